import type { DebugLog, KeyValueStorage, SecureStorage } from './platform';

/** Keys whose values hold credentials: kept in the platform's protected storage. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['auth', 'googleAuth']);

/**
 * The device's few persistent values. Records and lists are kept as JSON text; reads decode JSON and fall back
 * to the stored text. No operation ever rejects: a storage failure reads as false.
 */
export class LocalStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secureStorage: SecureStorage,
    private readonly log: DebugLog,
  ) {}

  private backendFor(key: string) {
    return PROTECTED_KEYS.has(key) ? this.secureStorage : this.storage;
  }

  /** The decoded value under `key`, or false when nothing is stored or the storage fails. */
  async get(key: string): Promise<unknown> {
    let stored: string | null;
    try {
      stored = await this.backendFor(key).getItem(key);
    } catch {
      return false;
    }
    if (stored === null || stored === undefined) return false;
    try {
      return JSON.parse(stored);
    } catch {
      this.log('LocalStore.get: stored value is not JSON', key);
      return stored;
    }
  }

  async set(key: string, value: unknown): Promise<boolean> {
    const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    try {
      await this.backendFor(key).setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.backendFor(key).removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes every key of the app, the protected ones included. */
  async clear(): Promise<boolean> {
    const outcomes = await Promise.all([
      this.storage.clear().then(
        () => true,
        () => false,
      ),
      ...[...PROTECTED_KEYS].map((key) => this.remove(key)),
    ]);
    return outcomes.every(Boolean);
  }
}
