import { navigator } from "../../../platform/nav/navigator";

/** Pushes the terms web page; its code downloads on the first use. */
export function openTermsPage(): Promise<unknown> {
  return import("./web_view_example").then((m) => navigator.pushPage(m.termsPage));
}
