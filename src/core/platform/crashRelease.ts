// The reporter takes its release once, at init; the running update's version is known only later. Each report
// is therefore stamped on its way out with the release as it stands then.

/** Holds the current release and stamps it on a report as its release. */
export function withRelease() {
  let current = '';
  return {
    set(release: string) {
      current = release;
    },
    stamp<E extends { release?: string }>(event: E): E {
      if (current) event.release = current;
      return event;
    },
  };
}
