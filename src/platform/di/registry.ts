/**
 * The one instance registry, keyed by class.
 *
 * Entries belong either to no route (start-up and `permanent` registrations) or to the
 * page route that was current when they were registered; the navigator tells the registry
 * which route that is, and closes a route's entries when the route leaves the stack.
 */

/** Hooks the registry calls when an instance has them (the `Controller` base has all four). */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
  dispose?(): void;
}

/** Any class, whatever its constructor takes. */
export type Class<T> = abstract new (...args: never[]) => T;

/** The route an entry belongs to; `null` is no route. The navigator passes its page entries. */
export type Owner = object;

export interface PutOptions {
  /** Lives for the run: belongs to no route. */
  permanent?: boolean;
}

type ReadyState = "waiting" | "scheduled" | "done";

interface Entry {
  key: Class<unknown>;
  owner: Owner | null;
  permanent: boolean;
  instance: object | undefined;
  factory: (() => object) | undefined;
  building: boolean;
  ready: ReadyState;
  removed: boolean;
}

export class Registry {
  // Insertion order is registration order; closing runs it backwards.
  private readonly entries = new Map<Class<unknown>, Entry>();
  private ownerSource: () => Owner | null = () => null;
  // `undefined` means no explicit scope: the owner source decides.
  private scope: Owner | null | undefined = undefined;
  private readonly shown = new WeakSet<Owner>();
  private appShown = false;

  /**
   * Registers `instance` unless its class is registered already; returns the registered one.
   * A dropped instance is never started. `onInit` has run when this returns.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = instance.constructor as Class<T>;
    const existing = this.entries.get(key);
    if (existing) return this.build(existing) as T;
    const entry = this.add(key, options);
    entry.instance = instance;
    this.start(entry);
    return instance;
  }

  /** Registers a factory; the instance is built at the first `find`. A registered class keeps its entry. */
  lazyPut<T extends object>(cls: Class<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entries.has(cls)) return;
    this.add(cls, options).factory = factory;
  }

  /** Awaits the factory, then puts its instance (under the route current at that moment). */
  async putAsync<T extends object>(
    _cls: Class<T>,
    factory: () => Promise<T>,
    options: PutOptions = {},
  ): Promise<T> {
    return this.put(await factory(), options);
  }

  /** The registered instance of `cls`, built now when it is a lazy entry; throws when absent. */
  find<T>(cls: Class<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return this.build(entry) as T;
  }

  /** Like `find`, but answers null when `cls` is not registered (a lazy entry is built now). */
  findOrNull<T>(cls: Class<T>): T | null {
    const entry = this.entries.get(cls);
    return entry ? (this.build(entry) as T) : null;
  }

  isRegistered(cls: Class<unknown>): boolean {
    return this.entries.has(cls);
  }

  /** Closes and removes the entry of `cls`; answers whether there was one. */
  delete(cls: Class<unknown>): boolean {
    const entry = this.entries.get(cls);
    if (!entry) return false;
    this.close(entry);
    return true;
  }

  // ---- for the navigator ----

  /** Tells the registry which route is current outside an explicit `runAs`. */
  setOwnerSource(source: () => Owner | null): void {
    this.ownerSource = source;
  }

  /** Runs `fn` with `owner` as the current route (a binding, a lazy build). */
  runAs<T>(owner: Owner | null, fn: () => T): T {
    const outer = this.scope;
    this.scope = owner;
    try {
      return fn();
    } finally {
      this.scope = outer;
    }
  }

  /** The route new entries would belong to now. */
  currentOwner(): Owner | null {
    return this.scope === undefined ? this.ownerSource() : this.scope;
  }

  /**
   * The owner's first frame is on screen (`null`: the app's first frame): the `onReady` of
   * its started entries runs now, and that of entries it starts later right after their `onInit`.
   */
  markShown(owner: Owner | null): void {
    if (owner === null) this.appShown = true;
    else this.shown.add(owner);
    for (const entry of [...this.entries.values()]) {
      if (entry.owner === owner && entry.instance && entry.ready === "waiting" && !entry.building) {
        this.ready(entry);
      }
    }
  }

  /** Closes and removes exactly the entries of `owner`, newest first. */
  closeOwned(owner: Owner): void {
    const owned = [...this.entries.values()].filter((e) => e.owner === owner).reverse();
    for (const entry of owned) this.close(entry);
    this.shown.delete(owner);
  }

  /** Closes every entry, newest first (tests, and tearing the app down). */
  reset(): void {
    for (const entry of [...this.entries.values()].reverse()) this.close(entry);
    this.appShown = false;
    this.scope = undefined;
  }

  // ---- internals ----

  private add(key: Class<unknown>, options: PutOptions): Entry {
    const permanent = options.permanent === true;
    const entry: Entry = {
      key,
      owner: permanent ? null : this.currentOwner(),
      permanent,
      instance: undefined,
      factory: undefined,
      building: false,
      ready: "waiting",
      removed: false,
    };
    this.entries.set(key, entry);
    return entry;
  }

  private build(entry: Entry): object {
    if (entry.instance) return entry.instance;
    if (entry.building) throw new Error(`${entry.key.name} needs itself while it is being built`);
    const factory = entry.factory;
    if (!factory) throw new Error(`${entry.key.name} has neither an instance nor a factory`);
    entry.building = true;
    try {
      // Whatever the factory and onInit register belongs to the lazy entry's own route.
      return this.runAs(entry.owner, () => {
        entry.instance = factory();
        entry.factory = undefined;
        this.start(entry);
        return entry.instance;
      });
    } finally {
      entry.building = false;
    }
  }

  private start(entry: Entry): void {
    const instance = entry.instance as Lifecycle;
    try {
      instance.onInit?.();
    } catch (error) {
      // A half-started instance must not stay registered: the next find would hand it out.
      this.close(entry, false);
      throw error;
    }
    if (this.isShown(entry.owner)) {
      entry.ready = "scheduled";
      setTimeout(() => this.ready(entry), 0);
    }
  }

  private ready(entry: Entry): void {
    if (entry.removed || entry.ready === "done") return;
    entry.ready = "done";
    try {
      (entry.instance as Lifecycle).onReady?.();
    } catch (error) {
      console.error(`${entry.key.name}.onReady failed`, error);
    }
  }

  private isShown(owner: Owner | null): boolean {
    return owner === null ? this.appShown : this.shown.has(owner);
  }

  private close(entry: Entry, runOnClose = true): void {
    if (entry.removed) return;
    entry.removed = true;
    if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
    const instance = entry.instance as Lifecycle | undefined;
    if (!instance) return;
    // One faulty hook must not keep the route's other entries alive.
    if (runOnClose) {
      try {
        instance.onClose?.();
      } catch (error) {
        console.error(`${entry.key.name}.onClose failed`, error);
      }
    }
    try {
      instance.dispose?.();
    } catch (error) {
      console.error(`${entry.key.name}.dispose failed`, error);
    }
  }
}

/** The app's registry. */
export const di = new Registry();
