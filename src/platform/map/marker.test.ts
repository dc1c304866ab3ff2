/*
 * Checks, with a fake `Image` that records each address it is given, that a marker picture is
 * requested only after `startupDone`.
 */
import { afterEach, expect, it, vi } from "vitest";
import { startupDone } from "../web/startup";
import { loadMarkerIcon } from "./marker";

afterEach(() => vi.unstubAllGlobals());

it("fetches a marker picture only once start-up has ended, and sizes it by the pixel ratio", async () => {
  const requested: string[] = [];
  class FakeImage {
    naturalWidth = 96;
    naturalHeight = 48;
    onload: (() => void) | null = null;
    set src(url: string) {
      requested.push(url);
      queueMicrotask(() => this.onload?.());
    }
  }
  vi.stubGlobal("Image", FakeImage);
  const icon = loadMarkerIcon("/assets/images/user.png", 2);
  // A timer turn lets queued promise callbacks run, so a premature request would show up here.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(requested).toEqual([]);
  startupDone();
  // 96 x 48 divided by 2.
  await expect(icon).resolves.toEqual({ url: "/assets/images/user.png", size: { width: 48, height: 24 } });
  expect(requested).toEqual(["/assets/images/user.png"]);
});
