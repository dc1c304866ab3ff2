// The app's one key-value store. Memory is the truth for the run; the device copy (one JSON text
// per key under a prefix) only has to bring the values back at the next start.

import { stringifyJson } from "../json/json";

/** The part of the Web Storage interface the store uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function defaultBackend(): StorageLike | undefined {
  try {
    // Reading localStorage itself throws where storage is blocked.
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** A record is saved in its JSON form: the map its `toJson()` yields. */
function jsonForm(value: unknown): unknown {
  const r = value as { toJson?: () => unknown } | null;
  return r !== null && typeof r === "object" && typeof r.toJson === "function" ? r.toJson() : value;
}

export class KeyValueStore {
  private readonly memory = new Map<string, unknown>();
  private opened: Promise<void> | undefined;

  /** `backend` defaults to the browser's localStorage, looked up when first needed; without one the store lives in memory. */
  constructor(
    private readonly prefix = "mv:",
    private backendOverride?: StorageLike,
  ) {}

  private backend(): StorageLike | undefined {
    this.backendOverride ??= defaultBackend();
    return this.backendOverride;
  }

  /** Loads every saved key of the prefix. A value written in this run before `open` is kept over the saved one. */
  open(): Promise<void> {
    this.opened ??= Promise.resolve().then(() => {
      const b = this.backend();
      if (!b) return;
      for (const full of this.savedKeys(b)) {
        const key = full.slice(this.prefix.length);
        if (this.memory.has(key)) continue;
        const text = b.getItem(full);
        if (text === null) continue;
        try {
          this.memory.set(key, JSON.parse(text));
        } catch {
          // A damaged entry reads as absent rather than stopping the start.
        }
      }
    });
    return this.opened;
  }

  /** The value held under `key`: the very value written in this run, or as loaded from the device. */
  read<T = unknown>(key: string): T | undefined {
    return this.memory.get(key) as T | undefined;
  }

  /** Holds `value` at once and resolves when it is saved. A failed save (quota, blocked storage) is not reported. */
  write(key: string, value: unknown): Promise<void> {
    this.memory.set(key, value);
    return this.save((b) => b.setItem(this.prefix + key, stringifyJson(jsonForm(value))));
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.save((b) => b.removeItem(this.prefix + key));
  }

  /** Removes every key of the prefix, in memory and on the device. Keys of other prefixes stay. */
  erase(): Promise<void> {
    this.memory.clear();
    return this.save((b) => {
      for (const full of this.savedKeys(b)) b.removeItem(full);
    });
  }

  private savedKeys(b: StorageLike): string[] {
    const keys: string[] = [];
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k);
    }
    return keys;
  }

  private save(op: (b: StorageLike) => void): Promise<void> {
    const b = this.backend();
    if (b) {
      try {
        op(b);
      } catch {
        // The value stays in memory for the run.
      }
    }
    return Promise.resolve();
  }
}

/** The app's store. Start-up opens it. */
export const store = new KeyValueStore();
