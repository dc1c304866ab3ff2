// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Price } from "../../data/models/price";
import { myCard } from "./my_card";

/**
 * A complete record, so the card's fallbacks for a missing name or price play no part in these
 * cases.
 */
const car = new Price({ id: 3, type: "أمجاد", img: "/upload/amjad.png", start_price: 500, k_price: 200 });

describe("the car type card", () => {
  afterEach(() => act(cleanup));

  it("reads the name, 'من', the start price and 'جنيه', and calls back on a tap", () => {
    const onTap = vi.fn();
    const { container } = render(myCard(car, false, onTap));
    expect(screen.getByText("أمجاد")).toBeTruthy();
    // textContent joins the two spans and the bold price, including the single spaces between
    // them.
    expect(container.querySelector(".my-card-price")?.textContent).toBe("من 500 جنيه");
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("marks only the selected card", () => {
    const { container } = render(
      <div>
        {myCard(car, true, () => {})}
        {myCard(car, false, () => {})}
      </div>,
    );
    const frames = [...container.querySelectorAll(".my-card-frame")];
    // Presence is checked, not value: a selected card carries an empty attribute, while undefined
    // leaves the attribute out.
    expect(frames.map((f) => f.hasAttribute("data-selected"))).toEqual([true, false]);
  });

  it("shows a placeholder while the picture loads and the error mark when it fails", () => {
    const { container } = render(myCard(car, false, () => {}));
    // jsdom does not fetch images by default, so the picture stays in its loading state until an
    // event is fired by hand.
    expect(container.querySelector(".kit-shimmer")).toBeTruthy();
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("car-picture-failed")).toBeTruthy();
    // After the error the fallback replaces the whole picture, img included.
    expect(container.querySelector("img")).toBeNull();
  });
});
