// Where the relay keeps what it needs between "start" and "verify". Only a hash of the code is
// kept. The interface is small and every step that must not race is one call, so a shared
// store (Redis: SET NX PX for the send slot, a hash with HINCRBY for the tries) can stand in
// for the memory one when several servers answer behind a load balancer.

/** One number's pending code. */
export interface OtpEntry {
  /** Hex hash of the code with `salt`. */
  hash: string;
  salt: string;
  /** The account record that the business API answered, without password or code. */
  user: Record<string, unknown>;
  /** Epoch milliseconds after which the code no longer counts. */
  expiresAt: number;
  /** Tries counted so far. */
  attempts: number;
}

export interface OtpStore {
  /**
   * Claims the number's send slot until `until` (epoch ms). Answers 0 when claimed; when a slot
   * taken earlier still runs at `now`, the time it ends.
   */
  claimSend(phone: string, now: number, until: number): Promise<number>;
  /** Frees the slot again (a start that sent nothing). */
  releaseSend(phone: string): Promise<void>;
  /** Replaces the number's entry. */
  put(phone: string, entry: OtpEntry): Promise<void>;
  get(phone: string): Promise<OtpEntry | undefined>;
  /** Counts one try and answers the entry as it stands after it; undefined when there is none. */
  countAttempt(phone: string): Promise<OtpEntry | undefined>;
  delete(phone: string): Promise<void>;
  /** Forgets everything (tests, the stand-in's reset). */
  clear(): Promise<void>;
}

/** The store of one server process. Expired entries are dropped as new ones come in. */
export class MemoryOtpStore implements OtpStore {
  readonly #entries = new Map<string, OtpEntry>();
  readonly #slots = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  async claimSend(phone: string, now: number, until: number): Promise<number> {
    const taken = this.#slots.get(phone);
    if (taken !== undefined && taken > now) return taken;
    this.#slots.set(phone, until);
    return 0;
  }

  async releaseSend(phone: string): Promise<void> {
    this.#slots.delete(phone);
  }

  async put(phone: string, entry: OtpEntry): Promise<void> {
    this.#sweep();
    this.#entries.set(phone, { ...entry });
  }

  async get(phone: string): Promise<OtpEntry | undefined> {
    const entry = this.#entries.get(phone);
    return entry ? { ...entry } : undefined;
  }

  async countAttempt(phone: string): Promise<OtpEntry | undefined> {
    const entry = this.#entries.get(phone);
    if (!entry) return undefined;
    entry.attempts += 1;
    return { ...entry };
  }

  async delete(phone: string): Promise<void> {
    this.#entries.delete(phone);
  }

  async clear(): Promise<void> {
    this.#entries.clear();
    this.#slots.clear();
  }

  #sweep(): void {
    const now = this.now();
    for (const [phone, entry] of this.#entries) if (entry.expiresAt <= now) this.#entries.delete(phone);
    for (const [phone, until] of this.#slots) if (until <= now) this.#slots.delete(phone);
  }
}
