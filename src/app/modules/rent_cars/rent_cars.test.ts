/*
 * Checks the texts and records shown for rentals, and how the rental controllers take and keep
 * data. Pure helpers are fed exact, malformed and missing values; the take-once rule is run
 * against both the apartment and the car details; and the car list is loaded twice through a fake
 * provider that fails the second time. The list test injects its provider and spies on the snack
 * bar, so it needs neither a network nor a screen.
 */
import { describe, expect, it, vi } from "vitest";
import { RentCarsProvider } from "../../data/api/provider/rent_cars_provider";
import { Property } from "../../data/models/property";
import { RentCar } from "../../data/models/rent_car";
import { REFRESH_FAILED, snackBars } from "../../data/widgets";
import { ApartmentDetailsController } from "../apartment_details/apartment_details_controller";
import { photoNames } from "../apartment_details/rental_details_controller";
import { periodLabel } from "../apartments/apartment_item";
import { carAsProperty, RentCarsController } from "./rent_cars_controller";
import { carStatusText, RentCarsDetailsController } from "./rent_cars_details_controller";

describe("what the rental cards and details show", () => {
  it.each([
    ["day", "يومي"],
    ["Day", "شهري"],
    ["daily", "شهري"],
    ["", "شهري"],
    [undefined, "شهري"],
  ])("a period of %j reads %s", (per, label) => {
    // The match is exact: a capital letter, another word, an empty text and a missing value all
    // read as monthly.
    expect(periodLabel(per)).toBe(label);
  });

  it.each([
    ["0", "متاحة للإيجار\u064B"],
    ["1", "تم الإستئجار\u064B"],
    ["", "تم الإستئجار\u064B"],
    [undefined, "تم الإستئجار\u064B"],
  ])("a car status of %j reads %s", (status, text) => {
    // Anything but the text "0" reads as rented, a missing status included.
    expect(carStatusText(status)).toBe(text);
  });

  it.each([
    ['["a.png","b.png","c.png"]', ["a.png", "b.png", "c.png"]],
    ["[]", []],
    ["not json", []],
    ['{"a":1}', []],
    [undefined, []],
  ])("photos %j give %j", (images, names) => {
    // Broken JSON, JSON that is not an array and a missing value must all give an empty list
    // instead of throwing.
    expect(photoNames(images)).toEqual(names);
  });

  it("shows a car on the apartment card: its type, daily price and city", () => {
    const car = new RentCar({
      id: "3",
      type: "تويوتا هايس",
      price: "80000",
      unit: "جنيه",
      per: "day",
      city: "كسلا",
      mainImage: "car-3-1.png",
      owner: "هاشم",
    });
    // `toMatchObject` compares the listed fields only; other fields of the property may hold
    // anything.
    expect(carAsProperty(car)).toMatchObject({
      id: "3",
      title: "تويوتا هايس",
      price: "80000",
      address: "كسلا",
      image: "/apis/assets/img/cars/car-3-1.png",
      owner: "هاشم",
    });
  });

  it("books a rented car with its daily price and id texts as they stand", () => {
    const c = new RentCarsDetailsController();
    // Status "1" is the rented text's case, yet the booking argument is still filled. Price and id
    // must stay strings: "25000" does not become a number.
    c.takeArgument(new RentCar({ id: "6", price: "25000", status: "1", images: '["x.png"]' }));
    expect([c.bookArgument, c.photoAddresses]).toEqual([
      [true, "25000", "6"],
      ["/apis/assets/img/cars/x.png"],
    ]);
  });
});

describe("the details of a rental", () => {
  it.each([
    [
      "an apartment",
      () => new ApartmentDetailsController(),
      (id: string) => new Property({ id, price: "150", images: `["${id}.png"]` }),
      "/apis/assets/img/apartments/1.png",
    ],
    [
      "a car",
      () => new RentCarsDetailsController(),
      (id: string) => new RentCar({ id, price: "150", images: `["${id}.png"]` }),
      "/apis/assets/img/cars/1.png",
    ],
  ])(
    "of %s take the route's record once: a later render's argument changes nothing",
    (_kind, make, record, photo) => {
      const c = make();
      c.takeArgument(record("1"));
      c.takeArgument(record("2"));
      // Had the second record been taken, the id would be "2" and the photo 2.png. The views pass
      // the argument on every render, which is why later calls must not count.
      expect([c.bookArgument, c.photoAddresses]).toEqual([[true, "150", "1"], [photo]]);
    },
  );
});

describe("the rental car list", () => {
  it("keeps the cars shown through a failed reload and says so", async () => {
    const told = vi.spyOn(snackBars, "show").mockImplementation(() => {});
    let fail = false;
    // `Object.create` gives an instance of the provider's type without running its constructor;
    // the assigned method then hides the prototype's own.
    const provider = Object.assign(Object.create(RentCarsProvider.prototype) as RentCarsProvider, {
      getRentCars: vi.fn(async (onDone: () => void) => {
        onDone();
        // Read on each call, so setting `fail` between the two loads makes only the second one
        // reject.
        if (fail) throw new Error("503");
        return [new RentCar({ id: "1" })];
      }),
    });
    const c = new RentCarsController({ provider: () => provider });
    await c.getRentCars(() => {});
    fail = true;
    const done = vi.fn();
    await c.getRentCars(done);
    // The car "1" stays, `failed` is false because there are rows to keep, and `done` ran once
    // although the load failed.
    expect([
      c.carsList.value.map((car) => car.id),
      c.failed.value,
      c.loading.value,
      done.mock.calls.length,
    ]).toEqual([["1"], false, false, 1]);
    expect(told).toHaveBeenCalledWith(REFRESH_FAILED);
    told.mockRestore();
  });
});
