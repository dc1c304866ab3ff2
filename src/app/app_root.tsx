import { di } from "../platform/di/registry";
import { Translations } from "../platform/i18n/i18n";
import { type FailedPageProps, Outlet } from "../platform/nav/outlet";
import { SnackBarHost } from "./data/widgets/snack_bar";
import "./app.css";

// The start-up registrations come in the root's chunk: the app's first code carries none of them.
export { InitialBinding } from "./data/initial_bindings";

// Shown when a screen's chunk could not be downloaded (a dropped connection): nothing is lost,
// the user retries when the network is back.
function FailedPage({ retry }: FailedPageProps) {
  return (
    <div class="failed-page" role="alert">
      <p>تعذر تحميل الصفحة، تحقق من الاتصال</p>
      <button type="button" onClick={retry}>
        إعادة المحاولة
      </button>
    </div>
  );
}

/** The application root: direction follows the language; the stack fills the screen. */
export function AppRoot() {
  const translations = di.find(Translations);
  return (
    <div class="app-root" dir={translations.dir.value} lang={translations.locale.value.languageCode}>
      <Outlet failed={FailedPage} />
      <SnackBarHost />
    </div>
  );
}
