/*
 * Drives the pin picking controller through a fake map, position service and geocoder, with no
 * view involved. The fake map forwards its camera events to the controller just as the screen
 * does. Tests then drag the map, let pending promises finish and read the controller's signals, or
 * check what confirming hands to the navigator.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { FakePosition } from "../../../platform/geo/fake";
import { FakeGeocoder, type Placemark } from "../../../platform/geo/geocoder";
import { FakeMap } from "../../../platform/map/fake";
import { navigator } from "../../../platform/nav/navigator";
import { snackBars } from "../../data/widgets";
import { GoogleMapPickController, LOCATING, NO_POSITION } from "./google_map_pick_controller";

const deim: Placemark = { name: "ديم المدينة", administrativeArea: "البحر الأحمر", country: "السودان" };
const device = { latitude: 19.6175, longitude: 37.2164 };

/**
 * Map creation is left to the caller through created(), because the controller's flight to the
 * device waits for it. A test that never calls it can drag the map without that flight
 * interfering.
 */
function screen(options: { position?: FakePosition; geocoder?: FakeGeocoder } = {}) {
  const position = options.position ?? new FakePosition(device);
  const geocoder = options.geocoder ?? new FakeGeocoder(() => [deim]);
  const c = di.put(new GoogleMapPickController({ position, geocoder }));
  const map = new FakeMap({ initialCamera: c.camera }, () => ({
    onCameraMoveStarted: () => c.onCameraMoveStarted(),
    onCameraMove: (camera) => c.onCameraMove(camera),
    onCameraIdle: () => void c.onCameraIdle(),
  }));
  return { c, map, position, geocoder, created: () => c.onMapCreated(map) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so lookups that resolve at once have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("pin picking", () => {
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("flies to the device at zoom 17 once the map exists and names the place under the pin", async () => {
    const { c, map, created } = screen();
    expect(c.moving.value).toBe(false);
    expect(c.addressText.value).toBe("");
    created();
    await settle();
    expect(map.cameraCalls).toEqual([
      { target: { lat: 19.6175, lng: 37.2164 }, zoom: 17, bearing: 0, tilt: 0 },
    ]);
    expect(c.addressText.value).toBe("ديم المدينة, البحر الأحمر, السودان");
    expect(c.moving.value).toBe(false);
    // The camera landed exactly on the device coordinates, and the flag compares them for strict
    // equality.
    expect(c.away.value).toBe(false);
    expect(c.pin.moving.value).toBe(false);
  });

  it("raises the away flag off the device, and keeps the confirm hidden while the address cannot be found", async () => {
    // The geocoder closure reads this variable at each lookup, so reassigning it changes the next
    // answer.
    let answer: Placemark[] | null = [deim];
    const { c, map, created } = screen({ geocoder: new FakeGeocoder(() => answer) });
    created();
    await settle();
    // Null stands for a failed lookup; the empty list further down takes the same path, as neither
    // has a first placemark.
    answer = null;
    map.drag({ lat: 19.62, lng: 37.22 });
    await settle();
    expect(c.away.value).toBe(true);
    // The moving flag stays up after the map has stopped, because only a found address lowers it;
    // the view hides the confirm button by it.
    expect(c.moving.value).toBe(true);
    expect(c.addressText.value).toBe(LOCATING);
    expect(c.addressFailed.value).toBe(true);
    answer = [];
    map.drag({ lat: 19.63, lng: 37.22 });
    await settle();
    expect(c.moving.value).toBe(true);
    answer = [deim];
    // Flying back ends in an idle on the device position, which clears the away flag and looks the
    // address up again, this time with success.
    await c.currentLocation();
    await settle();
    expect(c.away.value).toBe(false);
    expect(c.moving.value).toBe(false);
    expect(c.addressFailed.value).toBe(false);
  });

  it("drops the address of an idle that a newer move overtook", async () => {
    const answers: ((p: Placemark[]) => void)[] = [];
    const geocoder = new FakeGeocoder();
    // Each lookup stays pending until the test resolves it by hand, which lets the answers arrive
    // out of order.
    geocoder.placemarksAt = () => new Promise((resolve) => answers.push(resolve));
    const { c, map } = screen({ geocoder, position: new FakePosition(null) });
    map.drag({ lat: 19.6, lng: 37.2 });
    map.drag({ lat: 19.7, lng: 37.3 });
    // The newer lookup is answered first and the older one last. The older one no longer holds the
    // latest lookup number, so its late answer must not overwrite the text.
    answers[1]?.([{ ...deim, name: "الجديد" }]);
    answers[0]?.([{ ...deim, name: "القديم" }]);
    await settle();
    expect(c.addressText.value).toBe("الجديد, البحر الأحمر, السودان");
  });

  it("without a device position it stays put, says so, and an idle still names the place", async () => {
    // Silences the real snack bar and records the message.
    vi.spyOn(snackBars, "show").mockImplementation(() => {});
    const { c, map, created } = screen({ position: new FakePosition(null) });
    created();
    await settle();
    expect(snackBars.show).toHaveBeenCalledWith(NO_POSITION);
    expect(map.cameraCalls).toEqual([]);
    map.drag({ lat: 19.6, lng: 37.2 });
    await settle();
    // With no known device position there is nothing to be away from, so the flag stays down even
    // after a drag.
    expect(c.away.value).toBe(false);
    expect(c.moving.value).toBe(false);
    expect(c.addressText.value).toBe("ديم المدينة, البحر الأحمر, السودان");
  });

  it("hands back the camera target and the address text; confirmed before any move, the text is empty", async () => {
    // Both navigator calls are stubbed, so one controller can be confirmed several times in a row.
    const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
    const replacePage = vi.spyOn(navigator, "replacePage").mockImplementation(async () => undefined);
    const { c, map, created } = screen();
    c.takeMode("taxi");
    // No map exists yet, so the point is the controller's starting camera target and no lookup has
    // filled the text.
    c.confirm();
    expect(pop).toHaveBeenLastCalledWith({ point: { lat: 19.609722, lng: 37.206583 }, address: "" });
    created();
    await settle();
    map.drag({ lat: 19.62, lng: 37.21 });
    await settle();
    c.confirm();
    expect(pop).toHaveBeenLastCalledWith({
      point: { lat: 19.62, lng: 37.21 },
      address: "ديم المدينة, البحر الأحمر, السودان",
    });
    c.takeMode("addAddress");
    c.confirm();
    // Still two calls, both from the taxi mode: this confirm replaced the page instead of popping
    // it.
    expect(pop).toHaveBeenCalledTimes(2);
    expect(replacePage.mock.calls[0]?.[1]).toEqual({
      address: "ديم المدينة, البحر الأحمر, السودان",
      point: { lat: 19.62, lng: 37.21 },
    });
  });
});
