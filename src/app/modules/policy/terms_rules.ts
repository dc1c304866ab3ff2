import { debugPrint } from "../../../platform/log/debug";
import { type NavigationDelegate, navigationFilter } from "../../../platform/web/web_view";
import { settings } from "../../data/config/settings";

/** The terms page's address, absolute. */
export function termsAddress(base: string = document.baseURI): string {
  return new URL(settings.termsUrl, base).href;
}

/** Terms pages stay in the frame, the video site is refused, other links open outside the app. */
export function termsNavigation(address: string): NavigationDelegate {
  const decide = navigationFilter({ insideUrl: address, refusedPrefixes: [settings.refusedVideoPrefix] });
  return (url) => {
    const decision = decide(url);
    debugPrint(decision === "prevent" ? "blocking navigation to " : "allowing navigation to ", url);
    return decision;
  };
}
