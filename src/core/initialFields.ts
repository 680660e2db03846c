type Fields = Record<string, unknown>;

function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copy(inner)])) as T;
  }
  return value;
}

/**
 * Takes a store's data fields as its constructor built them, before they are made observable, and gives back
 * the action that puts each back (a fresh copy, so a reset store never shares a list with its earlier self).
 * `keep` names the fields that outlive an associate (handles, fixed tables); `root` and `reset` always stay.
 */
export function initialFields<T extends object>(store: T, keep: readonly string[] = []): () => void {
  const skipped = new Set(['root', 'reset', ...keep]);
  const initial = Object.entries(store as Fields).filter(([key, value]) => !skipped.has(key) && typeof value !== 'function');
  const saved = initial.map(([key, value]) => [key, copy(value)] as const);
  return () => {
    for (const [key, value] of saved) (store as Fields)[key] = copy(value);
  };
}
