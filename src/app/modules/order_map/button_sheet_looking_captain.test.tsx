// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { User } from "../../data/models/user";
import { ButtonSheetLookingCaptain, captainStars } from "./button_sheet_looking_captain";
import { failed, ok, startOrderMap } from "./order_map_test_support";

/**
 * Counts the stars without the outline class, so it relies on `captainStars` putting that class on
 * the unfilled ones only.
 */
const filled = (el: Element) => el.querySelectorAll("svg:not(.order-map-star-outline)").length;

describe("the captain search sheet", () => {
  afterEach(() => {
    cleanup();
    di.reset();
    vi.restoreAllMocks();
  });

  // The rate of 7 checks the upper bound: all five places pass `place - 1 < 7`, and no sixth is
  // drawn.
  it.each([
    [3, 3],
    [7, 5],
    [undefined, 0],
  ])("a rate of %s fills %s of the five stars", (rate, stars) => {
    const { container } = render(captainStars(rate));
    expect(container.querySelectorAll("svg")).toHaveLength(5);
    expect(filled(container)).toBe(stars);
  });

  it("follows the search: the error with its retry, the search, the skip text", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The fake server reads this variable at call time, so reassigning it later changes what the
    // retry receives.
    let captains = failed(500);
    const { controller } = await startOrderMap({ server: { captains: async () => captains } });
    render(<ButtonSheetLookingCaptain controller={controller} />);
    await act(async () => {
      controller.onOrderTap();
      await vi.waitFor(() => expect(controller.connectionError.value).toBe(true));
    });
    expect(screen.getByText("خطأ في الإتصال")).toBeTruthy();

    // An empty list leaves nobody to offer to, so the controller goes straight to its closing
    // send, and that lowers `looking`.
    captains = ok([]);
    await act(async () => {
      fireEvent.click(screen.getByText("اعادة اتصال"));
      await vi.waitFor(() => expect(controller.looking.value).toBe(false));
    });
    expect(screen.getByText("نأسف لعدم توفر كابتن حالياً")).toBeTruthy();

    // With `looking` down and no acceptance, this signal changes just the end text.
    act(() => {
      controller.skipped.value = true;
    });
    expect(screen.getByText("تم تخطي طلب كابتن")).toBeTruthy();

    // Acceptance is tested before the end text, so the card appears although `skipped` is still
    // true.
    act(() => {
      controller.captainAccepted.value = true;
      controller.user.value = new User({ name: "ياسر" });
    });
    expect(screen.getByText("ياسر")).toBeTruthy();
    expect(screen.getByText("مواصلة الطلب")).toBeTruthy();
  });
});
