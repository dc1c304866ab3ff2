/*
 * Checks the stepping rule with plain numbers, no DOM or timers: each call gets an offset and the
 * track's measures, and the returned jump and next offset are compared.
 */
import { describe, expect, it } from "vitest";
import { marqueeStep } from "./marquee_rules";

describe("the marquee", () => {
  // Two copies of a 300-px text with a 100-px gap in a 150-px window: max = 2·300 + 100 − 150.
  const t = 300;
  const gap = 100;
  const v = 150;
  const max = 2 * t + gap - v;

  it("moves 3 px a tick until it nears the end", () => {
    expect(marqueeStep(0, max, gap, v)).toEqual({ jumpTo: null, next: 3 });
    expect(marqueeStep(540, max, gap, v)).toEqual({ jumpTo: null, next: 543 });
  });

  it("jumps back exactly one text and one gap, where the same picture shows", () => {
    // Here max is 550, so p is 548 and 548 + 3 passes it. The jump lands on (550 − 100 + 150) / 2
    // − 150 − 2 = 148, which is 400 back, and the glide then goes to 151.
    const p = max - 2;
    const step = marqueeStep(p, max, gap, v);
    expect(step.jumpTo).toBe(t - v + (p - max));
    expect(p - (step.jumpTo ?? 0)).toBe(t + gap);
    expect(step.next).toBe((step.jumpTo ?? 0) + 3);
  });

  it("runs at 30 px a second over many ticks without leaving the track", () => {
    let p = 0;
    for (let i = 0; i < 1000; i++) {
      const s = marqueeStep(p, max, gap, v);
      p = s.next;
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThanOrEqual(max);
    }
  });

  it("stays still when the text fits", () => {
    expect(marqueeStep(0, 0, gap, 500)).toEqual({ jumpTo: null, next: 0 });
  });
});
