import type { Geofence } from '../core/GlobalStore';

export type { Geofence };

/** Account stages of `active`; 99 is set by the app itself when the server has ended the session. */
export const ACTIVE_CONFIRM_MAIL = 1;
export const ACTIVE_AWAITING_HR = 2;
export const ACTIVE_SIGNED_IN = 3;
export const ACTIVE_LOGGED_OUT = 99;

/**
 * The signed-in associate as the server sends it; stored on the device exactly as received, so keys the app
 * does not read are kept.
 */
export interface UserRecord {
  id: number;
  uid: string | number;
  token: string;
  name: string;
  email: string;
  active: number;
  role: number;
  appraisal?: unknown;
  summary?: unknown;
  geofences?: Geofence[];
  is_BirthDay?: unknown;
  appraisalsummarycard?: unknown;
  [key: string]: unknown;
}
