import { Modal, type ModalProps } from 'react-native';

import { useScreenFocused } from './useScreenFocused';

/**
 * A modal that belongs to one screen: drawn only while that screen is the one shown. Left open when the associate
 * moves on (a punch that opens a survey), it is drawn again on their return instead of over the other screen.
 */
export function ScreenModal({ visible, ...props }: ModalProps) {
  const focused = useScreenFocused();
  return <Modal {...props} visible={visible === true && focused} />;
}
