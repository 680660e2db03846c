/*
 * Builds leave history items and a whole leave answer for tests, with defaults that a caller can
 * override.
 */
import type { LeaveHistoryItem } from './LeaveStore';

export function fakeHistoryItem(overrides: Partial<LeaveHistoryItem> = {}): LeaveHistoryItem {
  return {
    id: 1,
    type: 'Casual',
    reason: 'Family visit',
    date: '21 December 2026 - 22 December 2026',
    applied_date: '16 December 2026',
    approved: 0,
    cancel: true,
    status_text: 'Pending',
    status_color: 'pending',
    ...overrides,
  };
}

/**
 * Overrides replace top-level keys whole: passing leave: { sick: 1 } drops the other five balances
 * instead of merging. The three history items cover the pending, approved and rejected states,
 * with approved set to 0, 2 and 9.
 */
export function fakeLeaveAnswer(overrides: Record<string, unknown> = {}) {
  return {
    leave: { sick: 6, casual: 5, privilege: 12, comp_off: 2, wedding: 0, parental: 0 },
    history: [
      fakeHistoryItem({ id: 11 }),
      fakeHistoryItem({ id: 12, type: 'Sick', approved: 2, cancel: false, status_text: 'Approved', status_color: 'approved' }),
      fakeHistoryItem({ id: 13, type: 'Privilege', approved: 9, cancel: false, status_text: 'Rejected', status_color: 'rejected' }),
    ],
    approvers: ['Priya Raghavan', 'Ravi Shankar'],
    ...overrides,
  };
}
