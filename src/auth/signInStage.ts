import { ACTIVE_AWAITING_HR, ACTIVE_CONFIRM_MAIL, ACTIVE_LOGGED_OUT } from './userRecord';

/** What the sign-in card offers at each account stage. */
export type SignInStage = 'loggedOut' | 'linkExpired' | 'enterId' | 'confirmMail' | 'awaitingHr' | 'none';

/**
 * The card's view for the record's `active`. The logged-out mark is also recognised as text; every value that
 * is not a stage the card draws (3 included, while the session check opens the dashboard) leaves it empty.
 */
export function signInStage(active: unknown): SignInStage {
  if (active === ACTIVE_LOGGED_OUT || (typeof active === 'string' && active.trim() === String(ACTIVE_LOGGED_OUT))) return 'loggedOut';
  if (active === undefined || active === null || active === 0 || active === '') return 'enterId';
  if (active === ACTIVE_CONFIRM_MAIL) return 'confirmMail';
  if (active === ACTIVE_AWAITING_HR) return 'awaitingHr';
  return 'none';
}
