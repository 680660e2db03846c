/**
 * Carries one question's texts and its callbacks; only onCancel may be absent.
 */
export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel?: () => void;
}
