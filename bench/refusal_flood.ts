import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { createServer, type ServerOptions } from "../server/main";
import { startRedisServer } from "../server/relay/redis_test_server";

// Wallet reads of ten customers, alone and while one address floods the code relay with 50
// parallel code starts for ever-new numbers (all but the first few refused), on each relay store.
// Refusals cost the store no write and a client over its own budget waits for them, so the reads
// must keep at least half their rate. Not a test: it prints a table and always ends well. Run
// alone: npm run bench:flood (BENCH_FLOOD_SECONDS).

const seconds = Math.max(1, Number(process.env.BENCH_FLOOD_SECONDS) || 5);
const readers = 10;
const floodWidth = 50;
const customer = { phone: "249912345678", id: "101" };

interface Answer {
  status: number;
  cookie: string | undefined;
}

/** One request on `agent`'s connections, from the agent's local address. */
function request(agent: http.Agent, url: string, body: object, cookie?: string): Promise<Answer> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        hostname: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: "POST",
        headers: {
          "content-type": "application/json",
          origin: target.origin,
          ...(cookie ? { cookie } : {}),
        },
      },
      (res) => {
        res.resume();
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            cookie: res.headers["set-cookie"]?.map((line) => line.split(";")[0]).join("; "),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(JSON.stringify(body));
  });
}

const agentFrom = (localAddress: string, maxSockets = 1) =>
  new http.Agent({ keepAlive: true, maxSockets, localAddress });

/** Signs the seeded customer in through the relay; the session cookie, when the server gives one. */
async function signIn(url: string): Promise<string | undefined> {
  const agent = agentFrom("127.0.0.200");
  // A store just connected (Redis) answers once it is ready.
  const deadline = performance.now() + 5000;
  let started: Answer;
  do started = await request(agent, `${url}/auth/otp/start`, { phone: customer.phone, app_signature: "" });
  while (started.status === 503 && performance.now() < deadline);
  const inbox = await fetch(`${url}/__dev/sms?to=${customer.phone}`);
  const code = ((await inbox.json()) as { text: string }[]).at(-1)?.text.slice(0, 6) ?? "";
  const verified = await request(agent, `${url}/auth/otp/verify`, { phone: customer.phone, code, token: "" });
  agent.destroy();
  if (verified.status !== 200)
    throw new Error(`the sign-in answered ${started.status}, then ${verified.status}`);
  return verified.cookie;
}

/** Wallet reads per second of the ten readers over `seconds`, each from an address of its own. */
async function walletReads(
  url: string,
  cookie: string | undefined,
): Promise<{ perSecond: number; failed: number }> {
  const until = performance.now() + seconds * 1000;
  let done = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: readers }, async (_, i) => {
      const agent = agentFrom(`127.0.0.${10 + i}`);
      while (performance.now() < until) {
        const answer = await request(agent, `${url}/apis/wallet/single/`, { user: customer.id }, cookie);
        if (answer.status === 200) done++;
        else failed++;
      }
      agent.destroy();
    }),
  );
  return { perSecond: done / seconds, failed };
}

/** 50 parallel code starts from one address, each for a new number, until `stop` resolves. */
function flood(url: string, stop: Promise<void>): Promise<Map<number, number>> {
  const agent = agentFrom("127.0.0.1", floodWidth);
  const statuses = new Map<number, number>();
  let stopped = false;
  void stop.then(() => {
    stopped = true;
  });
  let next = 0;
  return Promise.all(
    Array.from({ length: floodWidth }, async () => {
      while (!stopped) {
        const phone = `2499${String(10_000_000 + next++).padStart(8, "0")}`;
        const answer = await request(agent, `${url}/auth/otp/start`, { phone, app_signature: "" }).catch(
          () => ({
            status: 0,
          }),
        );
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      }
    }),
  ).then(() => {
    agent.destroy();
    return statuses;
  });
}

async function measure(name: string, options: ServerOptions) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-flood-"));
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-nodist-"));
  // The stand-in's console lines of each SMS are not what is measured.
  const print = console.log;
  console.log = () => {};
  const server = createServer({ ...options, port: 0, dataDir, distDir });
  try {
    const url = await server.listen();
    const cookie = await signIn(url);
    const alone = await walletReads(url, cookie);
    let stop = () => {};
    const stopped = new Promise<void>((resolve) => {
      stop = resolve;
    });
    const flooding = flood(url, stopped);
    const during = await walletReads(url, cookie);
    stop();
    const statuses = await flooding;
    const starts = [...statuses.values()].reduce((sum, n) => sum + n, 0);
    return { name, alone, during, starts, statuses };
  } finally {
    console.log = print;
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(distDir, { recursive: true, force: true });
  }
}

console.log(
  `Wallet reads of ${readers} customers, ${seconds} s alone and ${seconds} s under a flood of code starts\n`,
);
const rows = [];
const errors = console.error;
// Refusals are logged once per kind; the flood's own lines are not the figure.
console.error = () => {};
try {
  rows.push(await measure("SQLite", {}));
  const redis = await startRedisServer().catch((err: Error) => {
    rows.push({ name: "Redis", error: err.message });
    return undefined;
  });
  if (redis) {
    try {
      rows.push(await measure("Redis", { redisUrl: redis.url }));
    } finally {
      await redis.stop();
    }
  }
} finally {
  console.error = errors;
}
for (const row of rows) {
  if ("error" in row) {
    console.log(`${row.name}: not measured: ${row.error}`);
    continue;
  }
  const kept = row.during.perSecond / row.alone.perSecond;
  const statuses = [...row.statuses].map(([status, n]) => `${n}×${status}`).join(", ");
  console.log(
    `${row.name.padEnd(7)} alone ${row.alone.perSecond.toFixed(0)} reads/s, under the flood ${row.during.perSecond.toFixed(0)} reads/s ` +
      `(${(kept * 100).toFixed(0)}%${kept < 0.5 ? ", UNDER HALF" : ""}); flood ${(row.starts / seconds).toFixed(0)} starts/s: ${statuses}` +
      (row.alone.failed + row.during.failed > 0
        ? `; ${row.alone.failed + row.during.failed} reads failed`
        : ""),
  );
}
