// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../platform/nav/navigator";
import { Outlet } from "../../../platform/nav/outlet";
import { plainRoutes } from "../../modules/home/home_test_support";
import { Routes } from "../../routes/app_routes";
import { showDatePicker } from "./date_picker";
import { bookingWindow, isoDay, monthCells } from "./date_picker_rules";

// Unmounting inside act also flushes pending effects, so one test's tree can't answer the next
// test's queries.
afterEach(() => act(cleanup));

/**
 * Finds a March 2026 day by its label, such as "Sun Mar 15 2026". The lookup throws unless exactly
 * one element matches.
 */
const day = (d: number) => screen.getByLabelText(new Date(2026, 2, d).toDateString()) as HTMLButtonElement;

describe("the booking window", () => {
  it("runs from today to today + the setting", () => {
    // One minute before midnight shows that the time of day is dropped. The 365 days end on 20
    // January 2028, before that year's 29 February.
    const range = bookingWindow(new Date(2027, 0, 20, 23, 59), 365);
    expect([isoDay(range.first), isoDay(range.last)]).toEqual(["2027-01-20", "2028-01-20"]);
  });
});

describe("the date picker", () => {
  it("pages a month from Sunday: March 2026 starts on a Sunday and fills five weeks", () => {
    const cells = monthCells(2026, 2);
    expect(cells[0]?.getDate()).toBe(1);
    // No leading blanks and 31 days, padded with four nulls to 35.
    expect(cells).toHaveLength(35);
    expect(monthCells(2026, 1).findIndex(Boolean)).toBe(0);
    expect(monthCells(2024, 1).filter(Boolean)).toHaveLength(29);
  });

  it("offers only days in range that the predicate allows, and hands back the confirmed day", async () => {
    await plainRoutes();
    void navigator.replaceAll(Routes.HOME);
    render(<Outlet />);
    // Held without awaiting: the promise settles only once the dialog is answered below.
    const picked = showDatePicker({
      initialDate: new Date(2026, 2, 1),
      firstDate: new Date(2026, 2, 5),
      lastDate: new Date(2026, 2, 20),
      selectableDayPredicate: (d) => d.getDate() % 5 === 0,
    });
    await screen.findByTestId("date-picker");
    // Day 6 is in range but fails the predicate; day 25 passes it but lies after the last date.
    // Both conditions must hold.
    expect([day(4).disabled, day(5).disabled, day(6).disabled, day(25).disabled]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // the initial day lies before the range: the first day is shown chosen
    expect(day(5).hasAttribute("data-chosen")).toBe(true);
    fireEvent.click(day(15));
    fireEvent.click(screen.getByText("OK"));
    expect(await picked).toEqual(new Date(2026, 2, 15));
  });

  it("resolves with nothing when cancelled", async () => {
    await plainRoutes();
    void navigator.replaceAll(Routes.HOME);
    render(<Outlet />);
    const picked = showDatePicker({
      initialDate: new Date(2026, 2, 1),
      firstDate: new Date(2026, 2, 1),
      lastDate: new Date(2026, 3, 1),
    });
    // The find call waits for the dialog to appear before clicking.
    fireEvent.click(await screen.findByText("CANCEL"));
    expect(await picked).toBeUndefined();
  });
});
