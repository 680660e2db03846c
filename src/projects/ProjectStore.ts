import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../app/RootStore';
import {
  FILTER_PARAM,
  isRecord,
  listOf,
  PROJECTS_PATH,
  type FilterCategory,
  type FilterOption,
  type FilterOptions,
  type FilterSelection,
  type ProjectParams,
  type ProjectRecord,
  type StatusOption,
} from './projectRecords';

const noSelection = (): FilterSelection => ({ departments: 0, roles: 0, managers: 0, teams: 0 });
const noParams = (): ProjectParams => ({ task_count: 0, project_count: 0 });

/** Which of the four forms of the list request was sent last, so it can be sent again after a change of data. */
type ListForm = { kind: 'full' } | { kind: 'status'; value: number } | { kind: 'filter' } | { kind: 'search'; q: string };

/**
 * The project list of the projects tab: narrowed by a status chip, a search or the filter sheet, each a request of
 * its own; the server decides what matches. Also the search bar's state and the filter sheet's.
 */
export class ProjectStore {
  filterApplied = false;
  filterLoading = false;
  refreshing = true;
  isLoading = false;
  listLoading = false;
  statusFilter: StatusOption[] = [];
  showSearchFilter = false;
  selectedStatusFilter = 99;
  selectedFilter: FilterCategory = 'departments';
  filterOptions: FilterOptions | false = false;
  selected: FilterSelection = noSelection();
  projectParams: ProjectParams = noParams();
  data: ProjectRecord[] | undefined = [];
  isSearchBarOpen = false;
  searchQuery = '';
  private lastForm: ListForm = { kind: 'full' };

  constructor(private readonly root: RootStore) {
    makeAutoObservable<ProjectStore, 'root'>(this, { root: false }, { autoBind: true });
    root.onReset(() => this.reset());
  }

  reset() {
    this.filterApplied = false;
    this.filterLoading = false;
    this.refreshing = true;
    this.isLoading = false;
    this.listLoading = false;
    this.statusFilter = [];
    this.showSearchFilter = false;
    this.selectedStatusFilter = 99;
    this.selectedFilter = 'departments';
    this.filterOptions = false;
    this.selected = noSelection();
    this.projectParams = noParams();
    this.data = [];
    this.isSearchBarOpen = false;
    this.searchQuery = '';
    this.lastForm = { kind: 'full' };
  }

  get showEmptyView() {
    return !this.data || this.data.length === 0;
  }

  get is_statusFilter() {
    return this.statusFilter.length > 0;
  }

  /**
   * The options of the category on show. Derived from the category itself, so the column and the highlighted
   * category can never disagree (a tap always stores an option of the category it belongs to).
   */
  get filterData(): FilterOption[] {
    const list = this.filterOptions ? this.filterOptions[this.selectedFilter] : undefined;
    return Array.isArray(list) ? list : [];
  }

  /** The categories the server sent, in its order; an empty one stays listed but cannot be opened. */
  get filterCategories(): { key: FilterCategory; enabled: boolean }[] {
    if (!this.filterOptions) return [];
    return Object.keys(this.filterOptions)
      .filter((key): key is FilterCategory => key in FILTER_PARAM)
      .map((key) => ({ key, enabled: Array.isArray((this.filterOptions as FilterOptions)[key]) }));
  }

  private send(params: Record<string, unknown>, form: ListForm, apply: (body: Record<string, unknown> | undefined) => void) {
    this.lastForm = form;
    this.root.apiProject.get(PROJECTS_PATH, params).send((body) => {
      runInAction(() => apply(isRecord(body) ? body : undefined));
    });
  }

  getProjects() {
    this.isLoading = true;
    this.fetchData();
  }

  /** The whole list; the chip, the filter choice and the search text keep their state. */
  fetchData() {
    this.send({}, { kind: 'full' }, (body) => {
      this.refreshing = false;
      this.isLoading = false;
      if (!body) return;
      this.data = listOf<ProjectRecord>(body.projects);
      this.statusFilter = listOf<StatusOption>(body.statusFilter) ?? [];
      if (isRecord(body.options)) this.filterOptions = body.options as FilterOptions;
      if (isRecord(body.params)) this.projectParams = { ...noParams(), ...(body.params as Partial<ProjectParams>) };
    });
  }

  refresh() {
    this.refreshing = true;
    this.fetchData();
  }

  filterStatusProject(option: StatusOption) {
    this.listLoading = true;
    this.selectedStatusFilter = option.value;
    this.send({ status: option.value }, { kind: 'status', value: option.value }, (body) => {
      this.listLoading = false;
      if (body) this.data = listOf<ProjectRecord>(body.projects);
    });
  }

  private filterParams(): Record<string, number> {
    return Object.fromEntries((Object.keys(FILTER_PARAM) as FilterCategory[]).map((key) => [FILTER_PARAM[key], this.selected[key]]));
  }

  filterProject() {
    this.filterLoading = true;
    this.send(this.filterParams(), { kind: 'filter' }, (body) => {
      this.filterLoading = false;
      if (!body) return;
      this.data = listOf<ProjectRecord>(body.projects);
      if (isRecord(body.options)) this.filterOptions = body.options as FilterOptions;
    });
  }

  searchProject() {
    this.listLoading = true;
    const q = this.searchQuery;
    this.send({ q }, { kind: 'search', q }, (body) => {
      this.listLoading = false;
      if (body) this.data = listOf<ProjectRecord>(body.projects);
    });
  }

  /** Sends the last list request again (after the associate's own post changed a project), showing no spinner. */
  reloadShown() {
    const form = this.lastForm;
    const params =
      form.kind === 'status'
        ? { status: form.value }
        : form.kind === 'filter'
          ? this.filterParams()
          : form.kind === 'search'
            ? { q: form.q }
            : {};
    this.send(params, form, (body) => {
      if (!body) return;
      this.data = listOf<ProjectRecord>(body.projects);
      if (isRecord(body.params)) this.projectParams = { ...noParams(), ...(body.params as Partial<ProjectParams>) };
    });
  }

  setSearchQuery(text: string) {
    this.searchQuery = text;
  }

  openSearchFilter() {
    this.showSearchFilter = true;
  }

  closeSearchFilter() {
    this.showSearchFilter = false;
  }

  /** Opens a category of the sheet; an empty one does nothing. */
  selectFilterCategory(key: FilterCategory) {
    if (!this.filterCategories.some((c) => c.key === key && c.enabled)) return;
    this.selectedFilter = key;
  }

  /** Chooses an option of the category on show and asks for the filtered list. */
  chooseFilterOption(option: FilterOption) {
    this.filterApplied = true;
    this.selected = { ...this.selected, [this.selectedFilter]: option.value };
    this.filterProject();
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

  resetFilter() {
    this.selected = noSelection();
    this.selectedFilter = 'departments';
    this.filterProject();
    this.filterApplied = false;
  }
}
