import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../app/RootStore';
import type { ApiOutcome } from '../core/api/RequestQueue';
import { initialFields } from '../core/initialFields';

/** The appraisal pages of the company server; each opens through a one-time ticket. */
export type PortalPage = 'appraisal' | 'summary';

export const TICKET_PATH = '/api/portal-ticket';

type Addresses = Record<PortalPage, string | false>;

/**
 * Opens the appraisal pages without the session token in any address: for each load of a page's frame, and for
 * each press of "Open in a new tab", the server is asked (with the session headers) for a one-time ticket, and
 * only the ticket goes into the address. The server trades it for the portal's cookie.
 */
export class PortalStore {
  /** The address each page's frame opens: a fresh ticket's, or false while there is none. */
  frameAddress: Addresses = { appraisal: false, summary: false };
  /** A page's ticket is on its way. */
  isLoading: Record<PortalPage, boolean> = { appraisal: false, summary: false };
  /** A page's ticket could not be had: the screen says the page could not be opened. */
  failed: Record<PortalPage, boolean> = { appraisal: false, summary: false };
  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this);
    makeAutoObservable<PortalStore, 'root' | 'resetFields'>(this, { root: false, resetFields: false }, { autoBind: true });
    root.onReset(() => this.resetFields());
  }

  /** Loads the page's frame with a fresh ticket; the frame holds nothing until it has come. */
  loadFrame(page: PortalPage) {
    this.frameAddress[page] = false;
    this.failed[page] = false;
    this.isLoading[page] = true;
    this.requestAddress(page, (address, quiet) => {
      this.isLoading[page] = false;
      if (address) this.frameAddress[page] = address;
      else if (!quiet) this.failed[page] = true;
    });
  }

  /** A fresh address of the page for a new tab, told to `open` (undefined when no ticket could be had). */
  newTabAddress(page: PortalPage, open: (address: string | undefined) => void) {
    this.requestAddress(page, (address) => open(address));
  }

  /** Asks for a ticket; `quiet` when the session ended meanwhile (the app is leaving for the sign-in). */
  private requestAddress(page: PortalPage, done: (address: string | undefined, quiet: boolean) => void) {
    this.root.apiProject.post(TICKET_PATH, {}).send((body?: { ticket?: unknown }, _error?: string, outcome?: ApiOutcome) => {
      const ticket = typeof body?.ticket === 'string' && body.ticket !== '' ? body.ticket : undefined;
      const quiet = outcome?.sessionEnded === true || outcome?.superseded === true;
      runInAction(() => done(ticket === undefined ? undefined : this.addressOf(page, ticket), quiet));
    });
  }

  private addressOf(page: PortalPage, ticket: string): string {
    const summary = page === 'summary' ? 1 : 0;
    return `${this.root.config.serviceBaseUrl}/appraisal/login-token?ticket=${encodeURIComponent(ticket)}&summary=${summary}`;
  }
}
