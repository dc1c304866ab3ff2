/*
 * Tests the doctors directory: how a loaded list becomes specialization tabs, what survives an
 * empty, failed or outdated load, and how a booking enters the cart. Loads run through a stubbed
 * provider whose answers each test chooses, while the booking test uses a real cart.
 */
import { describe, expect, it, vi } from "vitest";
import type { DoctorsProvider } from "../../data/api/provider/doctors_provider";
import { ProviderError } from "../../data/api/provider/provider_support";
import { Doctor } from "../../data/models/doctor";
import { REFRESH_FAILED, snackBars } from "../../data/widgets";
import { CartController } from "../cart/cart_controller";
import { DoctorsController } from "./doctors_controller";

/**
 * Name and clinic are derived from the id, so the booking test can tell which field landed where.
 * Without a specialization the doctor belongs to the undefined tab.
 */
const doctor = (id: number, specialization?: string) =>
  new Doctor({
    id,
    name: `د. ${id}`,
    specialization,
    clinic: `عيادة ${id}`,
    price: 5000,
    lat: "19.6",
    lng: "37.2",
  });

/**
 * answer is called anew for each load, so a test can vary the outcome between loads. onDone runs
 * on failure too, and the rejection still reaches the controller.
 */
function controllerWith(answer: () => Promise<Doctor[]>) {
  const provider = {
    getDoctors: async (onDone: () => void) => answer().finally(onDone),
  } as unknown as DoctorsProvider;
  return new DoctorsController(() => provider);
}

const ids = (list: Doctor[]) => list.map((d) => d.id);

describe("the doctors directory", () => {
  it("makes one tab per specialization in first-seen order, exact texts, and lists the chosen one's doctors", async () => {
    // "A" and "a" must stay apart, and doctors 6 and 7, both without a specialization, share one
    // tab. Five tabs result, the first holding doctors 1 and 3.
    const c = controllerWith(async () => [
      doctor(1, "A"),
      doctor(2, "B"),
      doctor(3, "A"),
      doctor(4, "C"),
      doctor(5, "a"),
      doctor(6),
      doctor(7),
    ]);
    await c.getDoctors(() => {});
    expect(c.specializationTabs.value.map((d) => d.specialization)).toEqual(["A", "B", "C", "a", undefined]);
    expect(ids(c.filteredDoctors.value)).toEqual([1, 3]);
    c.chooseTab(2);
    expect(c.selectedTab.value).toBe(2);
    expect(ids(c.filteredDoctors.value)).toEqual([4]);
    c.chooseTab(4);
    expect(ids(c.filteredDoctors.value)).toEqual([6, 7]);
    expect(c.isLoading.value).toBe(false);
  });

  it("after an empty directory shows no tabs and no failure", async () => {
    let answer: () => Promise<Doctor[]> = async () => [doctor(1, "A")];
    // The wrapper reads answer at each call; passing answer directly would tie the controller to
    // the first function.
    const c = controllerWith(() => answer());
    await c.getDoctors(() => {});
    // An empty list is a successful answer, so it replaces the old tabs, whereas a failure keeps
    // them.
    answer = async () => [];
    await c.getDoctors(() => {});
    expect([c.specializationTabs.value, c.filteredDoctors.value, c.failed.value]).toEqual([[], [], false]);
  });

  it.each([
    ["an answer that cannot be read", () => Promise.reject(new TypeError("bad"))],
    ["an error status", () => Promise.reject(new ProviderError(500, "Internal Server Error"))],
  ])("after %s keeps the tabs and doctors shown and says the reload failed", async (_name, next) => {
    // This controller gets no notify of its own, so its message is caught at the shared snack bar.
    const told = vi.spyOn(snackBars, "show").mockImplementation(() => {});
    let answer: () => Promise<Doctor[]> = async () => [doctor(1, "A"), doctor(2, "B")];
    const c = controllerWith(() => answer());
    await c.getDoctors(() => {});
    // Choosing the second tab makes the check stronger: a reset to the first would list doctor 1
    // instead of 2.
    c.chooseTab(1);
    answer = next;
    let done = false;
    await c.getDoctors(() => {
      done = true;
    });
    expect([
      c.specializationTabs.value.map((d) => d.specialization),
      ids(c.filteredDoctors.value),
      c.failed.value,
      c.isLoading.value,
      done,
    ]).toEqual([["A", "B"], [2], false, false, true]);
    expect(told).toHaveBeenCalledWith(REFRESH_FAILED);
    told.mockRestore();
  });

  it("keeps only the newest load's answer", async () => {
    const answers: ((list: Doctor[]) => void)[] = [];
    const c = controllerWith(() => new Promise((resolve) => answers.push(resolve)));
    const first = c.getDoctors(() => {});
    const second = c.getDoctors(() => {});
    // The second load is answered first, so the first one's late answer must not replace doctor 2.
    answers[1]?.([doctor(2, "B")]);
    await second;
    answers[0]?.([doctor(1, "A")]);
    await first;
    expect(ids(c.doctors.value)).toEqual([2]);
  });

  it("books an appointment at the clinic once: one already in the cart is refused, as a seat is", () => {
    const cart = new CartController(async (url) => ({ url, size: { width: 1, height: 1 } }));
    const notify = vi.fn();
    // An empty provider is enough, because booking loads nothing from it.
    const c = new DoctorsController(
      () => ({}) as DoctorsProvider,
      () => cart,
      notify,
    );
    c.book(doctor(9, "A"));
    c.book(doctor(9, "A"));
    c.book(doctor(10, "A"));
    expect(cart.cartItem.map((line) => line.id)).toEqual([9, 10]);
    expect(notify.mock.calls).toEqual([["يوجد عنصر مماثل في السلة"]]);
    // The clinic fills restnt and the doctor's name optionType. toMatchObject ignores fields not
    // listed here.
    expect(cart.cartItem[0]).toMatchObject({
      id: 9,
      restnt: "عيادة 9",
      item: "حجز موعد",
      description: "حجز موعد",
      optionType: "د. 9",
      price: 5000,
      image: "assets/home/5.png",
      qty: 1,
      lat: "19.6",
      lng: "37.2",
    });
  });
});
