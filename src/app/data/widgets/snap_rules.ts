// The snapping list's arithmetic, apart from the DOM so each rule can be checked.

export const ITEM_EXTENT = 200;
export const GLIDE_MS = 500;

export const SelectedItemAnchor = { START: "START", MIDDLE: "MIDDLE", END: "END" } as const;
export type SelectedItemAnchor = (typeof SelectedItemAnchor)[keyof typeof SelectedItemAnchor];

/** Padding put before the first and after the last item so any item can reach the anchor. */
export function sidePadding(width: number, anchor: SelectedItemAnchor): number {
  const p = anchor === "MIDDLE" ? width / 2 - ITEM_EXTENT / 2.6 : anchor === "END" ? width - ITEM_EXTENT : 0;
  return Math.max(0, p);
}

/**
 * Offsets measured from the start edge in both directions. Chromium counts `scrollLeft` from 0
 * down to −max in a right-to-left scroller.
 */
export function startOffset(scrollLeft: number, rtl: boolean): number {
  return rtl ? -scrollLeft : scrollLeft;
}

export function toScrollLeft(offset: number, rtl: boolean): number {
  return rtl ? -offset : offset;
}

export interface SnapCallbacks {
  onFocus: (index: number) => void;
  onEndReached: () => void;
}

/** Focus bookkeeping of the list: which item was last reported, and where a scroll end should go. */
export class SnapState {
  initialising = true;
  focusedIndex = -1;

  constructor(
    private readonly itemCount: () => number,
    private readonly callbacks: () => SnapCallbacks,
  ) {}

  /** The offset of the item for `pixel` or `index`, reporting the item when it is newly focused. */
  _calcCardLocation(at: { pixel: number } | { index: number }): number | null {
    const count = this.itemCount();
    if (count < 1) return null;
    let item: number = "index" in at ? at.index : Math.ceil((at.pixel - ITEM_EXTENT / 2) / ITEM_EXTENT);
    item = Math.min(count - 1, Math.max(0, item));
    if (item !== this.focusedIndex) {
      this.focusedIndex = item;
      this.callbacks().onFocus(item);
    }
    return item * ITEM_EXTENT;
  }

  /** A user's scroll came to rest at `offset`; answers where to glide, or null. */
  scrollEnded(offset: number, maxOffset: number): number | null {
    if (this.initialising) return null;
    if (offset >= maxOffset - 100) this.callbacks().onEndReached();
    const location = this._calcCardLocation({ pixel: offset });
    if (location === null || Math.abs(offset - location) <= 0.01) return null;
    return location;
  }

  /** The list's own glide came to rest: the end rule still holds, but it never snaps again. */
  glideEnded(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - 100) this.callbacks().onEndReached();
  }
}
