/**
 * Holds the browser's Back button while `active` (a declaration that must be made first). Phones have no such
 * button: their back press is held by the screen's own guard.
 */
export function useHoldBrowserBack(_active: boolean): void {}
