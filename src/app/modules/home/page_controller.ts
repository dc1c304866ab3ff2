import { type ReadonlySignal, signal } from "@preact/signals";

/** The switcher of the home pages: only code changes the page, never a swipe. */
export class PageController {
  private readonly current = signal(0);

  constructor(initialPage = 0) {
    this.current.value = initialPage;
  }

  get page(): ReadonlySignal<number> {
    return this.current;
  }

  jumpToPage(index: number): void {
    this.current.value = index;
  }
}
