/** The profile record as GET /api/profile sends it in `data.user`. */
export interface ProfileRecord {
  uid: string;
  name: string;
  designation: string;
  phone: string | number;
  joined: string;
  department: string;
  role: string;
  status: string;
  dob?: string;
}

/** One row of the holiday list; `type` "optional" marks an optional holiday, `value` is unique in the list. */
export interface HolidayRecord {
  day: string;
  date: string;
  type: string;
  value: string | number;
}

/** What the server hands back when it has sent a code: sent back with the code. */
export interface VerificationSession {
  session: string;
  phone: string | number;
}

/** An answer's message record. */
export interface AnswerMessage {
  type?: string;
  text?: string;
}

export const PROFILE_PATH = '/api/profile';
export const HOLIDAYS_PATH = '/api/optional-holidays/list';
export const PHONE_VERIFICATION_PATH = '/api/profile/phoneverification';
export const POLL_STATUS_PATH = '/api/dashboard/getpolls';
export const POLL_VOTE_PATH = '/api/dashboard/postPolls';
export const VACCINATION_PATH = '/api/dashboard/vaccination-status';
export const CERTIFICATE_UPLOAD_PATH = '/api/dashboard/vaccination-certificate';

/** A refusal the associate must read: the server answered, but said no. */
export function isRefusal(body: unknown): boolean {
  const message = (body as { message?: AnswerMessage } | undefined)?.message;
  return typeof message === 'object' && message !== null && message.type === 'error';
}
