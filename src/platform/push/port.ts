// The push service as the app sees it. Start-up chooses the implementation; feature code only
// holds a PushService. No member throws: a failure resolves quietly (push is never essential).

/** One push message. On the web a message with a `notification` part counts as a notification. */
export interface PushMessage {
  /** The sender's id of the message, when it gave one. */
  messageId?: string;
  /** The visible part; absent for a data-only message. */
  notification?: { title?: string; body?: string };
  /** The data part: texts by key (empty when none). */
  data: Record<string, string>;
}

/** How a notification that arrives while the app is in front is presented by the platform itself. */
export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushListener = (message: PushMessage) => void;

/** Runs for a message that arrives while the app is not in front; it shares nothing with the running app. */
export type BackgroundHandler = (message: PushMessage) => void | Promise<void>;

export interface PushService {
  /** Connects to the push source. Start-up awaits it once, before anything else of push is used. */
  init(): Promise<void>;
  /** This device's token for the run, or null when push is unavailable. */
  getToken(): Promise<string | null>;
  /** Subscribes the device to a topic; resolves (also on failure) when done. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Listens for messages that arrive while the app is in front. Returns the remover. */
  onMessage(cb: PushListener): () => void;
  /** Listens for notifications that the user taps while the app runs in the background. Returns the remover. */
  onMessageOpenedApp(cb: PushListener): () => void;
  /** The notification whose tap launched the app; the first call yields it, later calls null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Sets the one handler for messages that arrive while the app is not in front (a later call replaces it). */
  setBackgroundHandler(h: BackgroundHandler): void;
  /** Sets how the platform presents a notification that arrives in front; on the web there is nothing to set. */
  setForegroundPresentationOptions(o: PresentationOptions): void;
}

/**
 * Reads a message from outside input, or null when it is not one. Titles, bodies and data
 * values must be texts; anything else is dropped so a listener never meets a surprise type.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const message: PushMessage = { data: {} };
  if (typeof r.messageId === "string") message.messageId = r.messageId;
  const n = r.notification;
  if (n !== null && typeof n === "object" && !Array.isArray(n)) {
    const { title, body } = n as Record<string, unknown>;
    message.notification = {};
    if (typeof title === "string") message.notification.title = title;
    if (typeof body === "string") message.notification.body = body;
  }
  const d = r.data;
  if (d !== null && typeof d === "object" && !Array.isArray(d)) {
    for (const [k, v] of Object.entries(d)) {
      if (typeof v === "string")
        Object.defineProperty(message.data, k, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
  }
  return message;
}
