import { Alert } from 'react-native';

/** A one-button alert with a text (phone only: the browser forms never raise one). */
export function showNotice(text: string) {
  Alert.alert('', text);
}
