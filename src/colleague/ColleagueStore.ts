import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../app/RootStore';
import type { HeaderLoaderHandle } from '../attendance/AttendanceStore';
import {
  EMPTY_SUMMARY,
  type AttendanceSummary,
  type DayCell,
  type DayDetailRecord,
  type DayLog,
  type MonthRecord,
  type Pagination,
} from '../attendance/attendanceRecords';
import { distinctPath, type ApiOutcome } from '../core/api/RequestQueue';
import { initialFields } from '../core/initialFields';
import { dateWindow, fetchCalendarEvents } from '../dashboard/calendarClient';
import type { CalendarEvent } from '../dashboard/dashboardRecords';
import type { ProfileRecord } from '../profile/profileRecords';
import {
  isRecord,
  listOf,
  PROJECTS_PATH,
  TASKS_PATH,
  type ProjectRecord,
  type ProjectSummary,
  type StatusOption,
  type TaskRecord,
} from '../projects/projectRecords';

export type ColleagueTab = 'basic' | 'calendar' | 'projects';

/** The member record the team screens hand over, as far as this view reads it. */
export interface ColleagueMember {
  id: number;
  name?: string;
  email?: string;
}

export interface ColleagueNavigation {
  navigate(name: 'TaskOther', params: { header: string }): void;
}

const PROFILE_PATH = '/api/profile';
const CALENDAR_PATH = '/api/calendar';
const DEFAULT_AVATAR_COLOR = '#FCECC8';

const noProject = (): ProjectSummary => ({ task: { completed: 0, total: 0 } });

/** How a read ended: with a body, failed (the tab offers a retry), or replaced by a later read of the same slot. */
type ReadEnd = 'body' | 'failed' | 'replaced';

function readEnd(body: unknown, outcome: ApiOutcome | undefined): ReadEnd {
  if (isRecord(body)) return 'body';
  return outcome?.superseded || outcome?.sessionEnded ? 'replaced' : 'failed';
}

/**
 * Another associate's profile, month, projects and tasks, read-only, for the manager who opened them from the team
 * screens. Every read names the colleague in its path text (and the month and the day their read), so it never
 * replaces the manager's own read of the same path in the queue, nor a month load a day tap; every answer is applied
 * only while that colleague is still the one on screen.
 */
export class ColleagueStore {
  isLoading = false;
  selectedTab: ColleagueTab = 'basic';
  selectedId: number | false = false;
  selectedEmail: string | false = false;
  /** The profile screen's handle, through which paging switches its header spinner. */
  navigation: HeaderLoaderHandle | false = false;
  selectedProfileColor = DEFAULT_AVATAR_COLOR;
  user: ProfileRecord | false = false;
  calendar: DayCell[][] = [];
  year: string | number | false = false;
  monthLabel: string | false = false;
  perDayInfo: DayLog | false = false;
  infoModalLoading = false;
  holiday: string | false = false;
  pagination: Pagination = { prev: 1, next: 1 };
  attendanceSummary: AttendanceSummary = { ...EMPTY_SUMMARY };
  showInfoModal = false;
  selectedColor: string | false = false;
  selectedDate: string | false = false;
  calendarEvents: CalendarEvent[] = [];
  projectData: ProjectRecord[] | undefined = [];
  statusFilter: StatusOption[] = [];
  selectedStatusFilter = 99;
  listLoading = false;
  selectedTask: ProjectRecord | false = false;
  taskData: TaskRecord[] | undefined = [];
  statusTaskFilter: StatusOption[] = [];
  project: ProjectSummary = noProject();
  selectedTaskStatusFilter = 99;
  /** The profile read failed: the Basic tab offers a retry instead of its loader (the designation stays blank). */
  showProfileRetry = false;
  /** The month read failed before any month came: the Calendar tab offers a retry instead of its loader. */
  showCalendarRetry = false;
  /** The "YYYY-MM-DD" of the day whose sheet is open: an answer for another day is not this sheet's. */
  private openDay: string | false = false;
  /** Bumped by every events request; an older one's answer is dropped. */
  private eventsRequest = 0;
  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this, ['resetFields', 'eventsRequest']);
    makeAutoObservable<ColleagueStore, 'root' | 'resetFields'>(
      this,
      { root: false, resetFields: false, navigation: false },
      { autoBind: true },
    );
    root.onReset(() => this.reset());
  }

  get isCalendarEvents() {
    return Array.isArray(this.calendarEvents) && this.calendarEvents.length > 0;
  }

  get is_statusFilter() {
    return Array.isArray(this.statusFilter) && this.statusFilter.length > 0;
  }

  get showEmptyView() {
    return !this.projectData || this.projectData.length === 0;
  }

  get is_taskStatusFilter() {
    return Array.isArray(this.statusTaskFilter) && this.statusTaskFilter.length > 0;
  }

  get showEmptyTaskView() {
    return !this.taskData || this.taskData.length === 0;
  }

  /**
   * The team screens hand a member over. What was loaded for the previous colleague goes, flags, chips and open sheet
   * included: nothing of theirs may show under this one's name. The tab used last stays.
   */
  handOver(member: ColleagueMember, color: string) {
    this.selectedEmail = typeof member.email === 'string' ? member.email : false;
    this.selectedId = member.id;
    this.selectedProfileColor = color;
    this.user = false;
    this.calendar = [];
    this.projectData = [];
    this.monthLabel = false;
    this.year = false;
    this.isLoading = false;
    this.listLoading = false;
    this.infoModalLoading = false;
    this.showInfoModal = false;
    this.perDayInfo = false;
    this.holiday = false;
    this.calendarEvents = [];
    this.openDay = false;
    this.selectedTask = false;
    this.taskData = [];
    this.project = noProject();
    this.statusFilter = [];
    this.selectedStatusFilter = 99;
    this.showProfileRetry = false;
    this.showCalendarRetry = false;
  }

  setNavigation(navigation: HeaderLoaderHandle) {
    this.navigation = navigation;
  }

  setSelectedTab(tab: ColleagueTab) {
    this.selectedTab = tab;
  }

  /**
   * Sends a read about the colleague on screen, its path text naming the colleague and, on a path that answers
   * several things, the `read`. `settle` runs on every outcome and `apply` with a body, both only while that
   * colleague is still on screen (a late answer for someone else changes nothing).
   */
  private read(
    client: 'apiProject' | 'apiAttendance',
    method: 'get' | 'post',
    [path, readName]: [path: string, read?: 'month' | 'day'],
    params: Record<string, unknown>,
    settle: (end: ReadEnd) => void,
    apply: (body: Record<string, unknown>) => void,
  ) {
    const id = this.selectedId;
    if (id === false) return false;
    const api = this.root[client];
    const pathText = distinctPath(path, { user_id: id, read: readName });
    const request = method === 'get' ? api.get(pathText, params) : api.post(pathText, { ...params, user_id: id });
    request.send((body, _error, outcome) => {
      runInAction(() => {
        if (this.selectedId !== id) return;
        settle(readEnd(body, outcome));
        if (isRecord(body)) apply(body);
      });
    });
    return true;
  }

  fetchProfile() {
    this.showProfileRetry = false;
    this.read(
      'apiProject',
      'get',
      [PROFILE_PATH],
      {},
      (end) => {
        if (end === 'failed') this.showProfileRetry = true;
      },
      (body) => {
        const user = isRecord(body.data) ? body.data.user : undefined;
        if (isRecord(user)) this.user = user as unknown as ProfileRecord;
      },
    );
  }

  getCalendar() {
    this.fetchCalendar();
  }

  private applyMonth(body: MonthRecord) {
    this.calendar = Array.isArray(body.calendar) ? body.calendar : [];
    this.monthLabel = body.label ?? false;
    this.year = body.year ?? false;
    this.pagination = isRecord(body.pagination) ? (body.pagination as unknown as Pagination) : { prev: 0, next: 0 };
    this.attendanceSummary = isRecord(body.logDetails) ? (body.logDetails as unknown as AttendanceSummary) : { ...EMPTY_SUMMARY };
  }

  fetchCalendar() {
    this.showCalendarRetry = false;
    this.read(
      'apiAttendance',
      'get',
      [CALENDAR_PATH, 'month'],
      {},
      (end) => {
        if (end === 'failed') this.showCalendarRetry = true;
      },
      this.applyMonth,
    );
  }

  handlePagination(step: -1 | 1) {
    const navigation = this.navigation;
    const sent = this.read(
      'apiAttendance',
      'get',
      [CALENDAR_PATH, 'month'],
      { page: step, year_month: `${this.monthLabel}-${this.year}` },
      () => {
        if (navigation) navigation.setParams({ headerLoader: false });
      },
      this.applyMonth,
    );
    if (sent && navigation) navigation.setParams({ headerLoader: true });
  }

  openInfoModal(cell: DayCell) {
    this.showInfoModal = false;
    this.getEvents(cell.date);
    this.infoModalLoading = true;
    this.selectedDate = cell.date_text;
    this.selectedColor = cell.status;
    // Until this day's answer comes the sheet holds no times: a failed load shows none, never the last day's.
    this.perDayInfo = false;
    this.holiday = false;
    this.openDay = cell.date;
    this.showInfoModal = true;
    const day = cell.date;
    this.read(
      'apiAttendance',
      'post',
      [CALENDAR_PATH, 'day'],
      { date: day },
      () => {
        if (this.openDay === day) this.infoModalLoading = false;
      },
      (body: DayDetailRecord) => {
        if (this.openDay !== day) return;
        this.perDayInfo = isRecord(body.log) ? body.log : false;
        this.holiday = typeof body.holiday === 'string' ? body.holiday : false;
      },
    );
  }

  closeInfoModal() {
    this.showInfoModal = false;
  }

  /** The colleague's Google events of the day, read with the signed-in associate's own token; failures stay silent. */
  getEvents(date: string) {
    this.calendarEvents = [];
    const request = ++this.eventsRequest;
    const info = this.root.dashboard.userInfo;
    const email = this.selectedEmail;
    const window = dateWindow(date);
    if (!info || !info.accessToken || email === false || !window) return;
    void fetchCalendarEvents({
      fetch: this.root.platform.fetch,
      base: this.root.config.googleCalendarApiBase,
      calendarId: email,
      accessToken: info.accessToken,
      window,
    }).then((answer) =>
      runInAction(() => {
        if (request !== this.eventsRequest || this.selectedEmail !== email) return;
        if (answer.type === 'events') this.calendarEvents = answer.items;
      }),
    );
  }

  getProjects() {
    this.isLoading = true;
    if (!this.fetchData()) this.isLoading = false;
  }

  fetchData() {
    return this.read(
      'apiProject',
      'get',
      [PROJECTS_PATH],
      {},
      () => {
        this.isLoading = false;
      },
      (body) => {
        this.projectData = listOf<ProjectRecord>(body.projects);
        this.statusFilter = listOf<StatusOption>(body.statusFilter) ?? [];
      },
    );
  }

  filterStatusProject(option: StatusOption) {
    this.listLoading = true;
    this.selectedStatusFilter = option.value;
    const sent = this.read(
      'apiProject',
      'get',
      [PROJECTS_PATH],
      { status: option.value },
      () => {
        this.listLoading = false;
      },
      (body) => {
        this.projectData = listOf<ProjectRecord>(body.projects);
      },
    );
    if (!sent) this.listLoading = false;
  }

  private get taskProjectId() {
    return this.selectedTask ? this.selectedTask.id : undefined;
  }

  fetchTask(navigation: ColleagueNavigation, project: ProjectRecord) {
    navigation.navigate('TaskOther', { header: project.name });
    this.selectedTask = project;
    this.isLoading = true;
    // Another project's rows never show under this one's name, not even when this load fails.
    this.taskData = [];
    this.project = noProject();
    this.statusTaskFilter = [];
    const sent = this.read(
      'apiProject',
      'get',
      [TASKS_PATH],
      { project_id: project.id },
      () => {
        if (this.taskProjectId === project.id) this.isLoading = false;
      },
      (body) => {
        if (this.taskProjectId !== project.id) return;
        this.taskData = listOf<TaskRecord>(body.tasks);
        this.project = isRecord(body.project) ? { ...noProject(), ...(body.project as Partial<ProjectSummary>) } : noProject();
        this.statusTaskFilter = listOf<StatusOption>(body.statusFilter) ?? [];
      },
    );
    if (!sent) this.isLoading = false;
  }

  filterStatusTask(option: StatusOption) {
    const projectId = this.taskProjectId;
    if (projectId === undefined) return;
    this.listLoading = true;
    this.selectedTaskStatusFilter = option.value;
    const sent = this.read(
      'apiProject',
      'get',
      [TASKS_PATH],
      { status: option.value, project_id: projectId },
      () => {
        this.listLoading = false;
      },
      (body) => {
        if (this.taskProjectId === projectId) this.taskData = listOf<TaskRecord>(body.tasks);
      },
    );
    if (!sent) this.listLoading = false;
  }

  /** The task screen opened: its chips start on "All". */
  openTaskScreen() {
    this.selectedTaskStatusFilter = 99;
  }

  /** Back to a fresh start: nothing of one manager's colleagues reaches the next associate. */
  reset() {
    this.resetFields();
    // Never back to an earlier number: an events answer still out must not match a later request.
    this.eventsRequest += 1;
  }
}
