import { di } from "../../../platform/di/registry";
import { debugPrint } from "../../../platform/log/debug";
import { navigator } from "../../../platform/nav/navigator";
import type { PushMessage } from "../../../platform/push/port";
import { Controller } from "../../../platform/state/controller";
import { msSinceFirstPaint } from "../../../platform/web/paint";
import { registerServiceWorker } from "../../../platform/web/service_worker";
import { startupDone } from "../../../platform/web/startup";
import { AppServices } from "../../data/app_services";
import { StorageService } from "../../data/consts/storage_service";
import { readUserData } from "../../data/consts/user_data";
import { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";

export const SPLASH_DELAY_MS = 5000;

/** A first-run flag counts as set when stored and not "0" (the number 0 and null neither). */
export function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "0" && value !== 0;
}

function isRegistered(user: User): boolean {
  return user.id !== undefined && user.id !== "0";
}

/** The screen the splash leads to from what is stored (start-up fetches it ahead). */
export function splashNextRoute(
  user: User = readUserData(),
  storage: StorageService = di.find(StorageService),
): string {
  if (!isRegistered(user)) return Routes.PHONE_REGISTOR;
  if (isFlagSet(storage.read("register"))) return Routes.REGISTER;
  if (isFlagSet(storage.read("addAddress"))) return Routes.ADDRESS;
  return Routes.HOME;
}

/**
 * Shows the splash for 5 s from its first paint (drawn by the page before any script arrived),
 * then routes by the stored user record and first-run flags.
 */
export class SplashController extends Controller {
  private readonly storage = di.find(StorageService);
  private readonly push = di.find(AppServices).push;
  user: User = new User();
  initialMessage: PushMessage | null | undefined;
  /** Removes the tapped-message listener; it outlives the splash, so the remover is kept here. */
  removeOpenedListener: (() => void) | undefined;

  override onInit(): void {
    this.readUserData();
    // The next screen's code, styles, fonts and pictures download while the splash shows, and
    // the splash stays until they are in: a failed chunk shows its retry page.
    const next = navigator.preload(this.nextRoute()).catch(() => {});
    debugPrint("go to home");
    this.timeout(
      () => {
        debugPrint("go to home");
        void next.then(() => {
          if (this.closed) return;
          this.read();
          this.fcmAsync();
          // Downloads no screen waits for start only now that the first screen has what it
          // needs; the service worker's precache also waits for what that screen fetches ahead
          // for the customer's next tap.
          startupDone();
          void navigator.whenIdle().then(() => registerServiceWorker());
        });
      },
      Math.max(0, SPLASH_DELAY_MS - msSinceFirstPaint()),
    );
  }

  readUserData(): void {
    // Only the marker: the record itself is personal data.
    this.user = readUserData();
    debugPrint("user data ***********************");
  }

  private isRegistered(): boolean {
    return isRegistered(this.user);
  }

  /** The screen the stored state leads to now. */
  private nextRoute(): string {
    return splashNextRoute(this.user, this.storage);
  }

  read(): void {
    if (!this.isRegistered()) {
      void navigator.replace(Routes.PHONE_REGISTOR);
      return;
    }
    this.checkRegisterUser();
  }

  checkRegisterUser(): void {
    debugPrint("*************_addAddress*******************", this.storage.read("addAddress"));
    debugPrint("************ ********************");
    debugPrint("*************_register*******************", this.storage.read("register"));
    const next = this.nextRoute();
    if (next === Routes.REGISTER) void navigator.replaceAll(next, this.user);
    else if (next === Routes.ADDRESS) void navigator.replace(next, "register");
    else void navigator.replace(next);
  }

  /** Push steps after routing; they run after this controller closed and must never throw. */
  fcmAsync(): void {
    const push = this.push;
    quietly(() =>
      push.getInitialMessage().then(
        (message) => {
          this.initialMessage = message;
          if (message) debugPrint("_____________ Notification _______________");
        },
        () => {},
      ),
    );
    quietly(() => push.subscribeToTopic("client").catch(() => {}));
    quietly(() => {
      this.removeOpenedListener = push.onMessageOpenedApp(() =>
        debugPrint("_____________ Message Data _______________"),
      );
    });
  }
}

// A push layer that fails, even at once, only leaves its step undone.
function quietly(step: () => unknown): void {
  try {
    step();
  } catch {
    // nothing to report: push is never essential
  }
}
