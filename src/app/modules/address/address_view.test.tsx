// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { ProviderClient } from "../../../platform/http/client";
import { navigator } from "../../../platform/nav/navigator";
import { Outlet } from "../../../platform/nav/outlet";
import { ToastController } from "../../controllers/toast_controller";
import { AddressProvider } from "../../data/api/provider/address_provider";
import { Address } from "../../data/models/address";
import { Routes } from "../../routes/app_routes";
import { putStore, userText } from "../home/home_test_support";
import { AddressController } from "./address_controller";
import addressRoute from "./address_route";

/**
 * Both rows are marked primary on purpose, so the second test can tell which mark the list shows.
 */
const rows = [
  {
    id: 1,
    user: 101,
    address: "البيت",
    description: "ديم المدينة",
    phone: "",
    points: "[19.6, 37.2]",
    primary: 1,
  },
  {
    id: 2,
    user: 101,
    address: "المكتب",
    description: "السوق الكبير",
    phone: "",
    points: "[19.61, 37.21]",
    primary: 1,
  },
];

/**
 * Sets up the home and address routes with the registry entries the list needs, and returns the
 * storage so a test can read what a tap wrote.
 */
async function list() {
  const { storage } = await putStore({ user: userText() });
  di.put(new ToastController(), { permanent: true });
  navigator.setRoutes(
    [
      { name: Routes.HOME, load: async () => ({ view: () => <p>home</p> }) },
      { name: Routes.ADDRESS, load: async () => addressRoute },
    ],
    { preload: false },
  );
  await navigator.preload(Routes.ADDRESS);
  // Home lies beneath the list, so a selection has a page to go back to when the list pops.
  void navigator.replaceAll(Routes.HOME);
  // Registered before the list opens, so the view finds this controller with its fake provider.
  di.put(
    new AddressController({
      storage,
      provider: new AddressProvider(new ProviderClient(async () => Response.json(rows))),
    }),
    { permanent: true },
  );
  render(<Outlet />);
  return { storage };
}

// Unmounting comes first, so no view is still on screen when the registry loses its controllers.
afterEach(() => {
  act(cleanup);
  di.reset();
  vi.restoreAllMocks();
});

describe("the address list", () => {
  it("in select mode hands the tapped address back and keeps it as the chosen one", async () => {
    const { storage } = await list();
    // The promise settles with the value the list pops, which is the tapped address.
    const chosen = navigator.push(Routes.ADDRESS, "select");
    fireEvent.click(await screen.findByText("البيت"));
    const address = await chosen;
    expect(address).toBeInstanceOf(Address);
    expect((address as Address).id).toBe(1);
    // `chooseEntry` starts the write before it pops and does not wait for it. The position is kept
    // in its text form.
    expect(JSON.parse(storage.read("primary_address") as string)).toMatchObject({
      id: 1,
      address: "البيت",
      points: "[19.6, 37.2]",
    });
  });

  it("marks only the last of two primary entries, as the readers take it", async () => {
    await list();
    void navigator.push(Routes.ADDRESS);
    await screen.findByText("المكتب");
    const marks = screen.getAllByText("اساسي");
    // The search for the primary runs from the end of the list, so entry 2 wins over entry 1.
    expect(marks).toHaveLength(1);
    expect(marks[0]?.closest("button")?.textContent).toContain("المكتب");
  });
});
