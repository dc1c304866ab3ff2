/*
 * Checks what floodSafeLog prints and when, under fake timers, so that its ten-second intervals
 * pass without waiting. Printed lines are collected in an array, and advancing the clock runs the
 * summary that the log has scheduled.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { floodSafeLog } from "./log_lines";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function logged(options: { maxKinds?: number } = {}) {
  const lines: string[] = [];
  return { lines, log: floodSafeLog({ print: (line) => lines.push(line), intervalMs: 10_000, ...options }) };
}

it("writes a kind of line once, then its count once an interval while it keeps coming", async () => {
  const { lines, log } = logged();
  for (let i = 0; i < 10_000; i++) log("server: POST /auth/otp/start failed: Error");
  log("server: POST /apis/login.php failed: Error");
  expect(lines).toEqual([
    "server: POST /auth/otp/start failed: Error",
    "server: POST /apis/login.php failed: Error",
  ]);
  await vi.advanceTimersByTimeAsync(10_000);
  // The first of the 10,000 calls was printed at once, which leaves 9,999 to count. The login line
  // came only once, so its count is 0 and it gets no summary.
  expect(lines.slice(2)).toEqual(["server: POST /auth/otp/start failed: Error (9999 more in 10 s)"]);
  for (let i = 0; i < 500; i++) log("server: POST /auth/otp/start failed: Error");
  await vi.advanceTimersByTimeAsync(10_000);
  expect(lines.slice(3)).toEqual(["server: POST /auth/otp/start failed: Error (500 more in 10 s)"]);
  // Quiet for an interval: the next one is written at once again.
  await vi.advanceTimersByTimeAsync(10_000);
  log("server: POST /auth/otp/start failed: Error");
  expect(lines).toHaveLength(5);
  expect(lines[4]).toBe("server: POST /auth/otp/start failed: Error");
});

it("counts the lines of kinds past its limit without writing them", async () => {
  const { lines, log } = logged({ maxKinds: 2 });
  // The number in the path makes each line a kind of its own: 0 and 1 fill the two places, 2 to 49
  // are the 48 others.
  for (let i = 0; i < 50; i++) log(`server: GET /apis/login.php/${i} failed: Error`);
  expect(lines).toHaveLength(2);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(lines.slice(2)).toEqual(["server: 48 more lines of other kinds in 10 s"]);
});
