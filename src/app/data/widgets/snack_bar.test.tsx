// @vitest-environment jsdom

import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { Registry } from "../../../platform/di/registry";
import { Navigator } from "../../../platform/nav/navigator";
import { SnackBarHost } from "./snack_bar";
import { SNACK_BAR_DURATION_MS, SnackBarQueue } from "./snack_bar_queue";

afterEach(() => {
  // Unmounting goes first, inside act, so the host's effects are torn down before the clock
  // changes back; the lasting-message test leaves fake timers on otherwise.
  act(cleanup);
  vi.useRealTimers();
});

/** The host over one page; `nextPage` brings another screen up. */
function host() {
  const nav = new Navigator(new Registry());
  const page = { view: () => null };
  // A page has to be up before the host renders: its ref then starts on this page's id, and only a
  // later push counts as a change.
  void nav.pushPage(page);
  const queue = new SnackBarQueue();
  render(<SnackBarHost queue={queue} navigator={nav} />);
  return { nav, queue, nextPage: () => void nav.pushPage(page) };
}

it("takes a message away when another screen comes up, not when a popup opens over its own", () => {
  const { nav, queue, nextPage } = host();
  act(() => {
    queue.show("ادخل بيانات الحقول");
    queue.show("waiting");
  });
  act(() => {
    // The host looks at page entries alone, so a popup leaves its top page id unchanged and
    // nothing is cleared.
    void nav.showPopup({ kind: "dialog", view: () => null });
  });
  expect(screen.getByRole("status").textContent).toBe("ادخل بيانات الحقول");
  act(nextPage);
  expect(screen.queryByRole("status")).toBeNull();
  // Had clearing only finished the visible message, "waiting" would have moved up here; null shows
  // that it was dropped too.
  expect(queue.current.value).toBeNull();
});

it("keeps a lasting message, shown or waiting, when another screen comes up", () => {
  vi.useFakeTimers();
  const { queue, nextPage } = host();
  act(() => {
    queue.showLasting("تم ارسال طلبك رقم 57");
    queue.show("ادخل بيانات الحقول");
    queue.showLasting("تم حجزك بنجاح");
  });
  // Clearing drops the plain message from the middle of the queue and leaves the visible one on
  // its running timer, so one duration later the second lasting message follows directly.
  act(nextPage);
  expect(screen.getByRole("status").textContent).toBe("تم ارسال طلبك رقم 57");
  act(() => {
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS);
  });
  expect(screen.getByRole("status").textContent).toBe("تم حجزك بنجاح");
  act(() => {
    nextPage();
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS);
  });
  expect(screen.queryByRole("status")).toBeNull();
});
