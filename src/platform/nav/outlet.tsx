import type { ComponentType, RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import "./outlet.css";
import {
  type NavEntry,
  type Navigator,
  navigator,
  type PageEntry,
  type PopupEntry,
  RouteContext,
} from "./navigator";
import { TAP_HOLD_MS } from "./tap_guard";

export interface FailedPageProps {
  error: unknown;
  retry: () => void;
}

export interface OutletProps {
  navigator?: Navigator;
  /** Shown in place of a page whose chunk or binding failed. */
  failed?: ComponentType<FailedPageProps>;
}

/** Draws the stack: covered pages stay mounted (state and scroll kept) but hidden. */
export function Outlet({ navigator: nav = navigator, failed }: OutletProps) {
  const entries = nav.stack.value;

  useEffect(() => nav.appShown(), [nav]);
  // The page on screen at the first frame was already painted (the splash of index.html): it
  // comes in without a transition.
  const firstPage = useRef(entries[0]?.id);

  const shield = useLeavingShield(entries);

  const from = firstVisible(entries);
  let page: PageEntry | null = null;
  return (
    <div class="nav-outlet">
      {entries.map((entry, i) => {
        const covered = i < from;
        if (entry.kind === "page") {
          page = entry;
          return (
            <PageHost
              key={entry.id}
              nav={nav}
              entry={entry}
              covered={covered}
              animate={entry.id !== firstPage.current}
              failed={failed}
            />
          );
        }
        return <PopupHost key={entry.id} nav={nav} entry={entry} page={page} covered={covered} />;
      })}
      {shield}
    </div>
  );
}

/** The topmost page is drawn, with what lies over it; while it loads, the page under it stays. */
function firstVisible(entries: readonly NavEntry[]): number {
  // With a ready page at 0, a popup at 1 and a loading page at 2, this gives 0, so page and popup
  // both stay uncovered. A failed page also counts, so its failure view can show.
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry?.kind === "page" && entry.state.value.status !== "loading") return i;
  }
  // Reached when all pages are still loading or the stack is empty; 0 leaves nothing covered.
  return 0;
}

interface PageHostProps {
  nav: Navigator;
  entry: PageEntry;
  covered: boolean;
  animate: boolean;
  failed: ComponentType<FailedPageProps> | undefined;
}

function PageHost({ nav, entry, covered, animate, failed: Failed }: PageHostProps) {
  const state = entry.state.value;
  const ready = state.status === "ready";
  // A page whose code is still coming has nothing to show: it comes in when it arrives.
  const arrival = state.status === "loading" ? null : state;
  const host = useRef<HTMLDivElement>(null);
  const entering = useHeld(host, animate, arrival);

  useEffect(() => {
    if (ready) nav.pageShown(entry);
  }, [ready, nav, entry]);

  let body = null;
  if (state.status === "ready") {
    const View = state.view;
    body = (
      <RouteContext.Provider value={entry}>
        <View />
      </RouteContext.Provider>
    );
  } else if (state.status === "failed" && Failed) {
    body = <Failed error={state.error} retry={() => nav.retry(entry)} />;
  }
  return (
    <div
      ref={host}
      class="nav-page"
      data-route={entry.name ?? undefined}
      data-transition={animate && arrival ? entry.transition : undefined}
      data-covered={covered ? "" : undefined}
      data-loading={state.status === "loading" ? "" : undefined}
      data-entering={entering ? "" : undefined}
      inert={covered}
      aria-hidden={covered ? "true" : undefined}
    >
      {body}
    </div>
  );
}

interface PopupHostProps {
  nav: Navigator;
  entry: PopupEntry;
  page: PageEntry | null;
  covered: boolean;
}

function PopupHost({ nav, entry, page, covered }: PopupHostProps) {
  const View = entry.popup.view;
  const box = useRef<HTMLDivElement>(null);
  const entering = useHeld(box, true, entry);
  return (
    <div
      class="nav-layer"
      data-kind={entry.popup.kind}
      data-covered={covered ? "" : undefined}
      data-entering={entering ? "" : undefined}
      inert={covered}
      aria-hidden={covered ? "true" : undefined}
    >
      <button
        type="button"
        class="nav-barrier"
        data-testid="nav-barrier"
        tabIndex={-1}
        aria-hidden="true"
        onClick={() => nav.dismiss(entry)}
      />
      <div ref={box} class="nav-popup" role="dialog" aria-modal="true">
        <RouteContext.Provider value={page}>
          <View />
        </RouteContext.Provider>
      </div>
    </div>
  );
}

// A double tap must not land on what its first tap opened or uncovered: a page or popup takes no
// taps while it comes in, and for a moment after an entry leaves nothing does (TAP_HOLD_MS).

/**
 * Whether `target` is still coming in: from mount while `arrival` is null (nothing to show yet),
 * then until its own animation after that arrival has ended (or TAP_HOLD_MS passed: none ran). Each
 * new `arrival` (a page that loads again after a failure) comes in anew.
 */
function useHeld(target: RefObject<HTMLElement | null>, hold: boolean, arrival: object | null): boolean {
  const [arrived, setArrived] = useState<object | null>(null);
  const held = hold && (arrival === null || arrived !== arrival);
  useLayoutEffect(() => {
    const el = target.current;
    if (!held || !arrival || !el) return;
    const release = (event?: Event) => {
      if (!event || event.target === el) setArrived(arrival);
    };
    const timer = setTimeout(release, TAP_HOLD_MS);
    el.addEventListener("animationend", release);
    el.addEventListener("animationcancel", release);
    return () => {
      clearTimeout(timer);
      el.removeEventListener("animationend", release);
      el.removeEventListener("animationcancel", release);
    };
  }, [held, arrival, target]);
  return held;
}

/** An empty layer over everything for TAP_HOLD_MS after a page or popup left the stack. */
function useLeavingShield(entries: readonly NavEntry[]) {
  const present = useRef(new Set<number>());
  const [shield, setShield] = useState(0);
  useLayoutEffect(() => {
    const ids = new Set(entries.map((e) => e.id));
    const left = [...present.current].some((id) => !ids.has(id));
    present.current = ids;
    if (left) setShield((n) => n + 1);
  }, [entries]);
  useEffect(() => {
    if (!shield) return;
    const timer = setTimeout(() => setShield(0), TAP_HOLD_MS);
    return () => clearTimeout(timer);
  }, [shield]);
  return shield ? <div key={shield} class="nav-shield" data-testid="nav-shield" aria-hidden="true" /> : null;
}
