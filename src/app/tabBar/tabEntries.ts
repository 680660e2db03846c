import type { TabName } from '../navigation/routes';

export interface TabEntry {
  route: TabName;
  icon: string;
  iconSet: 'material' | 'platform';
  label: string;
  /** The session flag that must be set for the entry to show. */
  flag?: 'isAppraisal' | 'isSummary';
}

/** The panel's sections, in grid order; Team is reached through the My Team strip instead. */
export const TAB_ENTRIES: readonly TabEntry[] = [
  { route: 'Dashboard', icon: 'view-dashboard', iconSet: 'material', label: 'Dashboard' },
  { route: 'Attendance', icon: 'calendar-clock', iconSet: 'material', label: 'Attendance' },
  { route: 'Project', icon: 'folder-multiple', iconSet: 'material', label: 'Project' },
  { route: 'Leave', icon: 'calendar-range', iconSet: 'material', label: 'Leave' },
  { route: 'Profile', icon: 'ios-person', iconSet: 'platform', label: 'Profile' },
  { route: 'Setting', icon: 'settings', iconSet: 'material', label: 'Setting' },
  { route: 'Request', icon: 'checkbox-multiple-marked', iconSet: 'material', label: 'Request' },
  { route: 'Notification', icon: 'bell', iconSet: 'material', label: 'Notification' },
  { route: 'Velmarun', icon: 'ios-globe', iconSet: 'platform', label: 'Explore Velmarun' },
  { route: 'Appraisal', icon: 'star-face', iconSet: 'material', label: 'Appraisal', flag: 'isAppraisal' },
  { route: 'AppraisalSummary', icon: 'format-list-numbered', iconSet: 'material', label: 'Appraisal Summary', flag: 'isSummary' },
];

export const ENTRIES_PER_ROW = 4;

/** The entries the associate's flags allow, cut into rows of four. */
export function entryRows(flags: { isAppraisal: boolean; isSummary: boolean }): TabEntry[][] {
  const shown = TAB_ENTRIES.filter((entry) => !entry.flag || flags[entry.flag]);
  const rows: TabEntry[][] = [];
  for (let i = 0; i < shown.length; i += ENTRIES_PER_ROW) rows.push(shown.slice(i, i + ENTRIES_PER_ROW));
  return rows;
}
