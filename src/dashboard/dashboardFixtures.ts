// Dashboard answers for the jest suites: every prompt flag set (no prompt shows) unless overridden.
import type { ChartSlice } from './chartSlice';

export const slice = (key: string, value: number, fill = '#0086FF'): ChartSlice => ({ key, value, svg: { fill } });

/**
 * Overrides replace whole top-level entries: passing `params` with tasks alone drops the projects
 * chart, because the spread does not merge nested objects.
 */
export function fakeDashboardAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The quiet value differs by flag: some are true, others false or 0. Check which way a flag
  // reads before overriding it.
  return {
    health_insurance: true,
    agreement: false,
    assets: false,
    nominee_filled: true,
    phone_no_verifed: true,
    vaccination_status: true,
    poll_status: true,
    feedback: false,
    optional_count: 0,
    myattendance: { show: true, data: [slice('Present', 12, '#7ED321'), slice('Absent', 1, '#F64A3F')] },
    myleave: { show: false, data: [] },
    params: {
      projects: { show: true, data: [slice('In Progress', 2)] },
      tasks: { show: true, data: [slice('Open', 4), slice('Done', 0)] },
    },
    info: { notifications: 0, latest_notification: null, requests: 0, latest_request: null },
    ...overrides,
  };
}
