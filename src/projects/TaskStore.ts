import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../app/RootStore';
import { indiaDate } from '../attendance/indiaTime';
import { effortDays, type EffortDay } from './effortDays';
import {
  isRecord,
  listOf,
  TASKS_PATH,
  type ProjectRecord,
  type ProjectSummary,
  type StatusOption,
  type TaskRecord,
} from './projectRecords';

/** Where the store sends the associate, as far as it needs the navigation handle. */
export interface TaskNavigation {
  navigate(name: 'Task' | 'TaskDetail', params: Record<string, unknown>): void;
}

export const EFFORT_NOT_LOADED_TEXT = 'The effort of this day has not loaded. Load it again before you submit.';

/** The parameters beside `project_id` of the request whose rows the list shows: none, a chip or a search. */
type ListParams = { status: number } | { q: string } | Record<string, never>;

const noProject = (): ProjectSummary => ({ task: { completed: 0, total: 0 } });
const isRefusal = (body: Record<string, unknown>) => isRecord(body.message) && body.message.type === 'error';

/**
 * One project's tasks (narrowed by a chip or a search), and a task's effort: the hours of one of the last five
 * days, loaded, moved on the slider and posted with the completed mark.
 */
export class TaskStore {
  isLoading = false;
  listLoading = false;
  effortLoading = false;
  submitLoading = false;
  taskCompleteBool = false;
  taskCompleteBoolValue = 0;
  selectedDate = 0;
  selectedDateValue = indiaDate();
  data: TaskRecord[] | undefined = [];
  project: ProjectSummary = noProject();
  selectedTask: ProjectRecord | false = false;
  statusFilter: StatusOption[] = [];
  selectedStatusFilter = 99;
  /** Null when the server had nothing booked; drawn as 0. */
  effort: number | null = 0;
  searchQuery = '';
  isSearchBarOpen = false;
  /** The days the detail offers, from the clock read when it opened. */
  days: EffortDay[] = effortDays(Date.now());
  /** The task the detail shows, replaced by its fresh record when the list reloads after a post. */
  detailTask: TaskRecord | false = false;
  /** The day's hours did not load (failed or refused): the detail offers to load them again. */
  effortFailed = false;
  /** The task and day whose stored hours were loaded into `effort`; false while they are unknown. */
  private effortFor: { id: number; date: string } | false = false;
  private listParams: ListParams = {};
  private effortRequest = 0;

  constructor(private readonly root: RootStore) {
    makeAutoObservable<TaskStore, 'root'>(this, { root: false }, { autoBind: true });
    root.onReset(() => this.reset());
  }

  reset() {
    this.isLoading = false;
    this.listLoading = false;
    this.effortLoading = false;
    this.submitLoading = false;
    this.taskCompleteBool = false;
    this.taskCompleteBoolValue = 0;
    this.selectedDate = 0;
    this.selectedDateValue = indiaDate();
    this.data = [];
    this.project = noProject();
    this.selectedTask = false;
    this.statusFilter = [];
    this.selectedStatusFilter = 99;
    this.effort = 0;
    this.searchQuery = '';
    this.isSearchBarOpen = false;
    this.days = effortDays(Date.now());
    this.detailTask = false;
    this.effortFailed = false;
    this.effortFor = false;
    this.listParams = {};
  }

  get showEmptyView() {
    return Array.isArray(this.data) && this.data.length === 0;
  }

  get is_statusFilter() {
    return this.statusFilter.length > 0;
  }

  /** Whether the hours on the slider belong to the task and day on screen. */
  get effortReady() {
    const task = this.detailTask;
    return this.effortFor !== false && task !== false && this.effortFor.id === task.id && this.effortFor.date === this.selectedDateValue;
  }

  private get projectId() {
    return this.selectedTask ? this.selectedTask.id : undefined;
  }

  private read(path: string, params: Record<string, unknown>, apply: (body: Record<string, unknown> | undefined) => void) {
    this.root.apiProject.get(path, params).send((body) => {
      runInAction(() => apply(isRecord(body) ? body : undefined));
    });
  }

  private applyList(body: Record<string, unknown>) {
    this.data = listOf<TaskRecord>(body.tasks);
    this.project = isRecord(body.project) ? { ...noProject(), ...(body.project as Partial<ProjectSummary>) } : noProject();
    this.statusFilter = listOf<StatusOption>(body.statusFilter) ?? [];
  }

  fetchTask(navigation: TaskNavigation, project: ProjectRecord) {
    navigation.navigate('Task', { header: project.name });
    this.selectedTask = project;
    this.isLoading = true;
    this.listParams = {};
    // Another project's rows never show under this one's name, not even when this load fails.
    this.data = [];
    this.project = noProject();
    this.read(TASKS_PATH, { project_id: project.id }, (body) => {
      if (this.projectId !== project.id) return;
      this.isLoading = false;
      if (body) this.applyList(body);
    });
  }

  /**
   * The list again after a post, without a spinner, with the chip or search it was shown with, so the detail and the
   * rows show what the server now holds.
   */
  private reloadTasks() {
    const projectId = this.projectId;
    if (projectId === undefined) return;
    this.read(TASKS_PATH, { ...this.listParams, project_id: projectId }, (body) => {
      if (!body || this.projectId !== projectId) return;
      this.data = listOf<TaskRecord>(body.tasks);
      if (isRecord(body.project)) this.project = { ...noProject(), ...(body.project as Partial<ProjectSummary>) };
      if (Array.isArray(body.statusFilter)) this.statusFilter = listOf<StatusOption>(body.statusFilter) ?? [];
      const shown = this.detailTask;
      const fresh = shown && this.data?.find((t) => t.id === shown.id);
      if (fresh) this.detailTask = fresh;
    });
  }

  gotoDetail(navigation: TaskNavigation, task: TaskRecord) {
    navigation.navigate('TaskDetail', { header: task.name, data: task });
    this.detailTask = task;
    this.taskCompleteBool = false;
    this.taskCompleteBoolValue = 0;
    // One clock read for the chips and the date: past midnight both move together.
    this.days = effortDays(Date.now());
    const index = Math.min(Math.max(this.selectedDate, 0), this.days.length - 1);
    this.getEffort(this.days[index].value, index, task.id);
  }

  /** The detail opened: the mark starts cleared. */
  openDetail() {
    this.taskCompleteBool = false;
    this.taskCompleteBoolValue = 0;
  }

  getEffort(date: string, index: number, taskId: number) {
    this.taskCompleteBool = false;
    this.taskCompleteBoolValue = 0;
    this.effortLoading = true;
    this.selectedDate = index;
    this.selectedDateValue = date;
    // Until this day's answer comes the slider holds no known value, and nothing may be posted from it.
    this.effort = 0;
    this.effortFor = false;
    this.effortFailed = false;
    const request = ++this.effortRequest;
    // The query rides in the path text, so a waiting list reload is not replaced by this read.
    const path = `${TASKS_PATH}?id=${encodeURIComponent(taskId)}&date=${encodeURIComponent(date)}`;
    this.read(path, {}, (body) => {
      // A later chip or task took over: its own answer decides.
      if (request !== this.effortRequest) return;
      this.effortLoading = false;
      if (!body || isRefusal(body)) {
        this.effortFailed = true;
        return;
      }
      const effort = body.effort;
      this.effort = typeof effort === 'number' && Number.isFinite(effort) ? effort : null;
      this.effortFor = { id: taskId, date };
    });
  }

  /** The day on screen once more, after its hours failed to load. */
  retryEffort() {
    const task = this.detailTask;
    if (task) this.getEffort(this.selectedDateValue, this.selectedDate, task.id);
  }

  /**
   * A slider move changes the hours to post, never what is known of the day: hours moved from an unloaded day would
   * replace the ones stored.
   */
  setEffort(hours: number) {
    this.effort = hours;
  }

  taskUpdateBool() {
    this.taskCompleteBool = !this.taskCompleteBool;
    this.taskCompleteBoolValue = this.taskCompleteBool ? 1 : 0;
  }

  postProgress(task: TaskRecord) {
    if (this.submitLoading) return;
    const known = this.effortFor;
    if (!known || known.id !== task.id || known.date !== this.selectedDateValue) {
      this.root.global.showSnackbar({ type: 'error', text: EFFORT_NOT_LOADED_TEXT });
      return;
    }
    this.submitLoading = true;
    const body = { id: task.id, effort: this.effort ?? 0, date: known.date, completed: this.taskCompleteBoolValue };
    this.root.apiProject.post(TASKS_PATH, body).send((answer) => {
      runInAction(() => {
        this.submitLoading = false;
        if (!isRecord(answer) || isRefusal(answer)) return;
        this.taskCompleteBool = false;
        this.taskCompleteBoolValue = 0;
        this.reloadTasks();
        this.root.project.reloadShown();
        this.root.dashboard.fetchData();
        this.root.attendance.fetchCalendar();
      });
    });
  }

  filterStatusTask(option: StatusOption) {
    this.listLoading = true;
    this.selectedStatusFilter = option.value;
    this.read(TASKS_PATH, { status: option.value, project_id: this.projectId }, (body) => {
      this.listLoading = false;
      if (body) this.showRows(body, { status: option.value });
    });
  }

  searchTask() {
    this.listLoading = true;
    const q = this.searchQuery;
    this.read(TASKS_PATH, { q, project_id: this.projectId }, (body) => {
      this.listLoading = false;
      if (body) this.showRows(body, { q });
    });
  }

  private showRows(body: Record<string, unknown>, params: ListParams) {
    this.data = listOf<TaskRecord>(body.tasks);
    this.listParams = params;
  }

  /** The task list opened: no chip is drawn as chosen. */
  clearStatusFilter() {
    this.selectedStatusFilter = 99;
  }

  setSearchQuery(text: string) {
    this.searchQuery = text;
  }

  toggleSearchBar() {
    if (this.isSearchBarOpen) this.closeSearchBar();
    else this.openSearchBar();
  }

  openSearchBar() {
    this.isSearchBarOpen = true;
  }

  closeSearchBar() {
    this.searchQuery = '';
    this.isSearchBarOpen = false;
  }
}
