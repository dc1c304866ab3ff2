/*
 * Drives `tapGuard` with a clock set by hand, so the gaps between presses are exact and nothing
 * waits: `press` replays a list of times and returns those that added.
 */
import { describe, expect, it } from "vitest";
import { tapGuard } from "./tap_guard";

/** Presses at these times (ms) on a guarded button whose presses add unless `refused`; the presses that added. */
function press(times: number[], refused: number[] = []): number[] {
  let now = 0;
  const pressed = tapGuard(() => now);
  const added: number[] = [];
  for (const at of times) {
    now = at;
    pressed(() => {
      if (refused.includes(at)) return false;
      added.push(at);
      return true;
    });
  }
  return added;
}

describe("a button that adds at each press", () => {
  // In the triple tap, the ignored press at 1200 moves the hold on, so 1400 is 200 ms after it and
  // ignored too.
  it.each([
    ["a double tap 150 ms apart", [1000, 1150], [1000]],
    ["a double tap 250 ms apart", [1000, 1250], [1000]],
    ["a triple tap, 200 ms between its taps", [1000, 1200, 1400], [1000]],
    ["two presses 400 ms apart", [1000, 1400], [1000, 1400]],
  ])("%s adds %j", (_, times, added) => {
    expect(press(times)).toEqual(added);
  });

  it("holds nothing after a press that added nothing", () => {
    expect(press([1000, 1100], [1000])).toEqual([1100]);
  });
});
