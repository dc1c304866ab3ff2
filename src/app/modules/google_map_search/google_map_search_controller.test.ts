/*
 * Checks where a chosen place goes in each mode, whether it comes from the search field or from
 * the map. Places are faked and the navigator is stubbed, so outcomes show up as recorded pop,
 * push or replace calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { FakePlaces } from "../../../platform/google/autocomplete";
import { navigator } from "../../../platform/nav/navigator";
import { Routes } from "../../routes/app_routes";
import { GoogleMapSearchController } from "./google_map_search_controller";

const suakin = { description: "سواكن، السودان", placeId: "sd-suakin" };

function search(mode: string) {
  // The first function answers searches, the second gives the coordinates of a chosen place.
  const places = new FakePlaces(
    () => [suakin],
    () => ({ lat: 19.1059, lng: 37.3321 }),
  );
  const c = di.put(new GoogleMapSearchController({ places }));
  c.takeMode(mode);
  const pop = vi.spyOn(navigator, "pop").mockImplementation(() => {});
  const replacePage = vi.spyOn(navigator, "replacePage").mockImplementation(async () => undefined);
  return { c, pop, replacePage, places };
}

describe("place search", () => {
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("in taxi mode goes back with the chosen place; in addAddress mode the form takes its place", async () => {
    const taxi = search("taxi");
    await taxi.c.searchController.choose(suakin);
    expect(taxi.pop).toHaveBeenCalledWith({
      point: { lat: 19.1059, lng: 37.3321 },
      address: "سواكن، السودان",
    });
    // The prediction carries no coordinates, so choosing it costs one detail request by its place
    // id.
    expect(taxi.places.detailRequests).toEqual(["sd-suakin"]);
    // Clears the first controller and its spies, so the second half counts its own calls only.
    di.reset();
    vi.restoreAllMocks();

    const add = search("addAddress");
    await add.c.searchController.choose(suakin);
    expect(add.pop).not.toHaveBeenCalled();
    expect(add.replacePage.mock.calls[0]?.[1]).toEqual({
      address: "سواكن، السودان",
      point: { lat: 19.1059, lng: 37.3321 },
    });
  });

  // Only taxi mode with an actual result closes the search; a cancelled pick or another mode
  // leaves it open.
  it.each([
    ["taxi", { point: { lat: 1.5, lng: 2.5 }, address: "مكان" }, 1],
    ["taxi", undefined, 0],
    ["addAddress", undefined, 0],
    ["other", { point: { lat: 1.5, lng: 2.5 }, address: "مكان" }, 0],
  ])("in %s mode a pick of %j closes the search %i times", async (mode, result, closes) => {
    const { c, pop } = search(mode);
    // Stands in for the pin picking screen: the push resolves with what that screen would have
    // handed back.
    const push = vi.spyOn(navigator, "push").mockResolvedValue(result);
    await c.chooseOnMap();
    expect(push).toHaveBeenCalledWith(Routes.GOOGLE_MAP_PICK, mode);
    expect(pop).toHaveBeenCalledTimes(closes);
    if (closes) expect(pop).toHaveBeenCalledWith(result);
  });
});
