// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { di } from "../../../../platform/di/registry";
import { FakePosition } from "../../../../platform/geo/fake";
import { parseJson } from "../../../../platform/json/json";
import { dial } from "../../../../platform/web/links";
import { AppConfig } from "../../../data/api/provider/app_config";
import { RestaurantProvider } from "../../../data/api/provider/restaurant_provider";
import { App } from "../../../data/models/app";
import { CategoriesController } from "../../categories/categories_controller";
import { putStore } from "../../home/home_test_support";
import { AlreadyHaveAnAccountCheck } from "./already_have_an_account_check";

// Vitest hoists this call above the imports, so the code under test receives the fake `dial` and
// no real call is started.
vi.mock("../../../../platform/web/links", () => ({ dial: vi.fn(() => true) }));

afterEach(() => {
  act(cleanup);
  di.reset();
  // Clears the recorded calls but keeps the fake's implementation, so it still returns true.
  vi.mocked(dial).mockClear();
});

const info = (id: number, phone: string) =>
  `{"id":${id},"BOK":"1","phone":"${phone}","updated_at":"2026-01-01 10:00:00","created_at":"2026-01-01 10:00:00"}`;

it("dials the last information record's phone through the platform's dialler", async () => {
  const { storage } = await putStore();
  // `AppConfig.app` is static and survives a registry reset, so the test starts from an empty one.
  AppConfig.app = new App();
  const none = async () => ({ status: null, statusText: "offline", body: null });
  const appAnswer = {
    status: 200,
    statusText: "OK",
    body: parseJson(`{"appInfo":[${info(1, "249911000111")},${info(2, "249911000222")}],"sms":[]}`),
  };
  // Registered before rendering, so the footer's effect and its click handler both find this
  // instance, with its canned answers, instead of building a default one.
  const categories = di.put(
    new CategoriesController({
      storage,
      location: new FakePosition(),
      loadIcon: async (url) => ({ url, size: { width: 1, height: 1 } }),
      appConfig: () => new AppConfig({ get: async () => appAnswer }),
      restaurantProvider: () => new RestaurantProvider({ get: none, post: none }),
    }),
  );
  render(<AlreadyHaveAnAccountCheck />);
  fireEvent.click(screen.getByRole("button", { name: "اتصل بنا" }));
  // The first press comes before the app information has arrived; with no number known, nothing is
  // dialled.
  expect(dial).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(categories.app.appInfo?.length).toBe(2));
  fireEvent.click(screen.getByRole("button", { name: "اتصل بنا" }));
  // Two records were loaded, and the number ending in 222 belongs to the last; the first would
  // have given 111.
  expect(dial).toHaveBeenCalledWith("249911000222");
});
