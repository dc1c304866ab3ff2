/**
 * Milliseconds since the page first painted (the browser's own first-contentful-paint mark),
 * or 0 when it has not painted or does not tell.
 */
export function msSinceFirstPaint(perf: Performance | undefined = globalThis.performance): number {
  const paint = perf?.getEntriesByName?.("first-contentful-paint")[0];
  return paint ? Math.max(0, perf.now() - paint.startTime) : 0;
}

/**
 * Resolves once `picture` is on screen: the browser's largest-contentful-paint entry for it, or
 * where the browser keeps no such entries its load; at once when it failed or is missing, and at
 * the latest after `limitMs` (a page opened behind others paints nothing until shown, and the
 * browser stops telling such paints once the user touches the page).
 */
export function afterPainted(picture: HTMLImageElement | null, limitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (!picture || (picture.complete && picture.naturalWidth === 0)) return resolve();
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    picture.addEventListener("error", done);
    if (PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint")) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === picture)) done();
      });
      observer.observe({ type: "largest-contentful-paint", buffered: true });
    } else if (picture.complete) done();
    else picture.addEventListener("load", done);
  });
}
