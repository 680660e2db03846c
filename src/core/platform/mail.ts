import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import type { MailComposer as MailComposerService } from './types';

/** The phone's mail composer; without a mail account set up, whatever app handles "mailto:". */
export const mailComposer: MailComposerService = {
  async compose(to) {
    try {
      if (await MailComposer.isAvailableAsync()) {
        await MailComposer.composeAsync({ recipients: [to] });
        return;
      }
      await Linking.openURL(`mailto:${to}`);
    } catch {
      // Nothing to open: the address stays on the screen to copy.
    }
  },
};
