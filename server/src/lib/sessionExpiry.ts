// When a session has run past its limits (settings SESSION_IDLE_DAYS, SESSION_MAX_DAYS): read by the API's guards
// and by the portal pages alike, so no road outlives the session.
import type { SessionLimits } from '../config.ts';
import type { Session } from '../repositories/sessions.ts';

/** The session has run past a limit: unused too long, or started too long ago. */
export function sessionExpired(session: Session, limits: SessionLimits, nowMs: number): boolean {
  const lastUse = session.last_seen_at ?? session.confirmed_at ?? session.created_at;
  return nowMs - Date.parse(session.created_at) >= limits.maxAgeMs || nowMs - Date.parse(lastUse) >= limits.idleMs;
}
