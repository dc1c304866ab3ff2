import { type ReadonlySignal, signal } from "@preact/signals";

/** How long one snack bar stays. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarItem {
  readonly id: number;
  readonly message: string;
  /** A banner's title, shown above the message. */
  readonly title?: string;
  /** It outlives the screen it was shown over (see `clear`). */
  readonly lasting?: true;
}

/**
 * The one queue of short messages: one shows at a time, each for 4 s, and a message shown while
 * another is visible waits until the first has gone.
 */
export class SnackBarQueue {
  private readonly currentItem = signal<SnackBarItem | null>(null);
  private waiting: SnackBarItem[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = SNACK_BAR_DURATION_MS) {}

  /** The message on screen, or null. */
  get current(): ReadonlySignal<SnackBarItem | null> {
    return this.currentItem;
  }

  show(message: string, title?: string): void {
    this.add(title === undefined ? { id: this.nextId++, message } : { id: this.nextId++, message, title });
  }

  /** A message that stays until it was shown: the outcome of a send whose screen was left. */
  showLasting(message: string): void {
    this.add({ id: this.nextId++, message, lasting: true });
  }

  /** Takes the message on screen away and drops those waiting, but for the lasting ones. */
  clear(): void {
    this.waiting = this.waiting.filter((item) => item.lasting);
    if (!this.currentItem.value?.lasting) this.finish();
  }

  private add(item: SnackBarItem): void {
    this.waiting.push(item);
    if (!this.currentItem.value) this.next();
  }

  private finish(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.next();
  }

  private next(): void {
    const item = this.waiting.shift() ?? null;
    this.currentItem.value = item;
    if (item) this.timer = setTimeout(() => this.finish(), this.durationMs);
  }
}

/** The app's one snack-bar queue; `SnackBarHost` at the root draws it. */
export const snackBars = new SnackBarQueue();

/**
 * Shows `message` as plain text at the bottom of the screen for 4 s, after any message already
 * showing. `context` names the place that asks; there is one messenger at the root, so it only
 * documents the call site.
 */
export function showSnackBar(message: string, _context?: unknown): void {
  snackBars.show(message);
}

/** Like `showSnackBar`, but another screen coming up does not take it away unseen. */
export function showLastingSnackBar(message: string): void {
  snackBars.showLasting(message);
}
