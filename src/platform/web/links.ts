// Leaving the app: outside pages open in the browser, phone numbers in the dialler. Feature code
// comes here instead of calling window.open, so every address is checked in one place.

/** The part of window that the links use; tests pass their own. */
export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

const OUTSIDE_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The address as the browser would read it, when it is one that may be opened outside. */
export function externalHref(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return OUTSIDE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

/**
 * Opens `url` outside the app, in a new tab or window that cannot reach back into the app
 * (`noopener`). Only web, mail and phone addresses are opened; answers whether it was.
 */
export function openExternal(url: string, win: LinkWindow = window): boolean {
  const href = externalHref(url);
  if (href === null) return false;
  win.open(href, "_blank", "noopener,noreferrer");
  return true;
}

/** The "tel:" address of a phone number; separators are dropped, anything else but digits, "+", "*" and "#" refuses it. */
export function telHref(phone: string): string | null {
  const compact = phone.replace(/[\s\-().]/g, "");
  if (!/^\+?[0-9*#]+$/.test(compact)) return null;
  return `tel:${compact.replace(/#/g, "%23")}`;
}

/** Hands `phone` to the dialler; answers false (and does nothing) when it is no phone number. */
export function dial(phone: string, win: LinkWindow = window): boolean {
  const href = telHref(phone);
  if (href === null) return false;
  win.location.assign(href);
  return true;
}
