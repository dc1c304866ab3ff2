import "./theme";
import "./bottom_sheet.css";
import type { ComponentChildren, ComponentType } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { navigator } from "../../../platform/nav/navigator";
import { sheetSizeAfterDrag } from "./gesture_rules";
import { H } from "./size";

/**
 * Opens `view` as a modal bottom sheet over the current page; the browser's back closes it first.
 * Resolves with what the sheet passes to `navigator.pop(result)`.
 */
export function showBottomSheet<R = unknown>(
  view: ComponentType,
  dismissible = true,
): Promise<R | undefined> {
  return navigator.showPopup<R>({ kind: "sheet", view, dismissible });
}

export interface DraggableSheetProps {
  /** Sizes as fractions of the screen height H. */
  initialSize: number;
  minSize: number;
  maxSize: number;
  /** Where a drag comes to rest; without them the sheet stays where it is let go. */
  snapSizes?: readonly number[];
  /** Top corner radius. */
  radius?: number;
  /** Drawn above the scrolling part; dragging it moves the sheet. */
  header?: ComponentChildren;
  /** The scrolling part: it scrolls only once the sheet is at its largest, or back at its top. */
  children?: ComponentChildren;
}

/**
 * A sheet whose height follows the finger between `minSize` and `maxSize`: dragging up grows it
 * before its list scrolls, and dragging down at the list's top shrinks it.
 */
export function DraggableSheet(props: DraggableSheetProps) {
  const { minSize, maxSize, snapSizes } = props;
  const [size, setSize] = useState(props.initialSize);
  const [dragging, setDragging] = useState(false);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root = rootRef.current;
    const list = scrollRef.current;
    if (!root || !list) return;
    let lastY: number | null = null;
    let moved = false;
    const start = (y: number) => {
      lastY = y;
      moved = false;
    };
    const move = (y: number, e: Event, inList: boolean) => {
      if (lastY === null) return;
      const dy = y - lastY;
      lastY = y;
      const height = H();
      if (height <= 0 || dy === 0) return;
      const current = sizeRef.current;
      const growing = dy < 0;
      const canGrow = growing && current < maxSize;
      const canShrink = !growing && current > minSize && (!inList || list.scrollTop <= 0);
      if (!canGrow && !canShrink) return;
      if (e.cancelable) e.preventDefault();
      moved = true;
      setDragging(true);
      const next = Math.min(maxSize, Math.max(minSize, current - dy / height));
      sizeRef.current = next;
      setSize(next);
    };
    const end = () => {
      if (lastY === null) return;
      lastY = null;
      setDragging(false);
      if (moved) {
        const next = sheetSizeAfterDrag(sizeRef.current, minSize, maxSize, snapSizes);
        sizeRef.current = next;
        setSize(next);
      }
    };
    const touchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) =>
      move(e.touches[0]?.clientY ?? 0, e, list.contains(e.target as Node | null));
    // A mouse drags by the header only, as a mouse wheel scrolls the list.
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || list.contains(e.target as Node | null)) return;
      start(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse") move(e.clientY, e, false);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") end();
    };
    root.addEventListener("touchstart", touchStart, { passive: true });
    root.addEventListener("touchmove", touchMove, { passive: false });
    root.addEventListener("touchend", end);
    root.addEventListener("touchcancel", end);
    root.addEventListener("pointerdown", pointerDown);
    window.addEventListener("pointermove", pointerMove);
    window.addEventListener("pointerup", pointerUp);
    return () => {
      root.removeEventListener("touchstart", touchStart);
      root.removeEventListener("touchmove", touchMove);
      root.removeEventListener("touchend", end);
      root.removeEventListener("touchcancel", end);
      root.removeEventListener("pointerdown", pointerDown);
      window.removeEventListener("pointermove", pointerMove);
      window.removeEventListener("pointerup", pointerUp);
    };
  }, [minSize, maxSize, snapSizes]);

  const radius = props.radius ?? 15;
  return (
    <div
      class="kit-sheet"
      ref={rootRef}
      data-dragging={dragging ? "" : undefined}
      data-size={size.toFixed(3)}
      style={{ height: `${H(size)}px`, borderRadius: `${radius}px ${radius}px 0 0` }}
    >
      <div class="kit-sheet-header">{props.header}</div>
      <div class="kit-sheet-scroll" ref={scrollRef}>
        {props.children}
      </div>
    </div>
  );
}
