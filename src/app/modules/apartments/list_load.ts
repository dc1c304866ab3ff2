import type { Signal } from "@preact/signals";

/**
 * The load of a rental list: the loading flag is on until the server answers, only the newest
 * load's rows are kept, and a failed load (or rows that do not decode) keeps the list as it was.
 */
export class ListLoad<T> {
  private request = 0;

  constructor(
    private readonly list: Signal<T[]>,
    private readonly loading: Signal<boolean>,
    private readonly isClosed: () => boolean,
  ) {}

  /** `fetch` calls its argument once the server has answered; `onDone` runs then as well. */
  async run(fetch: (onAnswer: () => void) => Promise<T[]>, onDone: () => void): Promise<void> {
    const request = ++this.request;
    const current = () => request === this.request && !this.isClosed();
    this.loading.value = true;
    try {
      const rows = await fetch(() => {
        if (current()) this.loading.value = false;
        onDone();
      });
      if (current()) this.list.value = rows;
    } catch {
      // the list stays as it was
    } finally {
      if (current()) this.loading.value = false;
    }
  }
}
