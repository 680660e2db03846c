import { makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
import type { ApiOutcome } from './api/RequestQueue';
import { initialFields } from './initialFields';
import { isTrueLike } from './truthy';

export type MessageType = 'success' | 'error' | string;

export interface SnackbarMessage {
  type?: MessageType;
  text?: string;
}

/** An office geofence: centre in degrees, reach in metres (absent or 0 means 300 m). */
export interface Geofence {
  lat?: number | string;
  lng?: number | string;
  radius?: number | string | null;
  [key: string]: unknown;
}

/** The draggable panel of the pull-up tab bar, as the tab actions move it. */
export interface TabPanel {
  /** 0 opened, 1 fully raised, 2 closed. */
  snapTo(index: number): void;
}

/** The tab navigator's handle, as far as the tab actions use it. */
export interface TabNavigationHandle {
  navigate(name: string, params?: object): void;
}

export const SNACKBAR_DURATION_MS = 5000;
export const ROOT_SNACKBAR_LAYER = 'root';

const PANEL_OPENED = 0;
const PANEL_CLOSED = 2;

/** App-wide state: the snackbar, the pull-up tab bar, flags from the signed-in record, and the server hooks. */
export class GlobalStore {
  isTabBarOpen = false;
  message: SnackbarMessage = {};
  isSnackbarVisible = false;
  geofences: Geofence[] = [];
  logoutUser = false;
  isBirthDay = false;
  showBday = false;
  showAppraisalWorkSummary = false;
  /** The device's stored session has been read (or a record taken) since the start: who is signed in is known. */
  sessionRead = false;

  /** The open modal layers that draw the snackbar, newest last; with none, the app root draws it. */
  snackbarLayers: string[] = [];

  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  private panels = new WeakMap<object, TabPanel>();
  private lastPanel: TabPanel | null = null;

  /**
   * The signed-in record's flags go with the associate; the snackbar, the tab bar, the logged-out mark and the
   * knowledge that the stored session was read stay.
   */
  readonly reset: () => void;

  constructor(private readonly root: RootStore) {
    this.reset = initialFields(this, [
      'isTabBarOpen',
      'message',
      'snackbarLayers',
      'isSnackbarVisible',
      'logoutUser',
      'sessionRead',
      'snackbarTimer',
      'panels',
      'lastPanel',
    ]);
    root.onReset(this.reset);
    makeAutoObservable<GlobalStore, 'root' | 'snackbarTimer' | 'panels' | 'lastPanel' | 'reset'>(
      this,
      { root: false, snackbarTimer: false, panels: false, lastPanel: false, reset: false },
      { autoBind: true },
    );
  }

  showSnackbar(message: SnackbarMessage) {
    this.message = message;
    this.isSnackbarVisible = true;
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = setTimeout(this.hideSnackbar, SNACKBAR_DURATION_MS);
  }

  /**
   * A modal (a sheet) opens above the app root, which would cover the snackbar: it draws the snackbar itself
   * while it is the newest open layer.
   */
  openSnackbarLayer(id: string) {
    this.snackbarLayers.push(id);
  }

  closeSnackbarLayer(id: string) {
    this.snackbarLayers = this.snackbarLayers.filter((layer) => layer !== id);
  }

  /** The layer that draws the snackbar: the newest open modal's, or ROOT_SNACKBAR_LAYER for the app root. */
  get snackbarLayer(): string {
    return this.snackbarLayers.at(-1) ?? ROOT_SNACKBAR_LAYER;
  }

  /** The snackbar has closed, whatever closed it (timer, swipe, back button). */
  hideSnackbar() {
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = null;
    this.isSnackbarVisible = false;
  }

  /** Runs for every successful server answer, before the caller's callback. */
  success(body: unknown) {
    const record = (body ?? {}) as { events?: unknown; message?: unknown };
    if (isTrueLike(record.events)) {
      this.endSession();
      return;
    }
    if (isTrueLike(record.message)) this.showSnackbar(record.message as SnackbarMessage);
  }

  /** Runs for every failed exchange. A 401 for the session held means the server no longer knows it. */
  error(text: string, outcome: ApiOutcome = {}) {
    this.showSnackbar({ type: 'error', text });
    if (outcome.status === 401 && this.root.session.hasSession) this.endSession();
  }

  /** The server has ended the session: the device store is wiped, nothing of the associate stays. */
  endSession() {
    void this.root.localStore.clear();
    void this.root.resetAssociate();
    this.logoutUser = true;
    this.root.navigation.navigate('Login');
  }

  markSessionRead() {
    this.sessionRead = true;
  }

  /** The associate leaves the logged-out stage for the id field. */
  clearLogoutUser() {
    this.logoutUser = false;
  }

  setGeofences(geofences: unknown) {
    this.geofences = Array.isArray(geofences) ? (geofences as Geofence[]) : [];
  }

  setIsBirthDay(value: boolean) {
    this.isBirthDay = value;
  }

  setShowBday(value: boolean) {
    this.showBday = value;
  }

  setShowAppraisalWorkSummary(value: boolean) {
    this.showAppraisalWorkSummary = value;
  }

  /** A new panel starts closed, so the open flag of an earlier one (before a sign-out) must not outlive it. */
  tabInit(handle: object, panel: TabPanel) {
    this.isTabBarOpen = false;
    this.panels.set(handle, panel);
    this.lastPanel = panel;
  }

  private panelFor(handle: object) {
    return this.panels.get(handle) ?? this.lastPanel;
  }

  openTab(handle: object) {
    this.panelFor(handle)?.snapTo(PANEL_OPENED);
    this.isTabBarOpen = true;
  }

  closeTab(handle: object) {
    this.panelFor(handle)?.snapTo(PANEL_CLOSED);
    this.isTabBarOpen = false;
  }

  toggleTab(handle: object) {
    if (this.isTabBarOpen) this.closeTab(handle);
    else this.openTab(handle);
  }

  changeTab(handle: TabNavigationHandle, route: string) {
    handle.navigate(route);
    this.closeTab(handle);
  }
}
