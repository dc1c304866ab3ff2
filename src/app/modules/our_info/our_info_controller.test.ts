/*
 * Checks the enquiry form and the support number of OurInfoController with a fake provider,
 * categories object and notifier. setup calls onInit itself, because that is where the support
 * record is picked. The enquiry tests look at the busy flag both during and after the request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { UserProvider } from "../../data/api/provider/user_provider";
import { App, AppInfo } from "../../data/models/app";
import type { CategoriesController } from "../categories/categories_controller";
import { ENQUIRY_FAILED, ENQUIRY_SENT, OurInfoController } from "./our_info_controller";

function setup(addEnquiry: (text: string) => Promise<boolean>, appInfo?: AppInfo[]) {
  // Object.create yields an object of the UserProvider type without running its constructor;
  // addEnquiry is then replaced by a mock.
  const provider = Object.assign(Object.create(UserProvider.prototype) as UserProvider, {
    addEnquiry: vi.fn(addEnquiry),
  });
  const categories = { app: new App(appInfo ? { appInfo } : {}) } as unknown as CategoriesController;
  const notify = vi.fn<(text: string) => void>();
  const c = new OurInfoController({ categories, userProvider: () => provider, notify });
  c.onInit();
  return { c, addEnquiry: provider.addEnquiry as ReturnType<typeof vi.fn>, notify };
}

describe("the enquiry", () => {
  afterEach(() => di.reset());

  it.each([
    ["a true flag", async () => true, ENQUIRY_SENT],
    ["a false flag", async () => false, ENQUIRY_FAILED],
    ["a failed request", async () => Promise.reject(new Error("500")), ENQUIRY_FAILED],
  ])("%s: lowers the busy flag, says so and keeps the text", async (_case, answer, message) => {
    const { c, addEnquiry, notify } = setup(answer);
    c.enquiry.value = "  الطلب تأخر ";
    const run = c.sendEnquiry();
    // The flag is raised before the first await, so it can be seen as soon as sendEnquiry returns
    // its promise.
    expect(c.loading.value).toBe(true);
    await run;
    expect(addEnquiry).toHaveBeenCalledWith("  الطلب تأخر ");
    expect(c.loading.value).toBe(false);
    // Comparing the whole call list proves a single notification with exactly this text.
    expect(notify.mock.calls).toEqual([[message]]);
    expect(c.enquiry.value).toBe("  الطلب تأخر ");
  });

  it("ignores presses while it runs, and sends again after", async () => {
    let finish: (ok: boolean) => void = () => {};
    // Each request stores its own resolver in finish, so the later finish(true) ends the second
    // request, not the first.
    const { c, addEnquiry } = setup(() => new Promise<boolean>((r) => (finish = r)));
    const first = c.sendEnquiry();
    // This await ends at once because the busy guard returns early; without the guard it would
    // wait for a request nobody has finished.
    await c.sendEnquiry();
    expect(addEnquiry).toHaveBeenCalledTimes(1);
    finish(true);
    await first;
    const second = c.sendEnquiry();
    expect(addEnquiry).toHaveBeenCalledTimes(2);
    finish(true);
    await second;
  });
});

describe("the support number", () => {
  it("is the last app information record's phone, empty without one", () => {
    const infos = [new AppInfo({ phone: "0911111111" }), new AppInfo({ phone: "0922222222" })];
    expect(setup(async () => true, infos).c.supportPhone).toBe("0922222222");
    expect(setup(async () => true).c.supportPhone).toBe("");
    // An explicit null means no categories controller, while leaving the field out would make the
    // constructor ask the registry.
    const alone = new OurInfoController({ categories: null });
    alone.onInit();
    expect(alone.supportPhone).toBe("");
  });
});
