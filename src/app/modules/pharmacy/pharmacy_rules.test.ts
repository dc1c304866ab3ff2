/*
 * Checks the name suggestions and the map markers of the pharmacy screens. The inline JSON goes
 * through the model parsers first, so the cases also depend on how those read each field.
 */
import { describe, expect, it } from "vitest";
import { medicationFromJson } from "../../data/models/medication";
import { menuModelFromJson } from "../../data/models/menu_model";
import { suggestionsFor } from "./pharmacy_controller";
import { pharmacyMarkers } from "./pharmacy_result_controller";

describe("the medicine search", () => {
  const meds = medicationFromJson(
    '[{"item":"Panadol Extra"},{"item":"بنادول"},{"item":"Amoxil"},{"item":"PANADOL"}]',
  );

  // Matches keep the order of the input list. Empty text must give nothing, although every name
  // contains the empty string.
  it.each([
    ["pana", ["Panadol Extra", "PANADOL"]],
    ["بنا", ["بنادول"]],
    ["", []],
    ["zzz", []],
  ])("suggests for %j the names that hold it in any letter case", (text, names) => {
    expect(suggestionsFor(meds, text).map((m) => m.item)).toEqual(names);
  });

  // Ids are indexes in the full offer list: the second offer has no position and is dropped, yet
  // the third keeps id "2". Spaces around a number are accepted, "abc" is not.
  it("puts each offer with a readable position on the map under its index, titled with the pharmacy", () => {
    const offers = menuModelFromJson(
      '[{"restaurant":"صيدلية الشفاء","lat":"19.61","lng":"37.22"},{"restaurant":"صيدلية النور"},' +
        '{"restaurant":"<b>x</b>","lat":" 19.6 ","lng":"37.2"},{"restaurant":"بلا موقع","lat":"abc","lng":"37.2"}]',
    );
    const icon = { url: "pharmacy.png", size: { width: 20, height: 20 } };
    expect(pharmacyMarkers(offers, icon)).toEqual([
      { id: "0", position: { lat: 19.61, lng: 37.22 }, icon, title: "صيدلية الشفاء" },
      { id: "2", position: { lat: 19.6, lng: 37.2 }, icon, title: "<b>x</b>" },
    ]);
  });
});
