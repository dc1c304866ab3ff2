// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { di } from "../../../platform/di/registry";
import { KeyValueStore } from "../../../platform/store/store";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { StorageService } from "../../data/consts/storage_service";
import { Address } from "../../data/models/address";
import { Price } from "../../data/models/price";
import { CartController } from "../cart/cart_controller";
import { CheckOutController } from "./check_out_controller";
import { TaxiInfo } from "./taxi_info";

/**
 * Wires real controllers together, renders the steps' contents and subtitles, and returns the
 * list, so a test can check both the `state` values and the text on screen. Titles are not
 * rendered.
 */
async function steps(user: object, saved: Address[], deliverPrice: number) {
  const kv = new KeyValueStore("t:", undefined);
  // Awaited before the storage service is built over the same store, so the user record is there
  // for whatever reads it later.
  await kv.write("user", JSON.stringify(user));
  const storage = di.put(new StorageService("ar", "SA", kv), { permanent: true });
  const builder = new SaveOrderController({
    cart: new CartController(async (url) => ({ url, size: { width: 1, height: 1 } })),
    storage,
  });
  const c = new CheckOutController({ builder, storage, savedAddresses: () => saved });
  const price = new Price({ id: 1, start_price: 500, k_price: 100, active: 1 });
  // The expected cost texts follow this value, not the model's 500 and 100: 349.99 here is shown
  // as 349.
  price.deliverPrice = deliverPrice;
  c.takeArgs({
    polyCoords: [],
    price_model: price,
    currentAddress: new Address({ address: "السوق الكبير" }),
    dropAddress: new Address({ address: "الميناء" }),
  });
  // The edit callback does nothing because these tests never press the edit button.
  const list = TaxiInfo.getTaxiStepsList(c, () => {});
  render(
    <div>
      {list.map((s) => s.content)}
      {list.map((s) => s.subtitle)}
    </div>,
  );
  return list;
}

describe("the ride confirmation's steps", () => {
  // Unmounts before the registry is emptied, so no rendered component outlives the instances
  // registered for its test.
  afterEach(() => {
    act(cleanup);
    di.reset();
  });

  it("without any phone: the first step is in error with the dimmed prompt, the ride still shows its cost", async () => {
    // Neither the user nor the primary saved address has a phone, so there is no default to fill
    // in and the first step stays in error.
    const list = await steps(
      { id: "7", name: "سارة", phone: "" },
      [new Address({ primary: 1, phone: "" })],
      0,
    );
    expect(list.map((s) => s.state)).toEqual(["error", "complete"]);
    expect(screen.getByText("اكمل بياناتك")).toBeTruthy();
    // An empty `data-dim` attribute reads as "" and a missing one as undefined, so this proves
    // that the prompt is dimmed.
    expect(screen.getByText("ادخل رقم الهاتف").dataset.dim).toBe("");
    expect(screen.getByText("0 جنيه")).toBeTruthy();
    expect(screen.getByText("نقداً")).toBeTruthy();
  });

  it("with the user's phone: the first step is complete and the fare is cut to its whole part", async () => {
    // With no saved addresses, the phone can only come from the stored user. Rounding 349.99 would
    // give 350, so the 349 expected below shows that the fraction is dropped.
    const list = await steps({ id: "7", name: "سارة", phone: "0912345678" }, [], 349.99);
    expect(list[0]?.state).toBe("complete");
    expect(screen.getByText("0912345678").dataset.dim).toBeUndefined();
    expect(screen.getByText("349 جنيه")).toBeTruthy();
    expect(screen.getByText("السوق الكبير")).toBeTruthy();
  });
});
