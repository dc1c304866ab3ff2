/**
 * Milliseconds since the page first painted (the browser's own first-contentful-paint mark),
 * or 0 when it has not painted or does not tell.
 */
export function msSinceFirstPaint(perf: Performance | undefined = globalThis.performance): number {
  const paint = perf?.getEntriesByName?.("first-contentful-paint")[0];
  return paint ? Math.max(0, perf.now() - paint.startTime) : 0;
}
