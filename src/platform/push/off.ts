// No push at all: the web messaging service is not set up and no stand-in serves the hooks.

import type { PushMessage, PushService } from "./port";

/** Push when neither the messaging service nor the stand-in is there: no token, nothing sent. */
export class OffPush implements PushService {
  async init(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async subscribeToTopic(): Promise<void> {}
  onMessage(): () => void {
    return () => {};
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  setBackgroundHandler(): void {}
  setForegroundPresentationOptions(): void {}
}
