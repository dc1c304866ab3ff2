/*
 * Shows the terms in a web view under a bar with back and reload buttons. The web view hands its
 * controller up once it is created; that is kept as state, so the bar renders again with a working
 * reload button, and the retry of the failure view uses the same controller. Links are decided by
 * the delegate from terms_rules, and messages on the Toaster channel appear as snack bars.
 */
import "./policy.css";
import { useRef, useState } from "preact/hooks";
import { debugPrint } from "../../../platform/log/debug";
import { navigator, type PageDef } from "../../../platform/nav/navigator";
import { WebView, type WebViewController } from "../../../platform/web/web_view";
import {
  ArrowBackIcon,
  FailureState,
  H,
  LoadingState,
  RefreshIcon,
  showSnackBar,
} from "../../data/widgets/index";
import { termsAddress, termsNavigation } from "./terms_rules";

export const TERMS_TITLE = "شروط الإستخدام وسياسة الخصوصية";

/** The reload button: nothing until the web view exists, then a reload of the current page. */
export function NavigationControls({ controller }: { controller: WebViewController | null }) {
  // An empty span stands in for the button, so the bar has a third child from the start.
  if (!controller) return <span class="terms-reload-slot" />;
  return (
    <button type="button" aria-label="إعادة التحميل" onClick={() => controller.reload()}>
      <RefreshIcon color={0xffffffff} />
    </button>
  );
}

function custAppBar(controller: WebViewController | null) {
  return (
    <div class="terms-bar" style={{ height: `${H(0.06)}px` }}>
      <button type="button" aria-label="رجوع" onClick={() => navigator.pop()}>
        <ArrowBackIcon color={0xffffffff} />
      </button>
      <span class="terms-title">{TERMS_TITLE}</span>
      <NavigationControls controller={controller} />
    </div>
  );
}

/** The terms of use and privacy policy, a page of the API server, in a sandboxed frame. */
export function WebViewExample({ address }: { address: string }) {
  const [controller, setController] = useState<WebViewController | null>(null);
  // The ref keeps the delegate of the first render, so the web view gets the same function each
  // time, bound to the address the page opened with.
  const delegate = useRef(termsNavigation(address));
  return (
    <main class="terms-page">
      <div class="terms-status" style={{ height: `${H(0.036)}px` }} />
      {custAppBar(controller)}
      <WebView
        class="terms-frame"
        title={TERMS_TITLE}
        initialUrl={address}
        navigationDelegate={delegate.current}
        channels={{ Toaster: (message) => showSnackBar(message) }}
        onCreated={setController}
        onPageStarted={(url) => debugPrint("Page started loading: ", url)}
        onPageFinished={(url) => debugPrint("Page finished loading: ", url)}
        loading={<LoadingState text="جاري تحميل الصفحة" />}
        failed={
          <FailureState text="تعذر تحميل الصفحة، تحقق من الاتصال" onRetry={() => controller?.reload()} />
        }
      />
    </main>
  );
}

/**
 * The address is worked out at render and not when the module loads, because it is resolved
 * against the document's base at that moment.
 */
function TermsPageView() {
  return <WebViewExample address={termsAddress()} />;
}

/** The terms web page, pushed as a page without a route name. */
export const termsPage: PageDef = { view: TermsPageView };
