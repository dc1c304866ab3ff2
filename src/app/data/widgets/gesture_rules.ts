// Rules of the tab view, the pull-to-refresh wrapper and the draggable sheet, apart from the DOM.

export interface TabReconfig {
  /** "animate": keep the controller and move to `position`; "reset": start anew there. */
  action: "animate" | "reset";
  position: number;
  /** Report `position` through onTabChange after the next frame. */
  report: boolean;
}

/** What a new configuration of the tab view does. */
export function tabReconfig(currentCount: number, itemCount: number, startIndex: number): TabReconfig {
  if (itemCount === currentCount) return { action: "animate", position: startIndex, report: false };
  if (startIndex > itemCount - 1)
    return { action: "reset", position: Math.max(0, itemCount - 1), report: true };
  return { action: "reset", position: startIndex, report: false };
}

/** The settled tab for a pages position, or null while between pages. */
export function settledTab(position: number, count: number): number | null {
  const nearest = Math.round(position);
  if (Math.abs(position - nearest) > 0.01) return null;
  return Math.min(Math.max(0, nearest), Math.max(0, count - 1));
}

export const REFRESH_HEADER = 80;
export const REFRESH_TRIGGER = 50;
export const REFRESH_COMPLETE_MS = 500;

/** How far the header follows a finger that has moved `dy` down from where the pull began. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  // Resistance grows as the pull lengthens, as in the platform's own overscroll.
  return Math.min(REFRESH_HEADER * 2, dy * 0.5);
}

/** Letting go starts a refresh only past the trigger distance. */
export function pullReleases(distance: number): boolean {
  return distance >= REFRESH_TRIGGER;
}

/** A sheet size (fraction of H) after a drag, clamped to its range and snapped when it has snap points. */
export function sheetSizeAfterDrag(
  size: number,
  min: number,
  max: number,
  snaps?: readonly number[],
): number {
  const clamped = Math.min(max, Math.max(min, size));
  if (!snaps || snaps.length === 0) return clamped;
  let best = clamped;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const s of snaps) {
    const d = Math.abs(s - clamped);
    if (d < bestDistance) {
      best = s;
      bestDistance = d;
    }
  }
  return best;
}
