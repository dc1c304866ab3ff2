import type { CDPSession, Locator, Page } from "@playwright/test";
import { type DevServer, expect } from "./fixtures";

// What the app's browser tests share: the store as the app keeps it, and where the app stands.

/**
 * Seeds the app's store before its scripts run: each key as JSON under "mv:"; "user" holds the
 * record's JSON text. A stored account also gets its session, as a right code would have given
 * it, unless `session` is false (a phone signed in before there were sessions).
 */
export async function seedStore(
  page: Page,
  values: Record<string, unknown>,
  { session = true } = {},
): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`mv:${key}`, JSON.stringify(value));
  }, values);
  const user =
    typeof values.user === "string" ? (JSON.parse(values.user) as { id?: unknown; phone?: unknown }) : {};
  if (session && typeof user.id === "string" && user.id !== "0") {
    // The page's own request context: the cookie lands in the browser's jar.
    const res = await page.request.post("/__dev/session", { data: { id: user.id, phone: user.phone ?? "" } });
    if (!res.ok()) throw new Error(`no session for the stored account: ${res.status()}`);
  }
}

/** The headers of a request from the test itself that acts for `account` (a session of its own). */
export async function actingAs(serverUrl: string, account: { id: string; phone: string }) {
  const res = await fetch(`${serverUrl}/__dev/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(account),
  });
  const cookie = res.headers.getSetCookie()[0]?.split(";")[0];
  if (!cookie) throw new Error(`no session: ${res.status}`);
  return { "content-type": "application/json", cookie };
}

/** A value of the app's store as saved, or undefined. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`mv:${k}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);
}

/** The page on top of the stack. */
export const topRoute = (page: Page) => page.locator(".nav-page:not([data-covered])[data-route]").last();

/** The seed's customer with a wallet of 25000. */
export const mohamed = { id: "101", name: "محمد أحمد عثمان", phone: "249912345678" };

/**
 * Waits until the app's own code has taken over the splash that the page painted (it loads once
 * that paint is on screen, after the page's load event): only from then on does moving the
 * page's clock move the splash's 5 s.
 */
export async function appStarted(page: Page): Promise<void> {
  // the snack-bar host is drawn by the app only
  await expect(page.locator(".app-root > .kit-snack-host")).toBeAttached();
}

/** Opens the app at `url` and waits for its code to take over the splash. */
export async function openApp(page: Page, url = "/"): Promise<void> {
  await page.goto(url);
  await appStarted(page);
}

/** Starts the app (its clock at `time` when given) and lets the 5 s splash pass; the app lands on `route`. */
export async function pastSplash(page: Page, route: string, time?: Date): Promise<void> {
  await page.clock.install(time ? { time } : undefined);
  await openApp(page);
  await expect(page.locator('[data-route="/splash"] .splash')).toBeVisible();
  await page.clock.fastForward(5000);
  await expect(topRoute(page)).toHaveAttribute("data-route", route);
}

/**
 * Runs the page clock past the app's 5 s limit on its `count`th request to `path`, once the server
 * has it: the app's timer starts before its request leaves, so it is running by then.
 */
export async function pastTimeLimit(page: Page, server: DevServer, path: string, count = 1): Promise<void> {
  await expect.poll(async () => (await server.requests(path)).length).toBe(count);
  await page.clock.fastForward(5500);
}

/** A touch drag through the DevTools protocol, so pages see real touch events. */
export async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The centre of `target` on screen, once it takes taps there. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error("the target has no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two quick finger taps on the centre of `target`, once it takes taps: the second lands wherever the first led. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Pushes a screen with plain arguments, as the stand-in build allows. */
export function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  return page.evaluate(
    ([route, routeArgs]) =>
      void (window as unknown as { mvOpen(name: string, args?: unknown): unknown }).mvOpen(route, routeArgs),
    [name, args] as const,
  );
}

/** Whether `target` (or what it holds) is what a finger at its centre touches. */
export function isTopmost(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
}

/** Pulls `area` down from near its top with the mouse, as far as a pull to refresh needs, once it takes taps there. */
export async function mousePull(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error("nothing to pull");
  await area.click({ trial: true, position: { x: box.width / 2, y: 20 } });
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
  await page.mouse.up();
}

/** The customer's orders of a service category as the stand-in holds them, newest first. */
export async function ordersOf(serverUrl: string, category: number, user = mohamed.id) {
  const res = await fetch(`${serverUrl}/apis/order/select/`, {
    method: "POST",
    headers: await actingAs(serverUrl, { id: user, phone: "" }),
    body: JSON.stringify({ user, cato: category }),
  });
  return (await res.json()) as { id: number; carType: number | null; total: string }[];
}

/** The customer's bookings as the stand-in holds them, oldest first. */
export async function bookingsOf(serverUrl: string, user = mohamed.id) {
  const res = await fetch(`${serverUrl}/vantle_apis/app/api/select_by/`, {
    method: "POST",
    headers: await actingAs(serverUrl, { id: user, phone: "" }),
    body: JSON.stringify({ table: "ProperityBooking", field: "user", value: user }),
  });
  return (await res.json()) as { property: string; total: string }[];
}

/** The customer's ratings as the stand-in holds them, oldest first. */
export async function ratingsOf(serverUrl: string, user = mohamed.id) {
  const res = await fetch(`${serverUrl}/vantle_apis/app/api/select_by/`, {
    method: "POST",
    headers: await actingAs(serverUrl, { id: user, phone: "" }),
    body: JSON.stringify({ table: "evaluations", field: "user_id", value: user }),
  });
  return (await res.json()) as { evaluation_for: number; starts: number }[];
}
