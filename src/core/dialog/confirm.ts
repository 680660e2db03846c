import { Alert } from 'react-native';

import type { ConfirmOptions } from './confirmTypes';

/** A two-button confirmation that cannot be dismissed without choosing: the platform's alert. */
export function confirm({ title, message, cancelText, confirmText, onConfirm, onCancel }: ConfirmOptions) {
  Alert.alert(
    title,
    message,
    [
      { text: cancelText, style: 'cancel', onPress: onCancel },
      { text: confirmText, onPress: onConfirm },
    ],
    { cancelable: false },
  );
}
