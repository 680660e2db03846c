import { action, makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
import { loadFailure } from '../core/api/failureTexts';
import { REQUEST_ICONS } from '../leave/RequestStore';

export interface NotificationRecord {
  id: number | string;
  title?: string;
  message?: string;
  /** 0 or absent: unread; 1: read. */
  status?: number;
  info?: { section?: string | null } | null;
  [key: string]: unknown;
}

export interface NotificationListNavigation {
  navigate(name: 'NotificationDetail', params: { id: string }): void;
}

// The plain list; the requests' list reads "?type=1", so neither replaces the other in the queue.
const LIST_PATH = '/api/notifications';
const READ_PATH = '/api/notifications';
const OTHER_ICON = 'information-outline';

const isUnread = (record: NotificationRecord) => !record.status;
const sameId = (record: NotificationRecord, id: string) => String(record.id) === id;

/** The associate's notifications: the list, and the one the detail screen shows. */
export class NotificationStore {
  isLoading = false;
  refreshing = false;
  /** Why the list could not be loaded; null once it was. */
  loadError: string | null = null;
  data: NotificationRecord[] | null = [];
  readonly icons = REQUEST_ICONS;
  /** A body has come since the store started: the list is the server's, not the initial empty one. */
  hasLoaded = false;
  /** The detail's id, while it waits for the list to find its record in. */
  private waitingDetail: string | null = null;

  constructor(private readonly root: RootStore) {
    makeAutoObservable<NotificationStore, 'root'>(this, { root: false, icons: false }, { autoBind: true });
    root.onReset(this.reset);
  }

  get showEmptyView() {
    return Array.isArray(this.data) && this.data.length === 0;
  }

  iconFor(record: NotificationRecord): string {
    const section = record.info?.section;
    return (typeof section === 'string' && this.icons[section]) || OTHER_ICON;
  }

  /** The record with the id, once the list holds it. */
  find(id: string): NotificationRecord | undefined {
    return this.data?.find((record) => sameId(record, id));
  }

  /** The detail of `id` waits while the list it is drawn from is being loaded. */
  isDetailLoading(id: string): boolean {
    return this.waitingDetail === id;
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
    this.root.apiProject.get(LIST_PATH).send(
      action((body?: { records?: unknown }, error?: string) => {
        this.isLoading = false;
        this.refreshing = false;
        this.loadError = loadFailure(this.loadError, body, error);
        const waiting = this.waitingDetail;
        this.waitingDetail = null;
        if (!body) return;
        this.hasLoaded = true;
        this.data = Array.isArray(body.records) ? (body.records as NotificationRecord[]) : null;
        if (waiting !== null) this.markOpened(waiting);
      }),
    );
  }

  /** A row's press: its dot goes at once, and the detail opens. */
  gotoDetail(navigation: NotificationListNavigation, record: NotificationRecord) {
    record.status = 1;
    navigation.navigate('NotificationDetail', { id: String(record.id) });
  }

  /**
   * The detail screen opened on `id`, from the list or from a link. Drawn from the list: loaded first when it is
   * not yet (a link into a fresh start). Any unread note opened is marked read.
   */
  openDetail(id: string) {
    if (this.hasLoaded) {
      this.markOpened(id);
      return;
    }
    this.waitingDetail = id;
    // The list screen beneath may be loading it already; its answer serves both.
    if (!this.isLoading && !this.refreshing) this.fetchData();
  }

  private markOpened(id: string) {
    const record = this.find(id);
    if (!record) return;
    if (isUnread(record)) record.status = 1;
    this.markReadNotification(record);
  }

  markReadNotification(record: NotificationRecord) {
    // The answer changes nothing: the next reload shows what the server holds.
    this.root.apiProject.post(READ_PATH, { id: record.id, status: 1 }).send(ignore);
  }

  reset() {
    this.isLoading = false;
    this.refreshing = false;
    this.data = [];
    this.hasLoaded = false;
    this.waitingDetail = null;
    this.loadError = null;
  }
}

function ignore() {
  // Read marks are not retried.
}
