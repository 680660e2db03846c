import type { MailComposer } from './types';

/** Browsers hand a "mailto:" address to the user's mail program. */
export const mailComposer: MailComposer = {
  async compose(to) {
    window.location.href = `mailto:${encodeURIComponent(to).replace('%40', '@')}`;
  },
};
