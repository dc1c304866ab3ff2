/*
 * Passes a fake window to the link helpers and checks both the boolean answer and the exact call
 * made on it. A refused address must answer false and leave the window untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { dial, type LinkWindow, openExternal } from "./links";

function fakeWindow() {
  const open = vi.fn();
  const assign = vi.fn();
  const win: LinkWindow = { open, location: { assign } };
  return { win, open, assign };
}

describe("openExternal", () => {
  it("opens web, mail and phone addresses in a new window that cannot reach back", () => {
    const { win, open } = fakeWindow();
    // The outer spaces are trimmed before parsing, and the URL parser encodes the inner one as
    // `%20`.
    expect(openExternal(" https://example.com/a b ", win)).toBe(true);
    expect(openExternal("mailto:help@example.com", win)).toBe(true);
    expect(open.mock.calls).toEqual([
      ["https://example.com/a%20b", "_blank", "noopener,noreferrer"],
      ["mailto:help@example.com", "_blank", "noopener,noreferrer"],
    ]);
  });

  // The last two fail to parse at all; the others parse, but their schemes are not in the allowed
  // set.
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd", "not a url", ""])(
    "refuses %j",
    (url) => {
      const { win, open } = fakeWindow();
      expect(openExternal(url, win)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe("dial", () => {
  // A raw `#` would start a URL fragment, so `*123#` is passed on as `*123%23`.
  it.each([
    ["0912 345-678", "tel:0912345678"],
    ["+249 (91) 234.5678", "tel:+249912345678"],
    ["*123#", "tel:*123%23"],
  ])("hands %j to the dialler as %s", (phone, href) => {
    const { win, assign } = fakeWindow();
    expect(dial(phone, win)).toBe(true);
    expect(assign).toHaveBeenCalledWith(href);
  });

  // Blank input is empty once separators are dropped, and the pattern needs at least one
  // character; letters, `;` and `=` never match.
  it.each(["", "   ", "12;ext=javascript:x", "09x1"])("does nothing with %j", (phone) => {
    const { win, assign } = fakeWindow();
    expect(dial(phone, win)).toBe(false);
    expect(assign).not.toHaveBeenCalled();
  });
});
