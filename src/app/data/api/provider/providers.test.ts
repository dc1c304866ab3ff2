// Answers the stand-in does not give, through a fake fetch.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { di } from "../../../../platform/di/registry";
import { type FetchFn, ProviderClient } from "../../../../platform/http/client";
import { KeyValueStore } from "../../../../platform/store/store";
import { StorageService } from "../../consts/storage_service";
import { Order } from "../../models/order";
import { RentCarsProvider } from "../../rent_cars_provider";
import { OrderProvider } from "./order_provider";
import { PriceProvider } from "./price_provider";
import { UserProvider } from "./user_provider";

function client(status: number, body: string, contentType = "application/json") {
  const fetchFn: FetchFn = async () =>
    new Response(body, {
      status,
      statusText: status === 200 ? "OK" : "Service Unavailable",
      headers: { "content-type": contentType },
    });
  return new ProviderClient(fetchFn);
}

const order = () => new Order({ id: 0, details: "[]" });

describe("answers read by the providers", () => {
  beforeAll(() => {
    di.put(new StorageService("ar", "SA", new KeyValueStore("t:", undefined)), { permanent: true });
  });
  afterAll(() => di.reset());

  it("takes the captain list even from an error status, after both callbacks", async () => {
    const done = vi.fn();
    const error = vi.fn();
    const captains = await new UserProvider(
      client(500, '[{"id":1190,"name":"عبدالله","lat":"19.61","lng":"37.21"}]'),
    ).getCaptains(done, error);
    expect(captains.map((c) => c.id)).toEqual([1190]);
    expect([done.mock.calls.length, error.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['{"msg":true}', true],
    ['{"msg":false}', false],
    ['{"msg":"ok"}', "fails"],
    ['{"other":true}', "fails"],
  ])("an enquiry answered %s gives %s", async (body, result) => {
    const run = new UserProvider(client(200, body)).addEnquiry("سؤال");
    if (result === "fails") await expect(run).rejects.toThrow("msg");
    else await expect(run).resolves.toBe(result);
  });

  it.each([
    ['{"order_id":57}', 57],
    ['{"order_id":"57"}', "fails"],
    ['{"id":57}', "fails"],
    ["[57]", "fails"],
  ])("an order answered %s gives %s", async (body, result) => {
    const run = new OrderProvider(client(200, body)).sendOrder(order(), () => {});
    if (result === "fails") await expect(run).rejects.toThrow();
    else await expect(run).resolves.toBe(result);
  });

  it("refuses an answer that is not labelled JSON", async () => {
    await expect(new PriceProvider(client(200, "[]", "text/html")).getPrices()).rejects.toThrow(
      "expected an array",
    );
  });

  it("shows the rental cars' failure in the app's snack bar", async () => {
    const { snackBars } = await import("../../widgets/index");
    await expect(new RentCarsProvider(client(503, "")).getRentCars(() => {})).rejects.toThrow(
      "Service Unavailable",
    );
    await vi.waitFor(() => expect(snackBars.current.value?.message).toBe("خطأ في الاتصال"));
  });
});
