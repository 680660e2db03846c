import { useEffect } from 'react';

/**
 * Holds the browser's Back button while `active` (a declaration that must be made first): the step back is undone
 * before the app's router sees it, so no address, remembered or not, can take the screen away.
 */
export function useHoldBrowserBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let undoing = false;
    const onPopState = (event: PopStateEvent) => {
      // Runs before the router's own listener (capture at the window goes first).
      event.stopImmediatePropagation();
      if (undoing) {
        undoing = false;
        return;
      }
      undoing = true;
      window.history.forward();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, [active]);
}
