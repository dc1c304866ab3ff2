// Local notifications over the browser's Notification API. Nothing here throws or rejects:
// a notification that cannot be shown is simply not shown.

/** A notification channel as Android knows it; the web has none, so it is only accepted. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: number;
  showBadge?: boolean;
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
}

interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

interface Registration {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

export interface NotificationEnv {
  Notification?: NotificationApi;
  /** The service worker registration of the page, when there is one. */
  registration?: () => Promise<Registration | undefined>;
}

function browserEnv(): NotificationEnv {
  const env: NotificationEnv = {};
  if (typeof Notification !== "undefined") env.Notification = Notification;
  if (typeof navigator !== "undefined" && navigator.serviceWorker) {
    // getRegistration, not ready: ready never settles on a page without a worker
    env.registration = () => navigator.serviceWorker.getRegistration();
  }
  return env;
}

export class LocalNotifications {
  private static one: LocalNotifications | undefined;

  /** The one instance of the run, made at first use. */
  static get instance(): LocalNotifications {
    LocalNotifications.one ??= new LocalNotifications();
    return LocalNotifications.one;
  }

  private asked: Promise<boolean> | undefined;

  constructor(private readonly env: NotificationEnv = browserEnv()) {}

  /** Android's channel; the web has no channels. */
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  /** Shows a notification; one with the same id replaces the earlier. Nothing happens without permission. */
  async show(id: number | string, title: string, body: string): Promise<void> {
    const api = this.env.Notification;
    if (api?.permission !== "granted") return;
    const options: NotificationOptions = { body, tag: String(id) };
    try {
      const reg = await this.env.registration?.();
      if (reg) {
        await reg.showNotification(title, options);
        return;
      }
      // Android's Chrome refuses the constructor; there the worker path above is the one taken.
      new api(title, options);
    } catch {
      // not shown
    }
  }

  /**
   * Asks for permission at most once in the run, and not at all when the browser already has an
   * answer (it remembers the user's choice). Resolves whether notifications may be shown.
   * Call it from a user gesture where the browser requires one.
   */
  requestPermissionOnce(): Promise<boolean> {
    const api = this.env.Notification;
    if (!api) return Promise.resolve(false);
    if (api.permission !== "default") return Promise.resolve(api.permission === "granted");
    this.asked ??= Promise.resolve()
      .then(() => api.requestPermission())
      .then(
        (p) => p === "granted",
        () => false,
      );
    return this.asked;
  }
}
