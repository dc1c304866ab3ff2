import "./theme";
import "./scroll_snap_list.css";
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { Curves } from "./curves";
import { useDirection } from "./direction";
import { GLIDE_MS, ITEM_EXTENT, SnapState, sidePadding, startOffset, toScrollLeft } from "./snap_rules";

export { SelectedItemAnchor } from "./snap_rules";

export interface ScrollSnapListProps {
  /** Builds item i; `position` is the list's element (the place in the tree), i the index. */
  itemBuilder: (position: HTMLElement | null, index: number) => ComponentChildren;
  itemCount: number;
  /** The item that has just become focused. */
  onFocus: (index: number) => void;
  /** A scroll ended within 100 px of the end. */
  onEndReached: () => void;
  /** Receives the list's state, for `focusToItem` from outside. */
  stateRef?: { current: ScrollSnapListState | null };
}

export interface ScrollSnapListState {
  /** Glides so that item i sits in the middle, reporting it when it is new. */
  focusToItem(index: number): void;
}

// A tap on one of these inside an item is the item's own; it does not focus the item.
const OWN_TARGETS = "button, a, input, select, textarea, label, [role='button']";

/**
 * A horizontal list of 200-px slots that glides (500 ms, ease) to the nearest item when a scroll
 * comes to rest, so the focused item sits in the middle. Works in both directions.
 */
export function ScrollSnapList(props: ScrollSnapListProps) {
  const latest = useRef(props);
  latest.current = props;
  const listRef = useRef<HTMLDivElement>(null);
  const dir = useDirection(listRef);
  const rtl = useRef(dir === "rtl");
  rtl.current = dir === "rtl";
  const [width, setWidth] = useState(0);
  const snap = useRef<SnapState | null>(null);
  if (!snap.current) {
    snap.current = new SnapState(
      () => latest.current.itemCount,
      () => latest.current,
    );
  }
  const glide = useRef<{ raf: number; timer: ReturnType<typeof setTimeout> | null; active: boolean }>({
    raf: 0,
    timer: null,
    active: false,
  });

  const measure = () => {
    const el = listRef.current;
    if (!el) return { offset: 0, max: 0 };
    return { offset: startOffset(el.scrollLeft, rtl.current), max: el.scrollWidth - el.clientWidth };
  };

  const stopGlide = () => {
    const g = glide.current;
    cancelAnimationFrame(g.raf);
    if (g.timer) clearTimeout(g.timer);
    g.timer = null;
    g.active = false;
  };

  const _animateScroll = (target: number) => {
    stopGlide();
    const g = glide.current;
    // On the next turn of the event loop, as the scroll end that asked for it has finished.
    g.timer = setTimeout(() => {
      g.timer = null;
      const el = listRef.current;
      if (!el) return;
      const from = measure().offset;
      const start = performance.now();
      g.active = true;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / GLIDE_MS);
        el.scrollLeft = toScrollLeft(from + (target - from) * Curves.ease.at(t), rtl.current);
        if (t < 1) {
          g.raf = requestAnimationFrame(step);
          return;
        }
        g.active = false;
        const m = measure();
        snap.current?.glideEnded(m.offset, m.max);
      };
      g.raf = requestAnimationFrame(step);
    }, 0);
  };

  const focusToItem = (index: number) => {
    const location = snap.current?._calcCardLocation({ index });
    if (location != null) _animateScroll(location);
  };
  if (props.stateRef) props.stateRef.current = { focusToItem };

  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer =
      typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => setWidth(el.clientWidth));
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const raf = requestAnimationFrame(() => {
      if (snap.current) snap.current.initialising = false;
    });
    let idle: ReturnType<typeof setTimeout> | null = null;
    const ended = () => {
      if (idle) clearTimeout(idle);
      idle = null;
      if (glide.current.active || glide.current.timer) return;
      const m = measure();
      const target = snap.current?.scrollEnded(m.offset, m.max);
      if (target != null) _animateScroll(target);
    };
    // Where the browser has no scrollend, a scroll that has been still for 150 ms has ended.
    const hasScrollEnd = "onscrollend" in el;
    const scrolled = () => {
      if (hasScrollEnd || glide.current.active) return;
      if (idle) clearTimeout(idle);
      idle = setTimeout(ended, 150);
    };
    // A finger or wheel on the list takes over from a glide in progress.
    const grab = () => stopGlide();
    // One listener for every item's tap; a tap on an item's own control stays the item's.
    const tapped = (e: MouseEvent) => {
      const target = e.target as Element | null;
      const item = target?.closest?.(".kit-snap-item");
      if (!item || !el.contains(item)) return;
      const own = target?.closest(OWN_TARGETS);
      if (own && item.contains(own)) return;
      focusToItem(Number((item as HTMLElement).dataset.index));
    };
    el.addEventListener("click", tapped);
    el.addEventListener("scroll", scrolled, { passive: true });
    el.addEventListener("scrollend", ended);
    el.addEventListener("pointerdown", grab);
    el.addEventListener("wheel", grab, { passive: true });
    return () => {
      cancelAnimationFrame(raf);
      if (idle) clearTimeout(idle);
      stopGlide();
      el.removeEventListener("scroll", scrolled);
      el.removeEventListener("scrollend", ended);
      el.removeEventListener("pointerdown", grab);
      el.removeEventListener("wheel", grab);
      el.removeEventListener("click", tapped);
    };
    // The handlers read the latest props through refs.
  }, []);

  const pad = sidePadding(width, "MIDDLE");
  const items: JSX.Element[] = [];
  for (let i = 0; i < props.itemCount; i++) {
    items.push(
      <ListItem key={i} index={i}>
        {props.itemBuilder(listRef.current, i)}
      </ListItem>,
    );
  }
  return (
    <div class="kit-snap-list" ref={listRef}>
      <div class="kit-snap-track" style={{ paddingInline: `${pad}px` }}>
        {items}
      </div>
    </div>
  );
}

function ListItem(props: { index: number; children: ComponentChildren }) {
  return (
    <div class="kit-snap-item" style={{ width: `${ITEM_EXTENT}px` }} data-index={props.index}>
      {props.children}
    </div>
  );
}
