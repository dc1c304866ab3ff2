import { effect } from "@preact/signals";
import type { Lifecycle } from "../di/registry";

type Remover = () => void;
type EffectFn = Parameters<typeof effect>[0];

/**
 * Base of every controller: state is signals held as fields, views read them and call actions.
 * The registry runs the hooks; `dispose()` ends everything the controller owns, so no effect,
 * timer or listener outlives it.
 */
export abstract class Controller implements Lifecycle {
  private removers: Remover[] = [];
  private isClosed = false;

  /** True after dispose: async work checks it before touching state. */
  get closed(): boolean {
    return this.isClosed;
  }

  /** Start loading here; runs when the instance is registered (a lazy one: when first found). */
  onInit(): void {}

  /** After the owning route's first frame. */
  onReady(): void {}

  /** When the registry removes the instance, before `dispose()`. */
  onClose(): void {}

  /** Ends what the controller owns, newest first. Called by the registry after `onClose`. */
  dispose(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const removers = this.removers;
    this.removers = [];
    for (let i = removers.length - 1; i >= 0; i--) {
      try {
        removers[i]?.();
      } catch (error) {
        console.error(`${this.constructor.name}: a cleanup failed`, error);
      }
    }
  }

  /** A signals effect (its returned cleanup included) that ends at dispose; returns its stopper. */
  protected effect(fn: EffectFn): Remover {
    if (this.isClosed) return noop;
    return this.own(effect(fn));
  }

  /** Calls `remover` at dispose; once closed, at once, so a late registration cannot leak. */
  protected own(remover: Remover): Remover {
    if (this.isClosed) {
      remover();
      return noop;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.removers = this.removers.filter((r) => r !== once);
      remover();
    };
    this.removers.push(once);
    return once;
  }

  /** A one-shot timer cleared at dispose; returns its canceller. */
  protected timeout(fn: () => void, ms: number): Remover {
    if (this.isClosed) return noop;
    const id = setTimeout(() => {
      cancel();
      fn();
    }, ms);
    const cancel = this.own(() => clearTimeout(id));
    return cancel;
  }

  /** A repeating timer cleared at dispose; returns its canceller. */
  protected interval(fn: () => void, ms: number): Remover {
    if (this.isClosed) return noop;
    const id = setInterval(fn, ms);
    return this.own(() => clearInterval(id));
  }
}

const noop: Remover = () => {};
