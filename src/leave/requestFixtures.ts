// Request items as the server lists them, for the request suites.
import type { RequestItem } from './RequestStore';

export function fakeRequest(overrides: Partial<RequestItem> = {}): RequestItem {
  return {
    id: 31,
    title: 'Leave request',
    message: 'Meera Iyer applied for sick leave on 2026-12-17 (1 day).',
    status: 0,
    type: 1,
    info: { section: 'leave', special: 0 },
    ...overrides,
  };
}
