// The phone's dialler, opened by a "tel:" address.
import { Linking } from 'react-native';

import { telAddress } from './telAddress';
import type { PhoneDialer } from './types';

export const phoneDialer: PhoneDialer = {
  call(number) {
    const address = telAddress(number);
    if (!address) return;
    Linking.openURL(address).catch(() => undefined);
  },
};
