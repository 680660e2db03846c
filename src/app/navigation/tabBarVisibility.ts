import { TABS_WITH_BAR_ALWAYS, type TabName } from './routes';

/** The tab bar shows on a tab's first screen only, and always on the single-screen tabs. */
export function isTabBarVisible(tab: TabName, stackIndex: number | undefined): boolean {
  if (TABS_WITH_BAR_ALWAYS.has(tab)) return true;
  return (stackIndex ?? 0) === 0;
}
