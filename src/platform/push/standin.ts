// Push for development and tests: our server's /__dev/push hooks stand in for the push provider.
// Messages arrive as server-sent events: `message` (arrives) and `opened` (tapped in the background).

import { PlainClient } from "../http/client";
import { stringifyJson } from "../json/json";
import { Listeners } from "./listeners";
import { type BackgroundHandler, type PushMessage, type PushService, toPushMessage } from "./port";

/** The part of EventSource the stand-in uses. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface StandinOptions {
  /** Origin the /__dev paths are resolved against; "" for the app's own origin. */
  base?: string;
  /** Opens the event stream; defaults to the browser's EventSource. */
  openEvents?: (url: string) => EventSourceLike;
  http?: PlainClient;
  /** Whether the app is in front; a message that arrives otherwise goes to the background handler only. */
  inFront?: () => boolean;
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const browserEvents = (url: string): EventSourceLike => new EventSource(url);
const documentInFront = () => typeof document === "undefined" || document.visibilityState !== "hidden";

export class StandinPush implements PushService {
  private readonly base: string;
  private readonly openEvents: ((url: string) => EventSourceLike) | undefined;
  private readonly http: PlainClient;
  private readonly inFront: () => boolean;
  private readonly token = randomId();
  private readonly arrived = new Listeners();
  private readonly opened = new Listeners();
  private background: BackgroundHandler | undefined;
  private events: EventSourceLike | undefined;
  private initial: Promise<PushMessage | null> | undefined;
  private initialTaken = false;

  constructor(options: StandinOptions = {}) {
    this.base = options.base ?? "";
    this.openEvents = options.openEvents ?? (typeof EventSource === "undefined" ? undefined : browserEvents);
    this.http = options.http ?? new PlainClient();
    this.inFront = options.inFront ?? documentInFront;
  }

  /** Opens the event stream (the browser reconnects it by itself) and starts reading the launch message. */
  async init(): Promise<void> {
    this.readInitial();
    if (this.events || !this.openEvents) return;
    try {
      this.events = this.openEvents(`${this.base}/__dev/push/events`);
    } catch {
      return;
    }
    this.events.addEventListener("message", (e) => {
      const message = parse(e.data);
      if (!message) return;
      if (this.inFront()) this.arrived.emit(message);
      else this.runBackground(message);
    });
    this.events.addEventListener("opened", (e) => {
      const message = parse(e.data);
      if (message) this.opened.emit(message);
    });
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // The plain client never rejects; a failed subscription is of no concern to the caller.
    await this.http.post(`${this.base}/__dev/push/subscribe`, stringifyJson({ token: this.token, topic }));
  }

  onMessage(cb: (message: PushMessage) => void): () => void {
    return this.arrived.add(cb);
  }

  onMessageOpenedApp(cb: (message: PushMessage) => void): () => void {
    return this.opened.add(cb);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await this.readInitial();
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return message;
  }

  setBackgroundHandler(h: BackgroundHandler): void {
    this.background = h;
  }

  setForegroundPresentationOptions(): void {
    // The browser has no such options; foreground notifications are shown by the app itself.
  }

  /** Closes the event stream. */
  close(): void {
    this.events?.close();
    this.events = undefined;
  }

  private runBackground(message: PushMessage): void {
    const h = this.background;
    if (!h) return;
    try {
      void Promise.resolve(h(message)).catch(() => {});
    } catch {
      // a failing handler must not break the event stream
    }
  }

  private readInitial(): Promise<PushMessage | null> {
    this.initial ??= this.http
      .get(`${this.base}/__dev/push/initial`)
      .then((a) =>
        a.status === 200 ? (typeof a.body === "string" ? parse(a.body) : toPushMessage(a.body)) : null,
      );
    return this.initial;
  }
}

function parse(text: unknown): PushMessage | null {
  if (typeof text !== "string") return null;
  try {
    return toPushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}
