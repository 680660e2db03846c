import { makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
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

  private snackbarTimer: ReturnType<typeof setTimeout> | null = null;
  private panels = new WeakMap<object, TabPanel>();
  private lastPanel: TabPanel | null = null;

  constructor(private readonly root: RootStore) {
    makeAutoObservable<GlobalStore, 'root' | 'snackbarTimer' | 'panels' | 'lastPanel'>(
      this,
      { root: false, snackbarTimer: false, panels: false, lastPanel: false },
      { autoBind: true },
    );
  }

  showSnackbar(message: SnackbarMessage) {
    this.message = message;
    this.isSnackbarVisible = true;
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = setTimeout(this.hideSnackbar, SNACKBAR_DURATION_MS);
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

  /**
   * Ends the session on this device: the device store is wiped, the reminders scheduled for the associate are
   * cancelled, and the app returns to sign-in.
   */
  endSession() {
    void this.root.localStore.clear();
    this.root.reminder.reset();
    this.logoutUser = true;
    this.root.navigation.navigate('Login');
  }

  /** Runs for every failed exchange. */
  error(text: string) {
    this.showSnackbar({ type: 'error', text });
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
