// In a browser the open-URL call makes a blank tab: the page's own address hands "tel:" to the system's dialler.
import { telAddress } from './telAddress';
import type { PhoneDialer } from './types';

export const phoneDialer: PhoneDialer = {
  call(number) {
    const address = telAddress(number);
    if (address && typeof window !== 'undefined') window.location.href = address;
  },
};
