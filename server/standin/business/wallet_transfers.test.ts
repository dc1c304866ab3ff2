/*
 * Checks that parallel wallet transfers neither create nor lose money. It sends 200 requests,
 * alternating between two servers, and then compares three views of the result: the balances, the
 * recorded operations and the answers given. Setup must finish first, because it fills the list of
 * addresses and the sessions are opened at the first of them. Amounts are compared as whole
 * hundredths.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type AppServer, createServer } from "../../main";
import { sessionCookie, tempDir } from "../../test_helpers";
import { customers, taxiCaptainId } from "./fixtures/users";

// Two servers on one SQLite file, one in this process and one in its own, so that transfers
// really run side by side, each receiving parallel requests. The sessions, opened on the first,
// are in that file too.

const root = fileURLToPath(new URL("../../..", import.meta.url));
/**
 * The phone and the role together pick the receiver, so each account carries both.
 */
const accounts = [
  { user: customers.mohamed.id, phone: customers.mohamed.phone, role: 1 },
  { user: customers.fatima.id, phone: customers.fatima.phone, role: 1 },
  { user: customers.office.id, phone: customers.office.phone, role: 1 },
  { user: taxiCaptainId, phone: "249912301198", role: 2 },
];
/**
 * "0" and "-50" are the amounts to be refused. "0.5" and "12.25" bring in hundredths, 50 and 1225
 * of them.
 */
const amounts = ["1500", "0.5", "12.25", "7000", "30000", "0", "-50", "2500"];

let dataDir: string;
let local: AppServer;
let other: ChildProcess;
const urls: string[] = [];

/**
 * Resolves with the first address the child prints, up to a space or closing bracket. A child that
 * ends before that rejects the promise; once it is settled, the exit caused by the cleanup changes
 * nothing.
 */
function startOther(): Promise<string> {
  other = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      UPSTREAM_API: "",
      // Each of the parallel transfers comes on a connection of its own.
      MAX_CONNECTIONS_PER_CLIENT: "200",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let output = "";
    other.once("exit", (code) => reject(new Error(`the second server ended with ${code}`)));
    other.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const url = /http:\/\/[^\s)]+/.exec(output)?.[0];
      if (url) resolve(url);
    });
  });
}

// The local server goes first, so urls[0] is the one in this process.
beforeAll(async () => {
  dataDir = tempDir("wallet-race");
  local = createServer({ dataDir, distDir: tempDir("nodist"), port: 0, connections: { perClient: 200 } });
  urls.push(await local.listen());
  urls.push(await startOther());
}, 30_000);

afterAll(async () => {
  // Setup may have failed before either server was assigned, hence the optional calls. The
  // directory goes last, after the local server has closed its use of it.
  other?.kill();
  await local?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Balances in hundredths of a pound, by user. */
function balances(): Map<number, number> {
  const rows = local.standin?.context.db.prepare("SELECT user, amount FROM wallets").all() as {
    user: number;
    amount: string;
  }[];
  // Rounding is needed because the product can miss the whole number: 1.15 * 100 gives
  // 114.99999999999999.
  return new Map(rows.map((r) => [r.user, Math.round(Number(r.amount) * 100)]));
}

const sum = (m: Map<number, number>) => [...m.values()].reduce((a, b) => a + b, 0);

it("moves money between accounts under parallel transfers without making or losing any", async () => {
  const db = local.standin?.context.db;
  if (!db) throw new Error("no stand-in");
  const before = balances();
  // Operations with a higher id belong to this run. The table must already hold a row: max(id) of
  // an empty one is null, and no id compares greater than null.
  const lastOperation = (db.prepare("SELECT max(id) AS id FROM wallet_t").get() as { id: number }).id;
  const cookies = new Map<number, string>();
  for (const a of accounts)
    cookies.set(a.user, await sessionCookie(urls[0] as string, { id: a.user, phone: a.phone }));

  // A fixed pseudo-random mix: some overdraw, some go to the sender itself, some are no amount.
  let seed = 7;
  // Gives a number from 0 to n - 1, the same sequence on every run. From seed 7 the next seed is
  // 1282168116, whose upper bits give 19564, so with four accounts the first sender is index 0.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed >>> 16) % n;
  };
  // Each transfer draws sender, receiver and amount in that order; another order of draws would
  // change the whole mix.
  const transfers = Array.from({ length: 200 }, (_, i) => {
    const from = accounts[next(accounts.length)];
    const to = accounts[next(accounts.length)];
    const amount = amounts[next(amounts.length)];
    if (!from || !to || amount === undefined) throw new Error("bad index");
    return { url: urls[i % urls.length], from, to, amount };
  });
  // All requests are started before any answer is awaited, and all are answered before the
  // balances are read again.
  const answers = await Promise.all(
    transfers.map(async (t) => {
      const res = await fetch(`${t.url}/apis/wallet/update/`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie: cookies.get(t.from.user) ?? "" },
        body: JSON.stringify({
          orderId: "0",
          role_sender: 1,
          role_resiver: t.to.role,
          phone: t.to.phone,
          user: String(t.from.user),
          amount: t.amount,
          source: "Transfer from account to account",
          reason: "race",
        }),
      });
      return { ...t, status: res.status, body: (await res.json()) as { done?: unknown } };
    }),
  );

  // Whether a valid transfer finds enough money depends on which ones commit before it, so both
  // 200 and 409 are allowed.
  for (const a of answers) {
    expect(typeof a.body.done).toBe("string");
    if (a.from.user === a.to.user || Number(a.amount) <= 0) expect(a.status).toBe(400);
    else expect([200, 409]).toContain(a.status);
  }
  // These counts show that the mix reached both outcomes. Without them, a server that refused
  // every transfer would still pass the balance checks.
  const accepted = answers.filter((a) => a.status === 200);
  expect(accepted.length).toBeGreaterThan(20);
  expect(answers.some((a) => a.status === 409)).toBe(true);

  const after = balances();
  expect(sum(after)).toBe(sum(before));
  for (const v of after.values()) expect(v).toBeGreaterThanOrEqual(0);

  // Each wallet ends where its recorded operations take it; every accepted transfer left two.
  const ops = db
    .prepare(
      "SELECT w.user, t.amount, t.type FROM wallet_t t JOIN wallets w ON CAST(w.id AS TEXT) = t.wallet WHERE t.id > ?",
    )
    .all(lastOperation) as { user: number; amount: string; type: string }[];
  // An accepted transfer writes an "out" and an "in" row; a refused one must write none.
  expect(ops).toHaveLength(accepted.length * 2);
  const moved = new Map<number, number>();
  for (const op of ops) {
    const cents = Math.round(Number(op.amount) * 100) * (op.type === "in" ? 1 : -1);
    moved.set(op.user, (moved.get(op.user) ?? 0) + cents);
  }
  // Covers wallets that took no part too: they must be unchanged. A start of 50000 with 1225 out
  // and 50 in must end at 48825.
  for (const [user, start] of before) expect(after.get(user)).toBe(start + (moved.get(user) ?? 0));
  // Rebuilds the movements from the answers alone, so a recorded operation with a wrong amount or
  // wallet shows up even when the total is right.
  const expected = new Map<number, number>();
  for (const a of accepted) {
    const cents = Math.round(Number(a.amount) * 100);
    expected.set(a.from.user, (expected.get(a.from.user) ?? 0) - cents);
    expected.set(a.to.user, (expected.get(a.to.user) ?? 0) + cents);
  }
  expect(moved).toEqual(expected);
}, 60_000);
