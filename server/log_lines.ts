export interface LogLinesOptions {
  print?: (line: string) => void;
  intervalMs?: number;
  /** Kinds of line told apart in one interval; the lines of further kinds are only counted. */
  maxKinds?: number;
}

/**
 * A log that a flood of failures (every request refused while the store is away) cannot flood:
 * each kind of line (the line itself) is written at once when first seen, then only counted, and
 * told with its count once per interval for as long as it keeps coming.
 */
export function floodSafeLog(options: LogLinesOptions = {}): (line: string) => void {
  const print = options.print ?? ((line: string) => console.error(line));
  const intervalMs = options.intervalMs ?? 10_000;
  const maxKinds = options.maxKinds ?? 100;
  const seconds = intervalMs / 1000;
  // The kinds seen lately, each with how many came since it was last told.
  const kinds = new Map<string, number>();
  let others = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const tell = () => {
    timer = undefined;
    for (const [line, more] of kinds) {
      // A kind quiet for a whole interval is told at once when it comes again.
      if (more === 0) kinds.delete(line);
      else {
        print(`${line} (${more} more in ${seconds} s)`);
        kinds.set(line, 0);
      }
    }
    if (others > 0) print(`server: ${others} more lines of other kinds in ${seconds} s`);
    others = 0;
    if (kinds.size > 0) schedule();
  };
  const schedule = () => {
    timer = setTimeout(tell, intervalMs);
    timer.unref();
  };

  return (line) => {
    const more = kinds.get(line);
    if (more !== undefined) kinds.set(line, more + 1);
    else if (kinds.size >= maxKinds) others++;
    else {
      kinds.set(line, 0);
      print(line);
    }
    if (!timer) schedule();
  };
}
