// react-native's Alert does nothing in a browser: the web twin queues the question for the app-drawn dialog.
import type { ConfirmOptions } from './confirmTypes';
import { confirmState } from './confirmState';

export function confirm(options: ConfirmOptions) {
  confirmState.ask(options);
}
