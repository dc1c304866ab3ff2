// In-memory push for unit tests of controllers: the test plays the push provider.

import { Listeners } from "./listeners";
import type { BackgroundHandler, PresentationOptions, PushMessage, PushService } from "./port";

export class FakePush implements PushService {
  /** Topics subscribed, in order (repeats kept, so a test can see a second subscription). */
  readonly topics: string[] = [];
  token: string | null = "fake-token";
  background: BackgroundHandler | undefined;
  presentation: PresentationOptions | undefined;
  initCount = 0;
  private readonly arrived = new Listeners();
  private readonly opened = new Listeners();
  private initial: PushMessage | null = null;

  async init(): Promise<void> {
    this.initCount++;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  onMessage(cb: (message: PushMessage) => void): () => void {
    return this.arrived.add(cb);
  }

  onMessageOpenedApp(cb: (message: PushMessage) => void): () => void {
    return this.opened.add(cb);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  setBackgroundHandler(h: BackgroundHandler): void {
    this.background = h;
  }

  setForegroundPresentationOptions(o: PresentationOptions): void {
    this.presentation = o;
  }

  /** A message arrives while the app is in front. */
  deliver(message: PushMessage): void {
    this.arrived.emit(message);
  }

  /** The user taps a notification while the app runs in the background. */
  open(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** The message the next `getInitialMessage` yields. */
  setInitial(message: PushMessage | null): void {
    this.initial = message;
  }

  /** How many listeners are registered, to check that a controller removed its own. */
  get listenerCount(): { message: number; opened: number } {
    return { message: this.arrived.size, opened: this.opened.size };
  }
}
