// Row types of every table. Conventions that keep SQLite and PostgreSQL interchangeable:
// dates are 'YYYY-MM-DD' text, clock times 'HH:mm' text, timestamps ISO-8601 text, flags integer 0/1,
// structured extras JSON text.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** 0 or 1. */
export type Flag = 0 | 1;

/** A column filled by a default on insert, but settable. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface DepartmentsTable {
  id: Generated<number>;
  name: string;
}

export interface TeamsTable {
  id: Generated<number>;
  name: string;
  department_id: number | null;
}

/**
 * Role levels: 0 leads nobody; higher levels lead lower ones; 3 is the highest.
 * The onboarding flags say which dashboard prompts are still open for the associate.
 */
export interface EmployeesTable {
  id: Generated<number>;
  /** The employee id the associate signs in with, e.g. '1001'. */
  uid: string;
  name: string;
  email: string;
  role: Defaulted<number>;
  designation: string;
  department_id: number | null;
  team_id: number | null;
  manager_id: number | null;
  /** e.g. 'Confirmed', 'Probation'. */
  employment_status: string;
  joined_on: string;
  birth_date: string | null;
  phone: string | null;
  hr_approved: Defaulted<Flag>;
  appraisal: Defaulted<Flag>;
  summary: Defaulted<Flag>;
  appraisal_summary_due: Defaulted<Flag>;
  phone_verified: Defaulted<Flag>;
  nominee_filled: Defaulted<Flag>;
  vaccination_given: Defaulted<Flag>;
  poll_answered: Defaulted<Flag>;
  health_insurance_answered: Defaulted<Flag>;
  feedback_open: Defaulted<Flag>;
  agreement_pending: Defaulted<Flag>;
  assets_pending: Defaulted<Flag>;
  /** Declared category label; null while not declared. */
  category: string | null;
  /** 1 for HR staff, who may sign in to the HR console. */
  hr_role: Defaulted<number>;
  /** Set when HR deactivated the employee: no sign-in, their history stays. */
  deactivated_at: Defaulted<string | null>;
  created_at: string;
}

export interface OfficesTable {
  id: Generated<number>;
  name: string;
  latitude: number;
  longitude: number;
  /** Geofence radius in metres. */
  radius: number;
  /** 1 for the office DEMO_OFFICE places; HR's offices are 0. */
  demo: Defaulted<Flag>;
}

export interface EmployeeOfficesTable {
  employee_id: number;
  office_id: number;
}

/** Session tokens are stored only as SHA-256 hashes. */
export interface SessionsTable {
  id: Generated<number>;
  employee_id: number;
  token_hash: string;
  created_at: string;
  /** Set once the associate followed the mailed link. */
  confirmed_at: string | null;
  revoked_at: string | null;
  /** Written at most once a minute (see the auth plugin). */
  last_seen_at: string | null;
  /** Why `revoked_at` is set: 'revoked' (HR), 'signed_out', 'expired'. */
  end_reason: string | null;
  /** 'app' (the associates' app) or 'console' (the HR console). */
  kind: Defaulted<SessionKind>;
}

/** A sign-in swept away unconfirmed, kept a day so the app can be told its link expired. */
export interface LapsedSignInsTable {
  id: Generated<number>;
  employee_id: number;
  /** The hash of the session token the app still holds; the token itself is never stored. */
  token_hash: string;
  lapsed_at: string;
}
export type SessionKind = 'app' | 'console';

export interface MailConfirmationsTable {
  id: Generated<number>;
  session_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  /** Client address and user agent of the request that mailed the link, shown on the confirmation page. */
  requested_address: string | null;
  requested_agent: string | null;
  /** Hash of the one-time token of the confirmation form, minted each time the page is shown. */
  form_token_hash: string | null;
}

/** Every mail the server sends or would send. Body and link are kept only when there is no SMTP server. */
export interface OutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string | null;
  link: string | null;
  created_at: string;
  sent_at: string | null;
}

export interface HolidaysTable {
  date: string;
  name: string;
  optional: Defaulted<Flag>;
}

/** Optional holidays an associate has chosen. */
export interface HolidayChoicesTable {
  employee_id: number;
  holiday_date: string;
  created_at: string;
}

export type AttendanceSource = 'punch' | 'manual';

/** One row per associate and day: first check-in and last check-out (null while a pair is open); pairs in attendance_punches. */
export interface AttendanceTable {
  id: Generated<number>;
  employee_id: number;
  date: string;
  check_in: string | null;
  check_out: string | null;
  in_lat: number | null;
  in_lng: number | null;
  out_lat: number | null;
  out_lng: number | null;
  /** The punch was accepted without a fresh position (evening and night punch-ins). */
  without_position: Defaulted<Flag>;
  /** The position came from a mock location provider. */
  mock_location: Defaulted<Flag>;
  /** Device clock time sent with the punch, kept for audits. */
  device_time: string | null;
  source: Defaulted<AttendanceSource>;
  created_at: string;
  updated_at: string | null;
}

/** One in/out pair of a day's punches. */
export interface AttendancePunchesTable {
  id: Generated<number>;
  attendance_id: number;
  check_in: string;
  /** Null while the pair is open. */
  check_out: string | null;
  in_lat: number | null;
  in_lng: number | null;
  out_lat: number | null;
  out_lng: number | null;
  /** The punch-in (out) was taken without a fresh position, in the evening and night window. */
  in_without_position: Defaulted<Flag>;
  out_without_position: Defaulted<Flag>;
  /** 'manual' for a pair added by an approved manual punch. */
  source: Defaulted<AttendanceSource>;
  created_at: string;
  updated_at: string | null;
}

export type RequestType = 'manual_punch' | 'comp_off' | 'comp_off_init' | 'leave' | 'lop';
export type RequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** Anything an associate asks a manager to decide. Type-specific details live in `payload` (JSON). */
export interface RequestsTable {
  id: Generated<number>;
  employee_id: number;
  approver_id: number | null;
  type: RequestType;
  date: string | null;
  from_date: string | null;
  to_date: string | null;
  payload: string;
  status: Defaulted<RequestStatus>;
  created_at: string;
  decided_at: string | null;
  decided_by: number | null;
  /** The approval level the request waits at (1 the manager, 2 the manager's manager). */
  level: Defaulted<number>;
  /** How many levels must approve it: leave 2 when the manager has a manager, everything else 1. */
  levels: Defaulted<number>;
}

export type DecisionKind = 'approved' | 'rejected';

/** One decision per request and level. */
export interface RequestDecisionsTable {
  id: Generated<number>;
  request_id: number;
  level: number;
  decided_by: number | null;
  decision: DecisionKind;
  decided_at: string;
}

export interface LeaveTypesTable {
  key: string;
  label: string;
  icon: string;
  sort_order: number;
  /** Loss of pay has no balance. */
  has_balance: Flag;
  /** The name the history shows before " Leave" ("Casual"); null falls back to the label. */
  short_name: Defaulted<string | null>;
  /** Days granted at the start of each year. */
  allowance: Defaulted<number>;
}

/** A leave year's settings; a year without a row has the defaults. */
export interface LeaveYearsTable {
  year: number;
  /** How many optional holidays each associate may pick. */
  optional_allowance: Defaulted<number>;
  /** When HR first opened the year's balances, and who. */
  opened_at: Defaulted<string | null>;
  opened_by: Defaulted<number | null>;
}

export interface LeaveBalancesTable {
  employee_id: number;
  leave_key: string;
  year: number;
  /** Days left; halves are possible. */
  available: number;
}

export type LeaveStatus = RequestStatus;

export interface LeavesTable {
  id: Generated<number>;
  employee_id: number;
  leave_key: string;
  from_date: string;
  to_date: string;
  halfday: Defaulted<Flag>;
  days: number;
  reason: string;
  status: Defaulted<LeaveStatus>;
  /** Approval stage: 0 undecided, 1 first level approved, 2 every level approved, 9 rejected, 99 cancelled. */
  approved: Defaulted<number>;
  request_id: number | null;
  created_at: string;
  decided_at: string | null;
}

/** Days the associate accepted as loss of pay. */
export interface LopDaysTable {
  employee_id: number;
  date: string;
  created_at: string;
}

/** Project status: 1 new, 2 ongoing, 3 completed, 4 on hold. */
export interface ProjectsTable {
  id: Generated<number>;
  name: string;
  department_id: number | null;
  team_id: number | null;
  manager_id: number | null;
  status: number;
  start_on: string;
  due_on: string;
  created_at: string;
}

export interface ProjectMembersTable {
  project_id: number;
  employee_id: number;
}

/** Task status: 1 new, 2 ongoing, 3 completed, 4 on hold, 5 suspended. Overdue is derived from `due_on`. */
export interface TasksTable {
  id: Generated<number>;
  project_id: number;
  name: string;
  assignee_id: number | null;
  status: number;
  start_on: string;
  due_on: string;
  planned_effort: number;
  completed_on: string | null;
  created_at: string;
}

export interface TaskEffortsTable {
  task_id: number;
  employee_id: number;
  date: string;
  hours: number;
  created_at: string;
}

/** What a notification is about; the app picks the note's icon by it. */
export const NOTIFICATION_SECTIONS = ['project', 'task', 'department', 'team', 'manual', 'leave', 'user'] as const;
export type NotificationSection = (typeof NOTIFICATION_SECTIONS)[number];

export interface NotificationsTable {
  id: Generated<number>;
  employee_id: number;
  /** Null only on notes written before sections were kept. */
  section: NotificationSection | null;
  title: string;
  body: string;
  /** The request this notification is about, when there is one. */
  request_id: number | null;
  read: Defaulted<Flag>;
  created_at: string;
}

// One-time declarations. ID numbers (PAN, Aadhaar) are stored only encrypted (see lib/idCipher.ts).

/** Keys the server generates once and keeps, so every process shares them. */
export interface ServerSecretsTable {
  name: string;
  value: string;
  created_at: string;
}

/** The associate's one answer to the health insurance survey. */
export interface HealthInsuranceAnswersTable {
  employee_id: number;
  coverage: Flag;
  /** 'father', 'mother', 'both'; null when the plan was declined. */
  cover_for: string | null;
  answered_at: string;
}

export interface HealthInsuranceParentsTable {
  employee_id: number;
  /** 'father' or 'mother'. */
  relation: string;
  name: string;
  age: number;
  dob: string;
  id_kind: 'pan' | 'aadhaar';
  id_number_enc: string;
}

/** The associate's nominee as it stands now. */
export interface NomineesTable {
  employee_id: number;
  name: string;
  relation: string;
  address: string;
  state: string;
  district: string;
  city: string;
  pincode: string;
  mobile: string;
  aadhaar_enc: string | null;
  updated_at: string;
}

/** Every nominee an associate has saved, oldest first. */
export interface NomineeHistoryTable {
  id: Generated<number>;
  employee_id: number;
  name: string;
  relation: string;
  address: string;
  state: string;
  district: string;
  city: string;
  pincode: string;
  mobile: string;
  aadhaar_enc: string | null;
  saved_at: string;
}

export interface CategoryOptionsTable {
  value: string;
  label: string;
  sort_order: number;
}

/** Every change of an associate's declared category. */
export interface CategoryAuditTable {
  id: Generated<number>;
  employee_id: number;
  old_label: string | null;
  new_label: string;
  changed_at: string;
}

/** One row per associate, document and version the associate accepted. */
export interface AgreementAcceptancesTable {
  id: Generated<number>;
  employee_id: number;
  document: string;
  version: string;
  accepted_at: string;
  user_agent: string | null;
}

/**
 * One-time codes that verify a new mobile number. The code and the verification session handed to the app are
 * stored only as hashes; only the associate's newest code counts.
 */
export interface PhoneCodesTable {
  id: Generated<number>;
  employee_id: number;
  /** The normalised 10-digit number the code went to. */
  phone: string;
  session_hash: string;
  /** SHA-256 of `salt:code`. */
  code_hash: string;
  salt: string;
  created_at: string;
  expires_at: string;
  failed_tries: Defaulted<number>;
  /** Set once the code verified the number. */
  used_at: string | null;
}

/** Every text message the server sends or would send. The text is kept only when no gateway delivered it. */
export interface SmsOutboxTable {
  id: Generated<number>;
  recipient: string;
  body: string | null;
  created_at: string;
  sent_at: string | null;
}

/** One vote per associate and poll. */
/** A poll of the dashboard; `poll_votes.title_id` is an option's place in `options`, from 1. */
export interface PollsTable {
  id: Generated<number>;
  key: string;
  title: string;
  /** What the app's poll screen asks; null: the screen's own wording. */
  question: string | null;
  /** JSON list of the option texts. */
  options: string;
  opened_at: string;
  closed_at: string | null;
  /** 1 while the poll is open, null once closed (unique: one open poll at a time). */
  open_slot: number | null;
}

/** The versions of an agreement; the newest is the one associates are asked to accept. */
export interface AgreementVersionsTable {
  id: Generated<number>;
  document: string;
  version: string;
  published_at: string;
}

export interface PollVotesTable {
  poll_key: string;
  employee_id: number;
  title_id: number;
  created_at: string;
}

/** Where a certificate upload stands: address issued, bytes received (embedded storage only), kept as the certificate. */
export type CertificateUploadStatus = 'issued' | 'uploaded' | 'committed';

/** One server-issued certificate upload; `ref` is the reference the app sends back when it saves the status. */
export interface CertificateUploadsTable {
  id: Generated<number>;
  ref: string;
  employee_id: number;
  /** The type declared when the address was issued: image/jpeg, image/png or image/webp. */
  content_type: string;
  declared_size: number;
  /** The object's key in the bucket (s3 storage); the embedded storage keeps the bytes in certificate_bytes. */
  storage_key: string;
  status: Defaulted<CertificateUploadStatus>;
  /** The size received or read back. */
  size: number | null;
  created_at: string;
  /** The upload address works until then. */
  expires_at: string;
  uploaded_at: string | null;
  committed_at: string | null;
}

/** The bytes of an upload kept by the embedded storage. */
export interface CertificateBytesTable {
  upload_id: number;
  bytes: Buffer;
}

/** The associate's answer to the vaccination question, with the certificate kept for it. */
export interface VaccinationStatusesTable {
  employee_id: number;
  /** 0 not vaccinated, 1 one dose, 2 two doses. */
  status: number;
  upload_id: number | null;
  updated_at: string;
}

/** Access tokens the Google stand-in issued, stored only as SHA-256 hashes; ended by moving `expires_at`. */
export interface GoogleTokensTable {
  id: Generated<number>;
  employee_id: number;
  /** The session that obtained it: the token ends with it. Null only for tokens issued before tokens named one. */
  session_id: number | null;
  token_hash: string;
  created_at: string;
  expires_at: string;
}

/**
 * Events of the associates' calendars on the Google stand-in. Timed events hold their instants; all-day events
 * hold the instants of their first day's 00:00 and of the 00:00 after their last day, at +05:30.
 */
export interface CalendarEventsTable {
  id: Generated<number>;
  employee_id: number;
  /** The event id the calendar answers with. */
  event_key: string;
  summary: string;
  location: string | null;
  starts_at: string;
  ends_at: string;
  all_day: Defaulted<Flag>;
}

/** A round of the chief executive's feedback; open while `closed_at` is null. */
export interface FeedbackCampaignsTable {
  id: Generated<number>;
  title: string;
  opened_at: string;
  closed_at: string | null;
  /** 1 while the round is open, null once closed: its unique key lets one round be open at a time. */
  open_slot: Defaulted<number | null>;
}

export type FeedbackKind = 'sort' | 'rating' | 'option' | 'comment';

export interface FeedbackQuestionsTable {
  id: Generated<number>;
  campaign_id: number;
  /** Order in the questionnaire, from 0; the answer's `id`. */
  position: number;
  kind: FeedbackKind;
  text: string;
  /** JSON: the texts to rank (sort), the emoji names (rating), the first ticked answer (option), null (comment). */
  options: Defaulted<string>;
}

/** Who has answered a round. Kept apart from the answers. */
export interface FeedbackParticipantsTable {
  campaign_id: number;
  employee_id: number;
  answered_on: string;
}

/** One associate's answers to a round, with no link to the associate. */
export interface FeedbackResponsesTable {
  id: string;
  campaign_id: number;
  /** JSON list of { question, kind, remark } in question order. */
  answers: string;
  received_on: string;
}

/** An answer waiting for its batch: the round and the answers only, rewritten in a new order at each arrival. */
export interface FeedbackAnswerPoolTable {
  campaign_id: number;
  answers: string;
}

/** A one-time ticket that opens the appraisal pages for its session (its hash only). */
export interface PortalTicketsTable {
  id: Generated<number>;
  session_id: number;
  token_hash: string;
  expires_at: string;
}

/** One period of an associate's work summary for an appraisal cycle (e.g. '2021-22'). */
export interface WorkSummariesTable {
  id: Generated<number>;
  employee_id: number;
  cycle: string;
  position: number;
  manager_name: string;
  team_name: string;
  work_duration: number;
}

/** The associate's answer to the work summary: 1 incorrect, 2 correct; once per cycle. */
export interface WorkSummaryReviewsTable {
  employee_id: number;
  cycle: string;
  approve: number;
  reviewed_at: string;
}

/** One fixed-window counter of a request limit. */
export interface RateLimitsTable {
  key: string;
  window_start: string;
  count: number;
}

/** Security events: refused tokens, limits hit, confirmations, revocations, expiries, approvals. Never a token. */
export interface AuditEventsTable {
  id: Generated<number>;
  at: string;
  kind: string;
  employee_id: number | null;
  session_id: number | null;
  address: string | null;
  detail: string | null;
  /** The HR employee who made a change; null for the system's own events. */
  actor_id: Defaulted<number | null>;
  /** A change's fields before and after it, as JSON (never a secret). */
  before_json: Defaulted<string | null>;
  after_json: Defaulted<string | null>;
  /** How many events this row stands for (repeats of one kind from one address within a minute). */
  count: Generated<number>;
  /** kind, address and minute of a row that gathers repeats; null for events recorded one by one. */
  bucket: string | null;
}

export type AuditEvent = Selectable<AuditEventsTable>;

/** A device's push token, held for the session that registered it last (one row per token and per session). */
export interface DevicesTable {
  id: Generated<number>;
  token: string;
  os: string;
  employee_id: number;
  session_id: number;
  updated_at: string;
}

/** Push messages waiting for the push sender, one per note and device. */
export interface PushOutboxTable {
  id: Generated<number>;
  notification_id: number;
  token: string;
  title: string;
  body: string;
  created_at: string;
  sent_at: string | null;
  /** The push service's answer to a failed send. */
  error: string | null;
}
export interface Database {
  departments: DepartmentsTable;
  teams: TeamsTable;
  employees: EmployeesTable;
  offices: OfficesTable;
  employee_offices: EmployeeOfficesTable;
  sessions: SessionsTable;
  mail_confirmations: MailConfirmationsTable;
  lapsed_sign_ins: LapsedSignInsTable;
  outbox: OutboxTable;
  holidays: HolidaysTable;
  holiday_choices: HolidayChoicesTable;
  attendance: AttendanceTable;
  attendance_punches: AttendancePunchesTable;
  requests: RequestsTable;
  request_decisions: RequestDecisionsTable;
  leave_types: LeaveTypesTable;
  leave_balances: LeaveBalancesTable;
  leave_years: LeaveYearsTable;
  leaves: LeavesTable;
  lop_days: LopDaysTable;
  projects: ProjectsTable;
  project_members: ProjectMembersTable;
  tasks: TasksTable;
  task_efforts: TaskEffortsTable;
  notifications: NotificationsTable;
  server_secrets: ServerSecretsTable;
  health_insurance_answers: HealthInsuranceAnswersTable;
  health_insurance_parents: HealthInsuranceParentsTable;
  nominees: NomineesTable;
  nominee_history: NomineeHistoryTable;
  category_options: CategoryOptionsTable;
  category_audit: CategoryAuditTable;
  agreement_acceptances: AgreementAcceptancesTable;
  phone_codes: PhoneCodesTable;
  sms_outbox: SmsOutboxTable;
  poll_votes: PollVotesTable;
  polls: PollsTable;
  agreement_versions: AgreementVersionsTable;
  certificate_uploads: CertificateUploadsTable;
  certificate_bytes: CertificateBytesTable;
  vaccination_statuses: VaccinationStatusesTable;
  google_tokens: GoogleTokensTable;
  calendar_events: CalendarEventsTable;
  feedback_campaigns: FeedbackCampaignsTable;
  feedback_questions: FeedbackQuestionsTable;
  feedback_participants: FeedbackParticipantsTable;
  feedback_responses: FeedbackResponsesTable;
  feedback_answer_pool: FeedbackAnswerPoolTable;
  portal_tickets: PortalTicketsTable;
  work_summaries: WorkSummariesTable;
  work_summary_reviews: WorkSummaryReviewsTable;
  rate_limits: RateLimitsTable;
  audit_events: AuditEventsTable;
  devices: DevicesTable;
  push_outbox: PushOutboxTable;
}

export type Employee = Selectable<EmployeesTable>;
export type NewEmployee = Insertable<EmployeesTable>;
export type EmployeeUpdate = Updateable<EmployeesTable>;
export type Office = Selectable<OfficesTable>;
export type Holiday = Selectable<HolidaysTable>;
export type OutboxMail = Selectable<OutboxTable>;
export type PhoneCode = Selectable<PhoneCodesTable>;
export type SmsMessage = Selectable<SmsOutboxTable>;
export type CertificateUpload = Selectable<CertificateUploadsTable>;
export type CalendarEventRow = Selectable<CalendarEventsTable>;
