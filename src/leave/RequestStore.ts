import { action, makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
import { loadFailure } from '../core/api/failureTexts';
import { initialFields } from '../core/initialFields';

export interface RequestItem {
  id: number | string;
  title?: string;
  message?: string;
  /** 0 undecided; 1 or 2 approved; -1 or 9 rejected; 99 cancelled. */
  status?: number;
  /** 1: a leave application, which a manager may cancel once approved. */
  type?: number;
  info?: { section?: string; special?: number | string } | null;
  [key: string]: unknown;
}

/** The detail screen's navigation handle, as far as the store uses it: the header spinner. */
export interface HeaderLoaderHandle {
  setParams(params: { headerLoader?: boolean }): void;
}

export interface RequestListNavigation {
  navigate(name: 'RequestDetail', params: { data: RequestItem }): void;
}

/** What the detail's buttons ask for: 1 approve, -1 reject, 0 cancel an approved leave. */
export type RequestDecision = 1 | -1 | 0;

// The list's read carries its query in the path, so the decision posted to the bare path never replaces it.
const LIST_PATH = '/api/notifications?type=1';
const DECISION_PATH = '/api/notifications';
const MANAGER_CANCEL_PATH = '/api/leave/by-manager';

export const REQUEST_ICONS: Readonly<Record<string, string>> = {
  project: 'folder-outline',
  task: 'clipboard-check-outline',
  department: 'home-outline',
  team: 'human-male-male',
  manual: 'calendar-clock',
  leave: 'calendar-range',
  user: 'home-outline',
};
const OTHER_ICON = 'information-outline';

/** The wire code of each decision: an approval posts the undecided status it answers. */
const WIRE_CODES: Record<Exclude<RequestDecision, 0>, number> = { 1: 0, [-1]: -1 };

const asStatus = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The manager's requests: the list, and deciding one in the detail screen. */
export class RequestStore {
  isLoading = false;
  refreshing = false;
  /** Why the list could not be loaded; null once it was. */
  loadError: string | null = null;
  data: RequestItem[] = [];
  /** Status of the request the detail screen shows. */
  status = 0;
  /** Section of that request. */
  itemtype = '';
  readonly icons = REQUEST_ICONS;
  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this, ['icons', 'resetFields']);
    makeAutoObservable<RequestStore, 'root' | 'resetFields'>(this, { root: false, icons: false, resetFields: false }, { autoBind: true });
    root.onReset(() => this.reset());
  }

  private get api() {
    return this.root.apiProject;
  }

  get showEmptyView() {
    return !this.data || this.data.length === 0;
  }

  iconFor(item: RequestItem): string {
    const section = item.info?.section;
    return (section !== undefined && this.icons[section]) || OTHER_ICON;
  }

  init() {
    this.isLoading = true;
    this.fetchData();
  }

  refresh() {
    this.refreshing = true;
    this.fetchData();
  }

  fetchData() {
    this.api.get(LIST_PATH).send(
      action((body?: { records?: unknown }, error?: string) => {
        this.refreshing = false;
        this.isLoading = false;
        this.loadError = loadFailure(this.loadError, body, error);
        if (!body || body.records === undefined) {
          if (body) this.data = [];
          return;
        }
        if (Array.isArray(body.records)) this.data = body.records as RequestItem[];
      }),
    );
  }

  gotoDetail(navigation: RequestListNavigation, item: RequestItem) {
    this.status = asStatus(item.status) ?? 0;
    // The section lives in the item's `info`.
    this.itemtype = typeof item.info?.section === 'string' ? item.info.section : '';
    navigation.navigate('RequestDetail', { data: item });
  }

  handleRequest(decision: RequestDecision, item: RequestItem, navigation: HeaderLoaderHandle) {
    navigation.setParams({ headerLoader: true });
    let code: number;
    if (decision === 0) {
      this.cancelRequest(item, navigation);
      // The status as held (1 or 2): the server reads it as a read mark and answers the status after the cancel.
      code = this.status;
    } else {
      code = WIRE_CODES[decision];
    }
    this.api.post(DECISION_PATH, { id: item.id, status: code }).send(
      action((body?: { status?: unknown }) => {
        navigation.setParams({ headerLoader: false });
        const status = asStatus(body?.status);
        // Also a refusal carries the request's current status (decided elsewhere, cancelled): show that.
        if (status !== undefined) this.adopt(item, status);
      }),
    );
  }

  cancelRequest(item: RequestItem, navigation: HeaderLoaderHandle) {
    this.api.delete(MANAGER_CANCEL_PATH, { id: item.id }).send(
      action(() => {
        navigation.setParams({ headerLoader: false });
      }),
    );
  }

  /** The server's status, on the detail and on the list's item (its orange dot goes once it is decided). */
  private adopt(item: RequestItem, status: number) {
    this.status = status;
    for (const row of this.data) if (row.id === item.id) row.status = status;
    item.status = status;
  }

  /** Back to a fresh start: nothing of one manager reaches the next. */
  reset() {
    this.resetFields();
  }
}
