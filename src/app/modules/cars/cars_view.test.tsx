// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { di } from "../../../platform/di/registry";
import type { PriceProvider } from "../../data/api/provider/price_provider";
import { Price } from "../../data/models/price";
import { CarsController } from "./cars_controller";
import carsRoute from "./cars_route";

// The view is unmounted before the registry is emptied, so nothing rendered outlives its
// controller.
afterEach(() => {
  act(cleanup);
  di.reset();
});

it("lists the car types of the controller registered at start-up", () => {
  const started = di.put(
    new CarsController(() => ({ getPrices: async () => [] }) as unknown as PriceProvider),
  );
  // Set after put, whose start-up load answers an empty list. The test has no await, so that
  // answer cannot land before the assertions.
  started.cars.value = [new Price({ id: 1, type: "ركشة" }), new Price({ id: 2, type: "أمجاد" })];
  // The binding runs with a controller already registered and must leave that instance in place.
  carsRoute.binding?.();
  expect(di.find(CarsController)).toBe(started);
  render(<carsRoute.view />);
  expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["ركشة", "أمجاد"]);
});
