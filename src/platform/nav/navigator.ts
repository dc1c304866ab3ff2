import { type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { type ComponentType, createContext } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import { di, type Registry } from "../di/registry";
import { loadAssets, type ScreenAssets } from "../web/assets";

export type Transition = "default" | "leftToRight";

/** What a route's lazy chunk exports. */
export interface ScreenModule {
  binding?: () => void;
  view: ComponentType;
}

export interface RouteDef {
  name: string;
  load: () => Promise<ScreenModule>;
  transition?: Transition;
  /** Fonts, pictures and lazy code fetched alongside the chunk, so the screen shows complete. */
  assets?: ScreenAssets;
  /** The routes likely opened from this one: fetched ahead once its first frame is on screen. */
  next?: readonly string[];
}

/** A page pushed without a route name. */
export interface PageDef {
  view: ComponentType;
  binding?: () => void;
  transition?: Transition;
}

export interface PopupDef {
  kind: "dialog" | "sheet";
  view: ComponentType;
  /** A tap on the barrier closes it; true unless set to false. */
  dismissible?: boolean;
}

/** Answers whether the page may be popped. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export type PageState =
  { status: "loading" } | { status: "ready"; view: ComponentType } | { status: "failed"; error: unknown };

export interface PageEntry {
  readonly kind: "page";
  readonly id: number;
  /** `null` for a page pushed without a route name. */
  readonly name: string | null;
  readonly transition: Transition;
  readonly state: ReadonlySignal<PageState>;
}

export interface PopupEntry {
  readonly kind: "popup";
  readonly id: number;
  readonly popup: PopupDef;
}

export type NavEntry = PageEntry | PopupEntry;

interface LivePage extends PageEntry {
  // Not on PageEntry: a screen reaches only its own arguments, through useRoute().
  readonly args: unknown;
  readonly state: Signal<PageState>;
  source: RouteDef | PageDef;
  willPop: WillPopHandler | null;
  bound: boolean;
  shown: boolean;
  settle: (result: unknown) => void;
}

interface LivePopup extends PopupEntry {
  settle: (result: unknown) => void;
}

type Live = LivePage | LivePopup;

export interface NavigatorOptions {
  /** Load every route's chunk once the first page is on screen. */
  preload?: boolean;
}

/** One step of fetching ahead: a route's chunk, or the fonts, pictures and lazy code it draws with. */
interface AheadStep {
  name: string;
  part: "code" | "assets";
}

// On a slow link a fetch ahead shares it with whatever a tap asks for: one at a time.
const AHEAD_AT_ONCE = 1;

const GUARD = "mvNavGuard";

/**
 * The stack navigator. The stack changes synchronously inside each call; what the outlet draws
 * follows `stack`. Each page entry is a registry owner: its registrations leave with it.
 */
export class Navigator {
  private readonly entries: Signal<readonly Live[]> = signal([]);
  private routes = new Map<string, RouteDef>();
  private readonly modules = new Map<string, ScreenModule>();
  private readonly loading = new Map<string, Promise<ScreenModule>>();
  private readonly prepared = new Map<string, Promise<ScreenModule>>();
  private nextId = 1;
  private preloadAll = false;
  private backRunning = false;
  private readonly ahead: AheadStep[] = [];
  private aheadRunning = 0;
  /** Loads a screen waits for (a tap's, the splash's next): nothing is fetched ahead meanwhile. */
  private urgent = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly registry: Registry = di) {
    registry.setOwnerSource(() => this.topPage() ?? null);
  }

  /** For the outlet and tests. Screens read their own arguments with `useRoute()`. */
  get stack(): ReadonlySignal<readonly NavEntry[]> {
    return this.entries;
  }

  /** Sets the route table. */
  setRoutes(routes: readonly RouteDef[], options: NavigatorOptions = {}): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    // Chunks of an earlier table are not this table's.
    this.modules.clear();
    this.loading.clear();
    this.prepared.clear();
    this.ahead.length = 0;
    this.preloadAll = options.preload !== false;
  }

  /**
   * Starts loading a route's chunk (with its stylesheet) and its fonts, pictures and lazy code, for
   * a screen that is about to show; resolves when all are in. A failed font or picture does not
   * fail it; a failed chunk does. Nothing is fetched ahead until it has settled.
   */
  preload(name: string): Promise<ScreenModule> {
    let prepared = this.prepared.get(name);
    if (!prepared) {
      const route = this.route(name);
      const module = this.loadModule(name);
      prepared = Promise.all([module, loadAssets(route.assets)]).then(([loaded]) => loaded);
      this.prepared.set(name, prepared);
      prepared.catch(() => this.prepared.delete(name));
      this.urgent++;
      const settled = () => {
        this.urgent--;
        this.pump();
      };
      prepared.then(settled, settled);
    }
    return prepared;
  }

  /**
   * Fetches routes likely opened later, behind what is queued already (`first`: before it): one
   * step at a time and only while no screen waits for a load, the routes' chunks in the order
   * given, then what they draw with (the map engine comes after the screens).
   */
  fetchAhead(names: readonly string[], options: { first?: boolean } = {}): void {
    const code: AheadStep[] = [];
    const assets: AheadStep[] = [];
    for (const name of new Set(names)) {
      const route = this.route(name);
      if (this.prepared.has(name)) continue;
      for (let i = this.ahead.length - 1; i >= 0; i--)
        if (this.ahead[i]?.name === name) this.ahead.splice(i, 1);
      if (!this.modules.has(name)) code.push({ name, part: "code" });
      if (route.assets) assets.push({ name, part: "assets" });
    }
    if (options.first) this.ahead.unshift(...code, ...assets);
    else this.ahead.push(...code, ...assets);
    this.pump();
  }

  /**
   * Resolves once nothing is fetched ahead or loading for a screen and the top page has shown
   * (and so asked for what is likely next); downloads that nothing waits for start then.
   */
  whenIdle(): Promise<void> {
    if (this.idle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private idle(): boolean {
    return (
      this.urgent === 0 &&
      this.aheadRunning === 0 &&
      this.ahead.length === 0 &&
      this.topPage()?.shown !== false
    );
  }

  private pump(): void {
    while (this.urgent === 0 && this.aheadRunning < AHEAD_AT_ONCE) {
      const step = this.ahead.shift();
      if (!step) break;
      const work =
        step.part === "code"
          ? !this.modules.has(step.name) && this.loadModule(step.name)
          : !this.prepared.has(step.name) && loadAssets(this.route(step.name).assets, undefined, true);
      if (!work) continue;
      this.aheadRunning++;
      const done = () => {
        this.aheadRunning--;
        this.pump();
      };
      work.then(done, done);
    }
    if (this.idle()) for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  /** Loads a route's chunk; resolves when it is in memory. */
  private loadModule(name: string): Promise<ScreenModule> {
    const cached = this.modules.get(name);
    if (cached) return Promise.resolve(cached);
    const pending = this.loading.get(name);
    if (pending) return pending;
    const route = this.route(name);
    const promise = route.load().then(
      (module) => {
        this.modules.set(name, module);
        this.loading.delete(name);
        return module;
      },
      (error: unknown) => {
        // Forget the failure so that a later attempt loads again.
        this.loading.delete(name);
        throw error;
      },
    );
    this.loading.set(name, promise);
    return promise;
  }

  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open(this.route(name), args, this.entries.value.length);
  }

  pushPage<R = unknown>(page: PageDef, args?: unknown): Promise<R | undefined> {
    return this.open(page, args, this.entries.value.length);
  }

  /** Replaces the top page (and any popup over it). */
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open(this.route(name), args, this.topPageIndex());
  }

  replacePage<R = unknown>(page: PageDef, args?: unknown): Promise<R | undefined> {
    return this.open(page, args, this.topPageIndex());
  }

  /** Replaces the whole stack. */
  replaceAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.open(this.route(name), args, 0);
  }

  /**
   * Removes entries above the topmost page called `name`. Without such a page it stops at the
   * bottom page: the stack is never emptied.
   */
  popUntil(name: string): void {
    const list = this.entries.value;
    let keep = lastIndex(list, (e) => e.kind === "page" && e.name === name);
    if (keep < 0) keep = 0;
    this.removeFrom(keep + 1);
  }

  /** Closes the top popup or page with `result`; nothing on a single page with no popup. */
  pop(result?: unknown): void {
    const list = this.entries.value;
    if (list.length <= 1) return;
    this.removeFrom(list.length - 1, result);
  }

  showPopup<R = unknown>(popup: PopupDef): Promise<R | undefined> {
    if (!this.topPage()) throw new Error("showPopup: no page to show it over");
    return new Promise<R | undefined>((resolve) => {
      const entry: LivePopup = {
        kind: "popup",
        id: this.nextId++,
        popup,
        settle: resolve as (result: unknown) => void,
      };
      this.entries.value = [...this.entries.value, entry];
    });
  }

  /** Closes `entry` when it is the top popup (the barrier's tap). */
  dismiss(entry: PopupEntry): void {
    const list = this.entries.value;
    if (list[list.length - 1] === entry && entry.popup.dismissible !== false) this.pop();
  }

  /**
   * The system's back action: closes a popup first; otherwise the top page's will-pop handler
   * decides, and the page is popped only when it allows and did not change the stack itself.
   * Resolves false when nothing is left to close and the app should be left.
   */
  async systemBack(): Promise<boolean> {
    if (this.backRunning) return true;
    const list = this.entries.value;
    const top = list[list.length - 1];
    if (!top) return false;
    if (top.kind === "popup") {
      this.pop();
      return true;
    }
    this.backRunning = true;
    try {
      const allowed = top.willPop ? await top.willPop() : true;
      if (!allowed) return true;
      if (this.entries.value !== list) return true;
      if (list.length <= 1) return false;
      this.pop();
      return true;
    } catch (error) {
      console.error("the back handler failed", error);
      return true;
    } finally {
      this.backRunning = false;
    }
  }

  /**
   * Maps the browser's back button to `systemBack()` through one history entry that is re-armed
   * after each back. At a single page with no popup the back leaves the app. Returns a remover.
   */
  attachHistory(win: Window = window): () => void {
    const history = win.history;
    const arm = () => history.pushState({ [GUARD]: true }, "");
    // After a reload the guard entry of the last run is the current one: reuse it.
    if (!(history.state as Record<string, unknown> | null)?.[GUARD]) arm();
    const onPop = (event: PopStateEvent) => {
      if ((event.state as Record<string, unknown> | null)?.[GUARD]) return;
      void this.systemBack().then((stay) => {
        if (stay) arm();
        else history.back();
      });
    };
    win.addEventListener("popstate", onPop);
    return () => win.removeEventListener("popstate", onPop);
  }

  // ---- for the outlet ----

  /** The page's first frame is on screen. */
  pageShown(entry: PageEntry): void {
    const live = entry as LivePage;
    if (live.shown) return;
    live.shown = true;
    this.registry.markShown(live);
    const source = live.source;
    this.fetchAhead("load" in source ? (source.next ?? []) : []);
  }

  /** The app's first frame is on screen. */
  appShown(): void {
    this.registry.markShown(null);
    if (this.preloadAll) {
      this.preloadAll = false;
      setTimeout(() => {
        for (const name of this.routes.keys()) this.loadModule(name).catch(() => {});
      }, 0);
    }
  }

  /** Loads a failed page's chunk again. */
  retry(entry: PageEntry): void {
    const live = entry as LivePage;
    if (live.state.value.status !== "failed" || !this.entries.value.includes(live)) return;
    live.state.value = { status: "loading" };
    this.load(live);
  }

  setWillPop(entry: PageEntry, handler: WillPopHandler | null): void {
    (entry as LivePage).willPop = handler;
  }

  // ---- internals ----

  private route(name: string): RouteDef {
    const route = this.routes.get(name);
    if (!route) throw new Error(`no route named ${name}`);
    return route;
  }

  private topPageIndex(): number {
    const index = lastIndex(this.entries.value, (e) => e.kind === "page");
    return Math.max(index, 0);
  }

  private topPage(): LivePage | undefined {
    const list = this.entries.value;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry?.kind === "page") return entry;
    }
    return undefined;
  }

  /** Removes the entries from `index` up, then puts a new page on top. */
  private open<R>(source: RouteDef | PageDef, args: unknown, index: number): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const isRoute = "load" in source;
      const entry: LivePage = {
        kind: "page",
        id: this.nextId++,
        name: isRoute ? source.name : null,
        args,
        transition: source.transition ?? "default",
        state: signal<PageState>({ status: "loading" }),
        source,
        willPop: null,
        bound: false,
        shown: false,
        settle: resolve as (result: unknown) => void,
      };
      // The removed routes' entries are disposed before the new binding runs.
      this.removeFrom(index);
      this.entries.value = [...this.entries.value, entry];
      this.load(entry);
    });
  }

  private load(entry: LivePage): void {
    const source = entry.source;
    if (!("load" in source)) {
      this.bind(entry, source);
      return;
    }
    // The opened screen first: its code and what it draws with (the map engine) start now, and
    // nothing more is fetched ahead until they are in; the page binds once its own chunk is.
    this.preload(source.name).catch(() => {});
    const loaded = this.modules.get(source.name);
    if (loaded) {
      this.bind(entry, loaded);
      return;
    }
    this.loadModule(source.name).then(
      (module) => {
        if (this.entries.value.includes(entry)) this.bind(entry, module);
      },
      (error: unknown) => {
        console.error(`the screen of ${source.name} failed to load`, error);
        if (this.entries.value.includes(entry)) entry.state.value = { status: "failed", error };
      },
    );
  }

  private bind(entry: LivePage, module: ScreenModule | PageDef): void {
    try {
      if (!entry.bound) {
        entry.bound = true;
        const binding = module.binding;
        if (binding) this.registry.runAs(entry, binding);
      }
      entry.state.value = { status: "ready", view: module.view };
    } catch (error) {
      entry.bound = false;
      console.error(`the binding of ${entry.name ?? "a page"} failed`, error);
      entry.state.value = { status: "failed", error };
    }
  }

  private removeFrom(index: number, result?: unknown): void {
    const list = this.entries.value;
    if (index >= list.length) return;
    const removed = list.slice(index);
    this.entries.value = list.slice(0, index);
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i] as Live;
      if (entry.kind === "page") this.registry.closeOwned(entry);
      entry.settle(i === removed.length - 1 ? result : undefined);
    }
  }
}

function lastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i] as T)) return i;
  return -1;
}

/** The app's navigator. */
export const navigator = new Navigator();

export const RouteContext = createContext<PageEntry | null>(null);

/** The route of the screen (or of the page under the popup) that calls it. */
export function useRoute<A = unknown>(): { name: string | null; args: A } {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("useRoute outside a page");
  return { name: entry.name, args: (entry as LivePage).args as A };
}

/** Installs the page's will-pop handler; the latest handler given is the one asked. */
export function useWillPop(handler: WillPopHandler, nav: Navigator = navigator): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!entry) return;
    nav.setWillPop(entry, () => latest.current());
    return () => nav.setWillPop(entry, null);
  }, [entry, nav]);
}
