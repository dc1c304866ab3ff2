import { isObject } from "../json_body";
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type PushKind = "message" | "opened";

export interface PushSubscription {
  token: string;
  topic: string;
  time: string;
}

type Listener = (kind: PushKind, message: PushMessage) => void;

export const MAX_SUBSCRIPTIONS = 1000;

/** The stand-in push service: connected listeners, the launch message and the topic subscriptions. */
export class PushHub {
  readonly #listeners = new Set<Listener>();
  readonly #closers = new Set<() => void>();
  #initial: PushMessage | null = null;
  #subscriptions: PushSubscription[] = [];

  /** Adds a listener; the returned function removes it. `onClose` runs when the hub closes. */
  connect(listener: Listener, onClose: () => void): () => void {
    this.#listeners.add(listener);
    this.#closers.add(onClose);
    return () => {
      this.#listeners.delete(listener);
      this.#closers.delete(onClose);
    };
  }

  get connected(): number {
    return this.#listeners.size;
  }

  /** Sends to every connected listener; answers how many there were. */
  emit(kind: PushKind, message: PushMessage): number {
    for (const listener of this.#listeners) listener(kind, message);
    return this.#listeners.size;
  }

  setInitial(message: PushMessage): void {
    this.#initial = message;
  }

  /** The launch message, once; null after that or when there is none. */
  takeInitial(): PushMessage | null {
    const message = this.#initial;
    this.#initial = null;
    return message;
  }

  /** False when the list is full. */
  subscribe(subscription: PushSubscription): boolean {
    if (this.#subscriptions.length >= MAX_SUBSCRIPTIONS) return false;
    this.#subscriptions.push(subscription);
    return true;
  }

  subscriptions(): PushSubscription[] {
    return [...this.#subscriptions];
  }

  /** Forgets the launch message and the subscriptions; connected listeners stay. */
  reset(): void {
    this.#initial = null;
    this.#subscriptions = [];
  }

  /** Ends every connection. */
  close(): void {
    for (const onClose of [...this.#closers]) onClose();
    this.#listeners.clear();
    this.#closers.clear();
  }
}

/** Reads a push message from a hook's JSON; answers the reason when it is not one. */
export function parsePushMessage(value: unknown): PushMessage | string {
  if (!isObject(value)) return '"message" must be a JSON object';
  const { messageId, notification, data } = value;
  const message: PushMessage = { data: {} };
  if (messageId !== undefined) {
    if (typeof messageId !== "string") return '"messageId" must be a text';
    message.messageId = messageId;
  }
  if (notification !== undefined) {
    if (!isObject(notification)) return '"notification" must be a JSON object';
    const { title, body } = notification;
    if (title !== undefined && typeof title !== "string") return '"notification.title" must be a text';
    if (body !== undefined && typeof body !== "string") return '"notification.body" must be a text';
    message.notification = {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    };
  }
  if (data !== undefined) {
    if (!isObject(data)) return '"data" must be a JSON object';
    message.data = data;
  }
  return message;
}
