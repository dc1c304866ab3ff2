import net from "node:net";

/**
 * The ports the bench listens on: with BENCH_PORTS ("9300-9399") its servers and Lighthouse's
 * browser take theirs from that range, so that a machine shared with others can fence them in;
 * without it, any free port.
 */
export class BenchPorts {
  private next: number;

  constructor(private readonly range: { from: number; to: number } | null) {
    this.next = range?.from ?? 0;
  }

  static fromEnv(value: string | undefined = process.env.BENCH_PORTS): BenchPorts {
    if (!value?.trim()) return new BenchPorts(null);
    const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(value);
    const from = Number(match?.[1]);
    const to = Number(match?.[2]);
    if (!match || from < 1 || to > 65535 || from > to)
      throw new Error(`BENCH_PORTS must be a range such as 9300-9399, not ${JSON.stringify(value)}`);
    return new BenchPorts({ from, to });
  }

  /**
   * Runs `listen` on the range's ports in turn (after the last one handed out) until one is not
   * taken; answers what it answered. Without a range, once with port 0.
   */
  async listen<T>(listen: (port: number) => Promise<T>): Promise<T> {
    const range = this.range;
    if (!range) return listen(0);
    const size = range.to - range.from + 1;
    for (let tried = 0; tried < size; tried++) {
      const port = this.next;
      this.next = port >= range.to ? range.from : port + 1;
      try {
        return await listen(port);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== "EADDRINUSE") throw err;
      }
    }
    throw new Error(`every port of BENCH_PORTS ${range.from}-${range.to} is taken`);
  }

  /** A port that is free now, for a program that opens it itself; undefined without a range. */
  async free(): Promise<number | undefined> {
    if (!this.range) return undefined;
    return this.listen(
      (port) =>
        new Promise<number>((resolve, reject) => {
          const probe = net.createServer();
          probe.once("error", reject);
          probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(port)));
        }),
    );
  }
}
