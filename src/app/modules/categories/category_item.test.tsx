// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Category } from "../../data/models/category";
import { CategoryItem } from "./category_item";

afterEach(() => act(cleanup));

describe("a category card", () => {
  it.each(["pointerUp", "pointerCancel"] as const)(
    "flattens while pressed and rises again on %s",
    (release) => {
      const { container } = render(<CategoryItem category={new Category({ id: 2, name: "المطاعم" })} />);
      const card = container.querySelector(".category-card") as HTMLElement;
      fireEvent.pointerDown(card);
      // The card renders data-raised as an empty string or leaves it out, so the check is for its
      // presence, not its value.
      expect(card.hasAttribute("data-raised")).toBe(false);
      // Sliding off is not a release: the card stays flat here, and the pointerUp or pointerCancel
      // that follows is what brings the attribute back.
      fireEvent.pointerLeave(card);
      expect(card.hasAttribute("data-raised")).toBe(false);
      fireEvent[release](card);
      expect(card.hasAttribute("data-raised")).toBe(true);
    },
  );
});
