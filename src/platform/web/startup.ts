// Downloads that no screen waits for (the service worker's precache, map marker pictures) begin
// once the first screen after the splash has what it needs: on a slow link they would delay it.

let begin: () => void = () => {};
const begun = new Promise<void>((resolve) => {
  begin = resolve;
});

/** The first screen is in: background downloads may start. */
export function startupDone(): void {
  begin();
}

/** Resolves once `startupDone()` was called. */
export function afterStartup(): Promise<void> {
  return begun;
}
