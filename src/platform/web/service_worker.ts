/**
 * Registers the app's service worker; a browser without one (or a development server, which
 * builds none) simply goes without.
 */
export function registerServiceWorker(url = "/sw.js", nav: Navigator = globalThis.navigator): void {
  if (!import.meta.env.PROD || !nav?.serviceWorker) return;
  nav.serviceWorker.register(url, { scope: "/" }).catch(() => {});
}
