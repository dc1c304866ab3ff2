import { render } from "preact";
import { AppServices } from "./app/data/app_services";
import { firebaseSettings } from "./app/data/config/settings";
import { StorageService } from "./app/data/consts/storage_service";
import { readUserData } from "./app/data/consts/user_data";
import { AppTranslations } from "./app/data/langs/translations";
import { addZofalFaces } from "./app/data/widgets/zofal_faces";
import { splashNextRoute } from "./app/modules/splash/splash_controller";
import { AppPages } from "./app/routes/app_pages";
import { Routes } from "./app/routes/app_routes";
import { di } from "./platform/di/registry";
import { applyDocumentLocale, Translations } from "./platform/i18n/i18n";
import { debugPrint } from "./platform/log/debug";
import { navigator } from "./platform/nav/navigator";
import { LocalNotifications } from "./platform/push/notifications";
import { OffPush } from "./platform/push/off";
import type { PushMessage, PushService } from "./platform/push/port";

/** Messages that arrive while the app is not in front are only printed. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  debugPrint("A bg message just showed up :  ", message.messageId);
}

const standinServer = document.cookie.split("; ").includes("mv_standin=1");

/**
 * The messaging service when its settings are built in; otherwise the stand-in's hooks when our
 * server runs the stand-in (it marks its pages with a cookie); otherwise no push at all.
 */
function choosePush(): Promise<PushService> {
  // each implementation is its own small chunk, fetched alongside the root's
  const settings = firebaseSettings;
  if (settings) return import("./platform/push/firebase").then((m) => new m.FirebasePush(settings));
  if (standinServer) return import("./platform/push/standin").then((m) => new m.StandinPush());
  return Promise.resolve(new OffPush());
}

async function main(): Promise<void> {
  // Loaded apart, with its stylesheet and the start-up registrations: the splash drawn by
  // index.html needs none of them, and the app's own code is the smaller for it.
  const appRoot = import("./app/app_root");
  // The choice of implementations is made here and nowhere else.
  const chosenPush = choosePush();
  addZofalFaces();
  // The store is read at once: the splash's next screen starts downloading as soon as it is
  // known, while push gets ready and the root's own chunk is on its way.
  const storageReady = new StorageService("ar", "SA").init();
  navigator.setRoutes(AppPages.routes, { preload: false });
  storageReady.then((s) => navigator.preload(splashNextRoute(readUserData(s), s))).catch(() => {});
  const push = await chosenPush;
  await push.init();
  push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  await LocalNotifications.instance.createChannel({
    id: "high_importance_channel",
    name: "High Importance Notifications",
    importance: 4,
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
  });
  push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  const storage = await di.putAsync(StorageService, () => storageReady, { permanent: true });

  const translations = di.put(
    new Translations(AppTranslations.keys, "ar_SA", {
      languageCode: storage.languageCode,
      countryCode: storage.countryCode,
    }),
    { permanent: true },
  );
  di.put(new AppServices(push), { permanent: true });
  applyDocumentLocale(translations);
  document.title = "مرفانتو سورفل";

  const [{ AppRoot, InitialBinding }] = await Promise.all([appRoot, navigator.preload(Routes.SPLASH)]);
  new InitialBinding().dependencies();
  void navigator.push(Routes.SPLASH);
  navigator.attachHistory();
  // Against the stand-in, browser tests open any screen with plain arguments (the route walk).
  if (standinServer)
    Object.assign(window, { mvOpen: (name: string, args?: unknown) => navigator.push(name, args) });
  const root = document.getElementById("app");
  if (!root) return;
  // index.html drew this very tree: rendering over it keeps its nodes, so the splash that
  // painted first stays on screen (and stays the page's largest paint).
  render(<AppRoot />, root);
}

void main();
