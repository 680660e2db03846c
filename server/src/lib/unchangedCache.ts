// Values read from the database, kept only while the database has not changed since: each read takes the
// database's change mark first, and the whole cache is dropped the moment the mark moves (at once for a write by
// this process, within a millisecond for a commit by another; see OpenDatabase.changeMark). So a kept value is
// what a fresh read would give; it saves the read. Bounded in size: past it the oldest entry goes.
export class UnchangedCache<Value> {
  private readonly entries = new Map<string, Value>();
  private mark: string;

  constructor(
    private readonly currentMark: () => string,
    private readonly size: number,
  ) {
    this.mark = currentMark();
  }

  /** The mark to pass to `set` for a read that starts now. */
  markNow(): string {
    const mark = this.currentMark();
    if (mark !== this.mark) {
      this.entries.clear();
      this.mark = mark;
    }
    return mark;
  }

  get(key: string): Value | undefined {
    this.markNow();
    return this.entries.get(key);
  }

  /** Keeps a value read after `markNow()` gave `mark`, unless the database changed meanwhile. */
  set(key: string, mark: string, value: Value): void {
    if (this.markNow() !== mark) return;
    if (this.entries.size >= this.size && !this.entries.has(key)) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, value);
  }
}
