import { batch, signal } from "@preact/signals";
import { Latest } from "./latest";

/**
 * A list loaded from the server, with what its screen tells apart: loading, failed, empty, rows.
 * Only the newest load counts; its rows (and whatever `then` derives from them) are stored in the
 * same step as the loading flag drops, so whoever waits on the flag finds the data there.
 */
export class ListLoad<T> {
  readonly rows = signal<T[]>([]);
  readonly loading = signal(false);
  /** The newest load failed: no answer, an error status, or an answer that is not such a list. */
  readonly failed = signal(false);
  private readonly latest: Latest;

  constructor(isClosed: () => boolean) {
    this.latest = new Latest(isClosed);
  }

  /**
   * Runs one load. A failure empties the list (a list of another key must not stay under this one)
   * and raises `failed`. `then` derives state from the rows stored (none after a failure). Resolves
   * true when this load's rows were stored.
   */
  async run(fetch: () => Promise<T[]>, then?: (rows: T[]) => void): Promise<boolean> {
    const current = this.latest.next();
    this.loading.value = true;
    let rows: T[];
    try {
      rows = await fetch();
    } catch {
      if (current()) this.settle([], true, then);
      return false;
    }
    if (!current()) return false;
    this.settle(rows, false, then);
    return true;
  }

  /** Rows that came another way (a search): newer than any load still running, which is dropped. */
  set(rows: T[]): void {
    this.latest.drop();
    this.settle(rows, false);
  }

  private settle(rows: T[], failed: boolean, then?: (rows: T[]) => void): void {
    batch(() => {
      this.rows.value = rows;
      this.failed.value = failed;
      // A `then` that throws must not leave the screen loading for ever.
      try {
        then?.(rows);
      } finally {
        this.loading.value = false;
      }
    });
  }
}
