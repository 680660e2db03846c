// Status of projects and tasks, as stored and as shown. One table for the dashboard's rings, the list chips and the
// status chip of each record, so a count on the dashboard and a chip of the project list always agree.

/** Stored codes: 1 new, 2 ongoing, 3 completed, 4 on hold, 5 suspended (tasks only). */
export const STATUS = { new: 1, ongoing: 2, completed: 3, onhold: 4, suspended: 5 } as const;

/** What a list shows: open work past its due date is overdue, whatever its stored code. */
export type WorkStatus = 'new' | 'ongoing' | 'overdue' | 'completed' | 'onhold' | 'suspended';

export interface WorkItem {
  status: number;
  due_on: string;
}

/** How many projects or tasks hold a stored status, split by whether they are past due. */
export interface WorkCount {
  status: number;
  pastDue: boolean;
  count: number;
}

const STORED_STATUS: Record<number, WorkStatus> = { 1: 'new', 2: 'ongoing', 3: 'completed', 4: 'onhold', 5: 'suspended' };

export const STATUS_TEXT: Record<WorkStatus, string> = {
  new: 'New',
  ongoing: 'Ongoing',
  overdue: 'Overdue',
  completed: 'Completed',
  onhold: 'On Hold',
  suspended: 'Suspended',
};

/** The key the app colours a status chip by; suspended keeps the spelling the app reads. */
export const STATUS_COLOR_KEY: Record<WorkStatus, string> = {
  new: 'new',
  ongoing: 'ongoing',
  overdue: 'overdue',
  completed: 'completed',
  onhold: 'onhold',
  suspended: 'suspened',
};

export function isOpen(status: number): boolean {
  return status === STATUS.new || status === STATUS.ongoing;
}

export function workStatus(item: WorkItem, today: string): WorkStatus | undefined {
  return workStatusOf(item.status, item.due_on < today);
}

export function workStatusOf(stored: number, pastDue: boolean): WorkStatus | undefined {
  if (isOpen(stored) && pastDue) return 'overdue';
  return STORED_STATUS[stored];
}

/**
 * Chip values sent back as `status`. 0 is every status; overdue has no stored code of its own, so it takes 6.
 * Chips list what the rings count, in the rings' order.
 */
export const CHIP_VALUE: Record<WorkStatus | 'all', number> = {
  all: 0,
  new: 1,
  ongoing: 2,
  completed: 3,
  onhold: 4,
  suspended: 5,
  overdue: 6,
};

export const RING_ORDER: WorkStatus[] = ['new', 'ongoing', 'overdue', 'completed', 'onhold', 'suspended'];

export interface StatusChip {
  label: string;
  value: number;
}

function chips(withSuspended: boolean): StatusChip[] {
  return [
    { label: 'All', value: CHIP_VALUE.all },
    ...RING_ORDER.filter((s) => withSuspended || s !== 'suspended').map((s) => ({ label: STATUS_TEXT[s], value: CHIP_VALUE[s] })),
  ];
}

export const PROJECT_CHIPS: StatusChip[] = chips(false);
export const TASK_CHIPS: StatusChip[] = chips(true);

/** The status a chip value asks for; undefined for 0 (every status) and for a value no chip has. */
export function chipStatus(value: number): WorkStatus | undefined {
  return (Object.entries(CHIP_VALUE) as [WorkStatus | 'all', number][]).find(([, v]) => v === value && value !== 0)?.[0] as
    WorkStatus | undefined;
}
