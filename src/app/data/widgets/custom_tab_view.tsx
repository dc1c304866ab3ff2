import "./theme";
import "./custom_tab_view.css";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useDirection } from "./direction";
import { settledTab, tabReconfig } from "./gesture_rules";
import { H, W } from "./size";
import { startOffset, toScrollLeft } from "./snap_rules";

export interface CustomTabViewProps {
  /**
   * Below 1, an empty placeholder is drawn instead of tabs and pages.
   */
  itemCount: number;
  /** The label of tab i; `position` is the view's element. */
  buildTab: (position: HTMLElement | null, index: number) => ComponentChildren;
  /**
   * Called for every page on each render, including each scroll step, so it should be cheap.
   * `position` is null until the view has mounted.
   */
  buildPage: (position: HTMLElement | null, index: number) => ComponentChildren;
  /** The tab that has become selected, once its change has settled. */
  onTabChange?: (index: number) => void;
  /** The pages' position as a fraction (1.0 is tab 1) on every step of a move. */
  onSwipe?: (position: number) => void;
  /**
   * Also watched after mounting: a changed value is handed to `tabReconfig`.
   */
  startIndex: number;
}

/**
 * A row of tab labels with a red pill on the selected one, over pages swiped sideways in step
 * with it. A new number of tabs starts it again with a fresh selection.
 */
export function CustomTabView(props: CustomTabViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const dir = useDirection(rootRef);
  const rtl = useRef(dir === "rtl");
  rtl.current = dir === "rtl";
  const [generation, setGeneration] = useState(0);
  const state = useRef({
    _currentCount: props.itemCount,
    _currentPosition: props.startIndex,
    fraction: props.startIndex,
  });
  const [fraction, setFraction] = useState(props.startIndex);
  const lastStart = useRef(props.startIndex);

  const jumpTo = (index: number, smooth: boolean) => {
    const pages = pagesRef.current;
    if (!pages) return;
    const left = toScrollLeft(index * pages.clientWidth, rtl.current);
    if (smooth) pages.scrollTo({ left, behavior: "smooth" });
    else pages.scrollLeft = left;
  };

  // A new configuration from the owner.
  useLayoutEffect(() => {
    const s = state.current;
    const countChanged = props.itemCount !== s._currentCount;
    if (!countChanged && props.startIndex === lastStart.current) return;
    lastStart.current = props.startIndex;
    const plan = tabReconfig(s._currentCount, props.itemCount, props.startIndex);
    if (plan.action === "animate") {
      jumpTo(plan.position, true);
      return;
    }
    s._currentCount = props.itemCount;
    s._currentPosition = plan.position;
    s.fraction = plan.position;
    setFraction(plan.position);
    setGeneration((g) => g + 1);
    if (plan.report) {
      const raf = requestAnimationFrame(() => {
        if (rootRef.current?.isConnected) latest.current.onTabChange?.(plan.position);
      });
      return () => cancelAnimationFrame(raf);
    }
  }, [props.itemCount, props.startIndex]);

  // Each fresh set of pages starts at the current position, without a move.
  useLayoutEffect(() => {
    jumpTo(state.current._currentPosition, false);
  }, [generation, props.itemCount > 0]);

  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      const s = state.current;
      const tab = settledTab(s.fraction, s._currentCount);
      if (tab === null || tab === s._currentPosition) return;
      s._currentPosition = tab;
      latest.current.onTabChange?.(tab);
    };
    const scrolled = () => {
      const width = pages.clientWidth;
      if (width <= 0) return;
      const f = startOffset(pages.scrollLeft, rtl.current) / width;
      state.current.fraction = f;
      setFraction(f);
      latest.current.onSwipe?.(f);
      // Chromium may leave out the scrollend of a smooth scroll that follows another one closely
      // (two quick taps on tabs), so a pause in the scrolling settles it too.
      if (idle) clearTimeout(idle);
      idle = setTimeout(settle, 150);
    };
    pages.addEventListener("scroll", scrolled, { passive: true });
    pages.addEventListener("scrollend", settle);
    return () => {
      if (idle) clearTimeout(idle);
      pages.removeEventListener("scroll", scrolled);
      pages.removeEventListener("scrollend", settle);
    };
  }, [generation, props.itemCount > 0]);

  const indicator = useIndicator(rowRef, fraction, props.itemCount, generation);

  if (props.itemCount < 1) return <div ref={rootRef} class="kit-tabs-empty" />;
  const tabs: ComponentChildren[] = [];
  const pages: ComponentChildren[] = [];
  const selected = Math.round(fraction);
  for (let i = 0; i < props.itemCount; i++) {
    tabs.push(
      <button
        key={i}
        type="button"
        class="kit-reset-button kit-tab"
        role="tab"
        aria-selected={i === selected}
        data-selected={i === selected ? "" : undefined}
        onClick={() => jumpTo(i, true)}
      >
        {props.buildTab(rootRef.current, i)}
      </button>,
    );
    pages.push(
      // the pages beside the shown one are out of sight: no stop, nothing read
      <div key={i} class="kit-tab-page" role="tabpanel" inert={i !== selected}>
        {props.buildPage(rootRef.current, i)}
      </div>,
    );
  }
  return (
    <div class="kit-tabs" ref={rootRef} key={generation}>
      <div class="kit-tab-bar" style={{ height: `${H(0.05)}px`, paddingRight: `${W(0.01)}px` }}>
        <div class="kit-tab-row" ref={rowRef} role="tablist">
          <span class="kit-tab-pill" style={indicator} />
          {tabs}
        </div>
      </div>
      <div class="kit-tab-pages" ref={pagesRef}>
        {pages}
      </div>
    </div>
  );
}

/** Places the pill between the labels the pages' position lies between. */
function useIndicator(
  rowRef: { current: HTMLDivElement | null },
  fraction: number,
  count: number,
  generation: number,
) {
  // Hidden until the labels have been measured.
  const [style, setStyle] = useState<{ left: string; width: string } | { display: string }>({
    display: "none",
  });
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const labels = row.querySelectorAll<HTMLElement>(".kit-tab");
    // Clamping handles overscroll: at -0.1 both ends become label 0, so the differences below are
    // zero and the pill stays put.
    const lo = Math.max(0, Math.min(count - 1, Math.floor(fraction)));
    const hi = Math.max(0, Math.min(count - 1, Math.ceil(fraction)));
    const a = labels[lo];
    const b = labels[hi];
    if (!a || !b) return;
    // At 1.25, with lefts 100 and 180 and widths 60 and 100, `t` is 0.25 and the pill gets left
    // 120 and width 70.
    const t = fraction - lo;
    const left = a.offsetLeft + (b.offsetLeft - a.offsetLeft) * t;
    const width = a.offsetWidth + (b.offsetWidth - a.offsetWidth) * t;
    const next = { left: `${left}px`, width: `${width}px` };
    // Returning the previous object when nothing moved avoids another render.
    setStyle((prev) =>
      "left" in prev && prev.left === next.left && prev.width === next.width ? prev : next,
    );
    // Keeps the highlighted label visible in a row wider than the screen; the optional call
    // tolerates environments without `scrollIntoView`.
    const selectedLabel = labels[Math.round(fraction)];
    selectedLabel?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [fraction, count, generation]);
  return style;
}
