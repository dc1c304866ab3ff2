import { describe, expect, it } from "vitest";
import { bookingWindow } from "../../data/widgets/index";
import { bookableDays } from "./booking_controller";

describe("the bus trip days on offer", () => {
  it("keeps trip days from today to the window's last day, earliest first, duplicates kept", () => {
    const days = [
      new Date(2023, 9, 11),
      new Date(2022, 10, 20),
      new Date(2023, 9, 10),
      new Date(2022, 9, 5),
      new Date(2022, 10, 20),
      new Date(2023, 10, 21),
    ];
    expect(bookableDays(days, bookingWindow(new Date(2022, 9, 10, 15, 30), 365))).toEqual([
      new Date(2022, 10, 20),
      new Date(2022, 10, 20),
      new Date(2023, 9, 10),
    ]);
    expect(bookableDays(days, bookingWindow(new Date(2022, 9, 5, 23, 0), 30))).toEqual([
      new Date(2022, 9, 5),
    ]);
  });
});
