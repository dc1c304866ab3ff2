/*
 * Checks how messages are combined with their read marks on loading, and what a tap on a row does.
 * The setup puts a controller on top of two fake providers, whose marks, configuration and update
 * answers a test can replace. The loading tests compare the read flags, failure flags and bell
 * after a read, and reset the configuration that AppConfig holds statically. The opening tests
 * also go through the navigator, so they register routes first and check the resulting stack.
 */
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { AddressProvider } from "../../data/api/provider/address_provider";
import { AppConfig } from "../../data/api/provider/app_config";
import { App, Sm } from "../../data/models/app";
import { SmsReaded } from "../../data/models/sms_readed";
import { Routes } from "../../routes/app_routes";
import { plainRoutes, stackNames } from "../home/home_test_support";
import { NotificationsController, smsRow } from "./notifications_controller";

/**
 * A function, so that each load gets new objects: loading and opening both write isRead on the
 * messages.
 */
const messages = () => [1, 2, 3].map((id) => new Sm({ id, title: `رسالة ${id}` }));
// Each mark's own id names another message: only "sms_id" says which one was read.
const marksOf = (...ids: number[]) =>
  ids.map((id, i) => new SmsReaded({ sms_id: id, readed_id: 3 - i, user_id: 101 }));

/**
 * By default message 1 of the three is read and posting a mark succeeds.
 */
function setup({
  marks = async () => marksOf(1),
  config = async () => new App({ sms: messages() }) as App | null,
  update = async () => true as const,
}: {
  marks?: () => Promise<SmsReaded[]>;
  config?: () => Promise<App | null>;
  update?: () => Promise<true>;
} = {}) {
  const updateSms = vi.fn(update);
  // Built on the prototype, the fake has the provider's type without its constructor running.
  const provider = Object.assign(Object.create(AddressProvider.prototype) as AddressProvider, {
    getSmsReaded: marks,
    updateSms,
  });
  const appConfig = Object.assign(Object.create(AppConfig.prototype) as AppConfig, {
    init: async (onDone: () => void) => {
      // The callback runs on success and failure alike. A null answer throws before the
      // assignment, so the configuration held until then stays.
      const app = await config().finally(onDone);
      if (!app) throw new Error("Failed to load order");
      AppConfig.app = app;
    },
  });
  const c = new NotificationsController({ addressProvider: () => provider, appConfig: () => appConfig });
  return { c, updateSms };
}

const readFlags = (c: NotificationsController) => c.smsList.value.map((m) => m.isRead);

describe("loading the messages", () => {
  afterEach(() => {
    // The static field outlives a test, so it is emptied to keep one test's messages out of the
    // next.
    AppConfig.app = new App();
  });

  it("marks the messages whose id a mark names and raises the bell while one is unread", async () => {
    const { c } = setup({ marks: async () => marksOf(1, 3) });
    // Not awaited yet, so that the loading flag can be seen raised.
    const load = c.read();
    expect(c.isLoading.value).toBe(true);
    await load;
    expect(c.isLoading.value).toBe(false);
    // The marks for 1 and 3 carry readed_id 3 and 2; matching on that field would give false,
    // true, true instead.
    expect(readFlags(c)).toEqual([true, false, true]);
    expect(c.notificationShow.value).toBe(true);

    // Mark 99 names no message and must change nothing.
    const all = setup({ marks: async () => marksOf(1, 2, 3, 99) });
    await all.c.read();
    expect(readFlags(all.c)).toEqual([true, true, true]);
    expect(all.c.notificationShow.value).toBe(false);
  });

  it("says the load failed when the configuration fails, and a retry loads the list", async () => {
    // Read at each call, so flipping it lets the same controller's second read succeed.
    let ok = false;
    const { c } = setup({ config: async () => (ok ? new App({ sms: messages() }) : null) });
    await c.read();
    expect([c.smsList.value, c.failed.value, c.isLoading.value, c.notificationShow.value]).toEqual([
      [],
      true,
      false,
      false,
    ]);
    ok = true;
    await c.read();
    expect([readFlags(c), c.failed.value]).toEqual([[true, false, false], false]);
  });

  it("shows every message unread when the marks fail, says so, and a retry reads the marks", async () => {
    let ok = false;
    const { c } = setup({
      marks: async () => {
        if (!ok) throw new TypeError("not a list");
        return marksOf(1);
      },
    });
    await c.read();
    expect([readFlags(c), c.failed.value, c.marksFailed.value]).toEqual([[false, false, false], false, true]);
    // unknown marks must not light the bell for messages already read
    expect(c.notificationShow.value).toBe(false);
    ok = true;
    await c.read();
    expect([readFlags(c), c.marksFailed.value, c.notificationShow.value]).toEqual([
      [true, false, false],
      false,
      true,
    ]);
  });
});

describe("opening a message", () => {
  afterEach(() => di.reset());

  it("posts a mark at every tap but not while one posts, then opens it read; the bell follows on leaving", async () => {
    await plainRoutes();
    void navigator.replaceAll(Routes.NOTIFICATIONS);
    // Each update call replaces this with the resolver of its own promise, which keeps the post
    // pending until the test ends it.
    let finish: () => void = () => {};
    const { c, updateSms } = setup({
      marks: async () => marksOf(1, 2),
      update: () => new Promise<true>((r) => (finish = () => r(true))),
    });
    // Marks 1 and 2 leave only message 3 unread, so reading it is enough to lower the bell.
    await c.read();
    const message = c.smsList.value[2] as Sm;
    const row = signal(smsRow(message));

    c.openSms(message, row);
    // This second tap finds isUpdating raised and is dropped, hence the single call expected
    // below.
    c.openSms(message, row);
    expect(row.value).toMatchObject({ isUpdating: true, isRead: false });
    finish();
    await vi.waitFor(() => expect(row.value).toMatchObject({ isUpdating: false, isRead: true }));
    expect(updateSms.mock.calls).toEqual([[3, expect.any(Function)]]);
    expect(await stackNames()).toEqual([Routes.NOTIFICATIONS, Routes.NOTIFI_DETAILS]);
    // Opening a message does not recompute the bell; onWillPop does, as the next two lines show.
    expect(c.notificationShow.value).toBe(true);
    expect(c.onWillPop()).toBe(true);
    expect(c.notificationShow.value).toBe(false);

    // With the first post finished, a tap on the message posts again although it is already read.
    c.openSms(message, row);
    finish();
    await vi.waitFor(() => expect(updateSms).toHaveBeenCalledTimes(2));
  });

  it("opens the message as read when its mark fails", async () => {
    await plainRoutes();
    void navigator.replaceAll(Routes.NOTIFICATIONS);
    // updateSms swallows the rejection and still calls its completion, which is what marks the
    // message read and opens it.
    const { c } = setup({ update: () => Promise.reject(new Error("Timed out")) });
    await c.read();
    const message = c.smsList.value[1] as Sm;
    const row = signal(smsRow(message));
    c.openSms(message, row);
    await vi.waitFor(() => expect(row.value.isRead).toBe(true));
    expect(message.isRead).toBe(true);
    expect(await stackNames()).toEqual([Routes.NOTIFICATIONS, Routes.NOTIFI_DETAILS]);
  });
});
