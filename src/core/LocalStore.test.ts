/*
 * Checks the store against fakes of plain storage, protected storage and the debug log, built
 * afresh by each setup call so that no key carries over between cases. Values go in and come out
 * through the store; the fakes' own data is read where the question is which backend holds a key.
 * Failures are switched on per fake.
 */
import { createFakePlatform } from './platform/fakes';
import { LocalStore } from './LocalStore';

function setup() {
  const platform = createFakePlatform();
  const store = new LocalStore(platform.storage, platform.secureStorage, platform.debugLog);
  return { platform, store };
}

describe('LocalStore', () => {
  // The third column is what get returns. It differs from the input where the text happens to
  // parse: '1010' is stored as those four characters and JSON.parse makes them the number 1010,
  // while 'hello world' does not parse and comes back as it is.
  it.each([
    ['a record', { id: 7, name: 'Asha' }, { id: 7, name: 'Asha' }],
    ['a list', [1, 'two'], [1, 'two']],
    ['a text that is not JSON', 'hello world', 'hello world'],
    ['a text of digits (valid JSON, so a number)', '1010', 1010],
    ['true', true, true],
  ])('round-trips %s', async (_label, value, expected) => {
    const { store } = setup();
    expect(await store.set('reminderTime', value)).toBe(true);
    expect(await store.get('reminderTime')).toEqual(expected);
  });

  it('reads false for a key never set, and removes a missing key with true', async () => {
    const { store } = setup();
    expect(await store.get('reminder')).toBe(false);
    expect(await store.remove('reminder')).toBe(true);
  });

  it('keeps the session record and the Google token in protected storage only', async () => {
    const { store, platform } = setup();
    await store.set('auth', { id: 1, token: 'secret-token' });
    await store.set('googleAuth', { accessToken: 'g-token' });
    await store.set('showReminder', { reminder: true });
    // Sorted, so the check does not depend on the order of the writes.
    expect([...platform.secureStorage.data.keys()].sort()).toEqual(['auth', 'googleAuth']);
    expect([...platform.storage.data.keys()]).toEqual(['showReminder']);
    expect(await store.get('auth')).toEqual({ id: 1, token: 'secret-token' });
  });

  it('clears every key, protected ones included', async () => {
    const { store } = setup();
    await store.set('auth', { id: 1 });
    await store.set('reminder', [{ day: 'Mon' }]);
    expect(await store.clear()).toBe(true);
    expect(await store.get('auth')).toBe(false);
    expect(await store.get('reminder')).toBe(false);
  });

  it('never rejects when the storage fails: every operation answers false', async () => {
    const { store, platform } = setup();
    await store.set('auth', { id: 1 });
    // Both backends must fail: 'auth' goes to the protected one, 'reminder' to the plain one, and
    // clear touches both.
    platform.storage.failing = true;
    platform.secureStorage.failing = true;
    await expect(store.get('auth')).resolves.toBe(false);
    await expect(store.set('reminder', [])).resolves.toBe(false);
    await expect(store.remove('auth')).resolves.toBe(false);
    await expect(store.clear()).resolves.toBe(false);
  });

  it('logs a stored value that is not JSON without its content', async () => {
    const { store, platform } = setup();
    platform.secureStorage.data.set('auth', '{broken');
    expect(await store.get('auth')).toBe('{broken');
    expect(JSON.stringify(platform.logLines)).not.toContain('{broken');
  });
});
