import { makeAutoObservable } from 'mobx';

import type { ConfirmOptions } from './confirmTypes';

/** Questions waiting for the app-drawn dialog (web), answered one at a time in order. */
class ConfirmState {
  queue: ConfirmOptions[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get current(): ConfirmOptions | undefined {
    return this.queue[0];
  }

  ask(options: ConfirmOptions) {
    this.queue.push(options);
  }

  answer(confirmed: boolean) {
    const options = this.queue.shift();
    if (!options) return;
    if (confirmed) options.onConfirm();
    else options.onCancel?.();
  }
}

export const confirmState = new ConfirmState();
