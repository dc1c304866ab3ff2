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
  /**
   * The newest load failed (no answer, an error status, or an answer that is not such a list) and
   * there are no rows to show: the screen shows its failure, never its empty text.
   */
  readonly failed = signal(false);
  private readonly latest: Latest;
  /** Which list the rows are (`run`'s key). */
  private rowsKey: unknown;

  /**
   * `refreshFailed` tells the customer that a reload failed while the rows it would have replaced
   * stay on screen.
   */
  constructor(
    isClosed: () => boolean,
    private readonly refreshFailed: () => void = () => {},
  ) {
    this.latest = new Latest(isClosed);
  }

  /**
   * Runs one load of the list `key` names (a city, a tab; the same list when left out). A failed
   * reload of the rows shown keeps them, with what derives from them, and calls `refreshFailed`;
   * any other failure empties the list (a list of another key must not stay under this one) and
   * raises `failed`. `then` derives state from the rows stored (none after a failure that emptied
   * them). Resolves true when this load's rows were stored.
   */
  async run(fetch: () => Promise<T[]>, then?: (rows: T[]) => void, key?: unknown): Promise<boolean> {
    const current = this.latest.next();
    this.loading.value = true;
    let rows: T[];
    try {
      rows = await fetch();
    } catch {
      if (!current()) return false;
      if (this.rows.peek().length > 0 && Object.is(key, this.rowsKey)) {
        this.loading.value = false;
        this.refreshFailed();
      } else this.settle([], true, key, then);
      return false;
    }
    if (!current()) return false;
    this.settle(rows, false, key, then);
    return true;
  }

  /** Rows that came another way (a search): newer than any load still running, which is dropped. */
  set(rows: T[]): void {
    this.latest.drop();
    this.settle(rows, false, this.rowsKey);
  }

  private settle(rows: T[], failed: boolean, key: unknown, then?: (rows: T[]) => void): void {
    this.rowsKey = key;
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
