import { type ReadonlySignal, signal } from "@preact/signals";

/** How long one snack bar stays. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarItem {
  readonly id: number;
  readonly message: string;
  /** A banner's title, shown above the message. */
  readonly title?: string;
}

/**
 * The one queue of short messages: one shows at a time, each for 4 s, and a message shown while
 * another is visible waits until the first has gone.
 */
export class SnackBarQueue {
  private readonly currentItem = signal<SnackBarItem | null>(null);
  private readonly waiting: SnackBarItem[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = SNACK_BAR_DURATION_MS) {}

  /** The message on screen, or null. */
  get current(): ReadonlySignal<SnackBarItem | null> {
    return this.currentItem;
  }

  show(message: string, title?: string): void {
    this.waiting.push(
      title === undefined ? { id: this.nextId++, message } : { id: this.nextId++, message, title },
    );
    if (!this.currentItem.value) this.next();
  }

  /** Takes the message on screen away and drops those waiting. */
  clear(): void {
    this.waiting.length = 0;
    this.finish();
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
