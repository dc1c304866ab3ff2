import { type ChildProcess, spawn } from "node:child_process";
import net from "node:net";
import { Redis } from "ioredis";

export interface TestRedis {
  url: string;
  port: number;
  stop: () => Promise<void>;
  /** Freezes the server (SIGSTOP): connections stay open and nothing answers, until `resume`. */
  freeze: () => void;
  resume: () => void;
}

/** A throw-away redis-server (Debian's package) on a free port of 127.0.0.1 (or `port`), nothing saved. */
export async function startRedisServer(port?: number): Promise<TestRedis> {
  port ??= await freePort();
  const child: ChildProcess = spawn(
    "redis-server",
    ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
    { stdio: "ignore" },
  );
  const spawnFailed = new Promise<never>((_, reject) =>
    child.once("error", (err) =>
      reject(new Error(`redis-server did not start (apt-get install redis-server): ${err.message}`)),
    ),
  );
  const url = `redis://127.0.0.1:${port}`;
  await Promise.race([waitForPing(url), spawnFailed]);
  return {
    url,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
        // A frozen server takes the signal once it runs again.
        child.kill("SIGCONT");
      }),
    freeze: () => child.kill("SIGSTOP"),
    resume: () => child.kill("SIGCONT"),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForPing(url: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const client = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
    // Refused until the server listens: connect() says so.
    client.on("error", () => {});
    try {
      await client.connect();
      await client.ping();
      return;
    } catch (err) {
      if (Date.now() > deadline) throw err;
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      client.disconnect();
    }
  }
}
