import { makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';

/** Attendance reminder settings and the build's version text shown on the settings screen. */
export class ReminderStore {
  appVersion = '';
  label = '';

  constructor(private readonly root: RootStore) {
    makeAutoObservable<ReminderStore, 'root'>(this, { root: false }, { autoBind: true });
  }

  setUpdateMetadata(appVersion: string, label: string) {
    this.appVersion = appVersion;
    this.label = label;
  }
}
