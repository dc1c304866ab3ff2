// Push through the web messaging service. The SDK only gives the device token; it is loaded on
// first use (never at start-up, never in the entry chunk). Messages come from our service
// worker's push script: one that arrives while a page is in view is posted to the page, one that
// the user taps is posted to the page it focuses or opens (a new page finds it in its address).

import { Listeners } from "./listeners";
import { type PushMessage, type PushService, toPushMessage } from "./port";

/** The web messaging settings; all public values. */
export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

/** The part of the SDK used here, behind a loader so tests fake it at the module boundary. */
export interface MessagingSdk {
  getToken(settings: FirebaseSettings, registration: ServiceWorkerRegistration): Promise<string>;
}

/** What the page's service worker posts: `{ mvPush: "message" | "opened", message }`. */
export const PUSH_MESSAGE_KEY = "mvPush";
/** The address parameter of a page opened by a tapped notification. */
export const OPENED_PARAM = "mvPushOpened";

export interface FirebasePushOptions {
  loadSdk?: () => Promise<MessagingSdk>;
  /** The service worker container; the browser's by default. */
  serviceWorker?: Pick<ServiceWorkerContainer, "addEventListener" | "getRegistration"> | undefined;
  /** Posts a JSON body to our server; resolves whatever the outcome. */
  post?: (url: string, body: object) => Promise<unknown>;
  /** The page's address (a new page opened by a tap carries the message in it). */
  location?: Pick<Location, "href">;
  /** Drops the message from the page's address once read. */
  replaceUrl?: (url: string) => void;
}

async function loadFirebase(): Promise<MessagingSdk> {
  const [{ initializeApp }, messaging] = await Promise.all([
    import("firebase/app"),
    import("firebase/messaging"),
  ]);
  return {
    async getToken(settings, registration) {
      const app = initializeApp({
        apiKey: settings.apiKey,
        projectId: settings.projectId,
        messagingSenderId: settings.messagingSenderId,
        appId: settings.appId,
      });
      return messaging.getToken(messaging.getMessaging(app), {
        vapidKey: settings.vapidKey,
        serviceWorkerRegistration: registration,
      });
    },
  };
}

const postJson = async (url: string, body: object): Promise<unknown> => {
  try {
    return await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8" },
      body: JSON.stringify(body),
    });
  } catch {
    return undefined;
  }
};

export class FirebasePush implements PushService {
  private readonly arrived = new Listeners();
  private readonly opened = new Listeners();
  private readonly loadSdk: () => Promise<MessagingSdk>;
  private readonly serviceWorker: FirebasePushOptions["serviceWorker"];
  private readonly post: (url: string, body: object) => Promise<unknown>;
  private readonly location: Pick<Location, "href"> | undefined;
  private readonly replaceUrl: (url: string) => void;
  private token: Promise<string | null> | undefined;
  private initial: PushMessage | null = null;
  private initialTaken = false;

  constructor(
    private readonly settings: FirebaseSettings,
    options: FirebasePushOptions = {},
  ) {
    this.loadSdk = options.loadSdk ?? loadFirebase;
    this.serviceWorker =
      "serviceWorker" in options
        ? options.serviceWorker
        : typeof navigator !== "undefined"
          ? navigator.serviceWorker
          : undefined;
    this.post = options.post ?? postJson;
    this.location = options.location ?? (typeof location === "undefined" ? undefined : location);
    this.replaceUrl = options.replaceUrl ?? ((url) => history.replaceState(history.state, "", url));
  }

  /** Listens to the service worker and takes a tapped message from the address; loads nothing. */
  async init(): Promise<void> {
    this.serviceWorker?.addEventListener("message", (event) => {
      const data = (event as MessageEvent).data as Record<string, unknown> | null;
      if (!data || typeof data !== "object") return;
      const message = toPushMessage(data.message);
      if (!message) return;
      if (data[PUSH_MESSAGE_KEY] === "message") this.arrived.emit(message);
      else if (data[PUSH_MESSAGE_KEY] === "opened") this.opened.emit(message);
    });
    if (!this.location) return;
    const url = new URL(this.location.href);
    const text = url.searchParams.get(OPENED_PARAM);
    if (text === null) return;
    try {
      this.initial = toPushMessage(JSON.parse(text));
    } catch {
      this.initial = null;
    }
    url.searchParams.delete(OPENED_PARAM);
    this.replaceUrl(url.pathname + url.search + url.hash);
  }

  /** The device token, asked once; null when the browser or the service cannot give one. */
  getToken(): Promise<string | null> {
    this.token ??= (async () => {
      try {
        const registration = await this.serviceWorker?.getRegistration();
        if (!registration) return null;
        const sdk = await this.loadSdk();
        return (await sdk.getToken(this.settings, registration)) || null;
      } catch {
        return null;
      }
    })();
    return this.token;
  }

  /** Through our server, which holds the service's key. */
  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (!token) return;
    await this.post(`${import.meta.env.BASE_URL}push/subscribe`, { token, topic });
  }

  onMessage(cb: (message: PushMessage) => void): () => void {
    return this.arrived.add(cb);
  }

  onMessageOpenedApp(cb: (message: PushMessage) => void): () => void {
    return this.opened.add(cb);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return this.initial;
  }

  /** Messages out of view are shown by the service worker itself; no page code runs for them. */
  setBackgroundHandler(): void {}

  setForegroundPresentationOptions(): void {
    // The browser has no such options; foreground notifications are shown by the app itself.
  }
}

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
