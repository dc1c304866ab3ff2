import type { PushListener, PushMessage } from "./port";

/** A set of message listeners; each registration returns its remover. */
export class Listeners {
  private readonly set = new Set<{ cb: PushListener }>();

  add(cb: PushListener): () => void {
    // wrapped, so registering one function twice gives two independent registrations
    const entry = { cb };
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  /** Calls every listener; one that throws does not stop the others. */
  emit(message: PushMessage): void {
    for (const { cb } of [...this.set]) {
      try {
        cb(message);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  get size(): number {
    return this.set.size;
  }
}
