// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { HttpAnswer } from "../../../platform/http/client";
import { ButtonSheetLookingCaptain, CAPTAIN_FAILED, captainStars } from "./button_sheet_looking_captain";
import { captainAt, failed, ok, startOrderMap } from "./order_map_test_support";

/**
 * Each star is one svg, so the filled ones are those without the outline class.
 */
const filled = (el: Element) => el.querySelectorAll("svg:not(.order-map-star-outline)").length;

describe("the captain search sheet", () => {
  // Unmounting comes first, so no sheet is still mounted when the registry is emptied.
  afterEach(() => {
    act(cleanup);
    di.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A rate of 7 stops at five because there are only five places; a missing rate counts as 0.
  it.each([
    [3, 3],
    [7, 5],
    [undefined, 0],
  ])("a rate of %s fills %s of the five stars", (rate, stars) => {
    const { container } = render(captainStars(rate));
    expect(container.querySelectorAll("svg")).toHaveLength(5);
    expect(filled(container)).toBe(stars);
  });

  it("follows the search: the error with its retry, the search, the skip text, the captain's card", async () => {
    // With fake timers on, vi.waitFor moves the clock forward at each poll, so the search's waits
    // pass without real delay.
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The server callback reads this variable at each request, so assigning it changes the next
    // answer without a new setup.
    let captains = failed(500);
    const { controller, dispatch, notify } = await startOrderMap({
      server: {
        captains: async () => captains,
        captain: (id) => ok({ id: String(id), name: "ياسر", rate: 4 }),
      },
    });
    render(<ButtonSheetLookingCaptain controller={dispatch} />);
    // act flushes the pending renders before the screen is read.
    await act(async () => {
      controller.onOrderTap();
      await vi.waitFor(() => expect(dispatch.connectionError.value).toBe(true));
    });
    expect(screen.getByText("خطأ في الإتصال")).toBeTruthy();

    captains = ok([]);
    await act(async () => {
      fireEvent.click(screen.getByText("اعادة اتصال"));
      await vi.waitFor(() => expect(dispatch.looking.value).toBe(false));
    });
    expect(screen.getByText("نأسف لعدم توفر كابتن حالياً")).toBeTruthy();

    // The search has already ended with nobody found, so the sheet stays on its end text and only
    // the wording changes.
    act(() => dispatch.skip());
    expect(screen.getByText("تم تخطي طلب كابتن")).toBeTruthy();

    captains = ok([captainAt(5, 1)]);
    await act(async () => {
      controller.onOrderTap();
      // a notification counts once the offer's wait runs
      await vi.waitFor(() => {
        notify();
        expect(dispatch.captainAccepted.value).toBe(true);
      });
      // Acceptance alone doesn't bring the card: the sheet tests `looking` before
      // `captainAccepted`, so the search must end as well.
      await vi.waitFor(() => expect(dispatch.looking.value).toBe(false));
    });
    expect(screen.getByText("ياسر")).toBeTruthy();
    expect(screen.getByText("مواصلة الطلب")).toBeTruthy();
  });

  it("shows a failed read of the accepting captain as a failure with a retry inside his card, not an empty name", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The type also allows a promise, so that the retry's read can be held open further down.
    let captain: HttpAnswer | Promise<HttpAnswer> = failed(500);
    const { controller, dispatch, notify } = await startOrderMap({
      server: { captains: async () => ok([captainAt(5, 1)]), captain: () => captain },
    });
    const { container } = render(<ButtonSheetLookingCaptain controller={dispatch} />);
    await act(async () => {
      controller.onOrderTap();
      // Waiting for orderSent first lets a single notification be enough here, where the test
      // above repeats it at each poll.
      await vi.waitFor(() => expect(dispatch.orderSent.value).toBe(true));
      notify();
      await vi.waitFor(() => expect(dispatch.looking.value).toBe(false));
    });
    expect(screen.getByRole("alert").textContent).toContain(CAPTAIN_FAILED);
    expect(container.querySelector(".order-map-stars")).toBeNull();
    expect(screen.getByText("مواصلة الطلب")).toBeTruthy();

    // The empty function only gives the variable a value for the type checker. A promise's
    // executor runs at once, so `answer` is the real resolve before the retry is clicked.
    let answer = (_: HttpAnswer) => {};
    captain = new Promise<HttpAnswer>((resolve) => {
      answer = resolve;
    });
    await act(async () => {
      // No waitFor here: the read stays pending until `answer` is called, and the assertions that
      // follow need exactly that state.
      fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    });
    // while the retry's read is on its way: a wait, never an empty name over five empty stars
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(container.querySelector(".order-map-stars")).toBeNull();
    expect(container.querySelector(".order-map-captain-name")).toBeNull();

    await act(async () => {
      answer(ok({ id: "5", name: "ياسر", rate: 3 }));
      await vi.waitFor(() => expect(dispatch.user.value.name).toBe("ياسر"));
    });
    expect(screen.getByText("ياسر")).toBeTruthy();
    expect(screen.queryByText(CAPTAIN_FAILED)).toBeNull();
    // The rate of 3 from the retried read fills three stars, which shows that the card uses the
    // new record.
    expect(filled(container.querySelector(".order-map-stars") as Element)).toBe(3);
  });
});
