import http from "node:http";
import type { AddressInfo } from "node:net";
import v8 from "node:v8";
import vm from "node:vm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { anyoneGets, startServer, type TestServer } from "./test_helpers";

// A business server that answers slowly or at length, against our server's time and size limits.

v8.setFlagsFromString("--expose-gc");
const gc = vm.runInNewContext("gc") as () => void;

const chunk = Buffer.alloc(64 * 1024, "x");
const answerBytes = 8 * 1024 * 1024;
const timeoutMs = 1500;

let upstream: http.Server;
let running: TestServer;
const dripping = new Set<http.ServerResponse>();

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    if (req.url?.includes("drip")) {
      // A byte at a time, for ever; the headers only after a while when asked.
      const start = () => {
        res.writeHead(200, { "content-type": "application/json" });
        dripping.add(res);
        const drip = setInterval(() => res.write(" "), 50);
        res.on("close", () => {
          clearInterval(drip);
          dripping.delete(res);
        });
      };
      if (req.url.includes("late")) setTimeout(start, timeoutMs * 3).unref();
      else start();
      return;
    }
    // A long answer, written as the reader takes it (from one shared chunk, so it costs us nothing).
    res.writeHead(200, { "content-type": "application/json" });
    let left = answerBytes;
    const more = () => {
      while (left > 0) {
        left -= chunk.byteLength;
        if (!res.write(chunk)) return res.once("drain", more);
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  running = await startServer({
    appCalls: {
      paths: Object.fromEntries(
        ["/apis/drip/", "/apis/drip/late/", "/apis/big/"].map((p) => [p, anyoneGets]),
      ),
      pictureFolders: [],
    },
    upstreamApi: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`,
    upstreamTimeoutMs: timeoutMs,
    connections: { perClient: 500, perNetwork: 500 },
  });
});

afterAll(async () => {
  await running.close();
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
});

/** A GET on a connection of its own; the answer's headers, then its body as it comes. */
function get(path: string): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    http.get(`${running.url}${path}`, { agent: false }, resolve).on("error", reject);
  });
}

/** How long the answer took to end (cut or whole), its length, and whether it came whole. */
function ended(
  res: http.IncomingMessage,
  started: number,
): Promise<{ ms: number; bytes: number; complete: boolean }> {
  let bytes = 0;
  return new Promise((resolve) => {
    res.on("data", (data: Buffer) => {
      bytes += data.byteLength;
    });
    res.on("close", () => resolve({ ms: performance.now() - started, bytes, complete: res.complete }));
    res.on("error", () => {});
  });
}

describe("the business server's time and size", () => {
  it("ends answers that drip past the time limit while garbage collections come one after another", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Collections of a crowded heap, from before the requests leave.
    const pressure = setInterval(() => {
      Buffer.alloc(32 * 1024 * 1024);
      gc();
    }, 20);
    try {
      const started = performance.now();
      const answers = await Promise.all(Array.from({ length: 4 }, () => get("/apis/drip/")));
      expect(answers.map((res) => res.statusCode)).toEqual([200, 200, 200, 200]);
      for (const end of await Promise.all(answers.map((res) => ended(res, started)))) {
        expect(end.ms).toBeGreaterThan(timeoutMs - 100);
        expect(end.ms).toBeLessThan(timeoutMs + 1500);
        // Cut short with its connection, not ended as if whole.
        expect(end).toMatchObject({ complete: false, bytes: expect.any(Number) });
      }
      await vi.waitFor(() => expect(dripping.size).toBe(0));
    } finally {
      clearInterval(pressure);
      vi.restoreAllMocks();
    }
  });

  it("ends the business server's answer when its reader leaves", async () => {
    const res = await get("/apis/drip/");
    await vi.waitFor(() => expect(dripping.size).toBe(1));
    res.destroy();
    await vi.waitFor(() => expect(dripping.size).toBe(0));
  });

  it("answers 504 when the headers do not come within the limit", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const started = performance.now();
    const res = await fetch(`${running.url}/apis/drip/late/`);
    expect(res.status).toBe(504);
    expect(performance.now() - started).toBeLessThan(timeoutMs + 1500);
    vi.restoreAllMocks();
  });

  it("holds little of many large answers, even while their readers wait", async () => {
    // 40 answers of 8 MiB: 320 MiB when held whole (the process then grew by over 400 MiB).
    const count = 40;
    gc();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sample = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 10);
    try {
      const answers = await Promise.all(Array.from({ length: count }, () => get("/apis/big/")));
      // The readers take nothing for a while; past the time limit, which is the business server's.
      await new Promise((resolve) => setTimeout(resolve, timeoutMs + 500));
      const ends = await Promise.all(answers.map((res) => ended(res, 0)));
      expect(ends.map((end) => end.bytes)).toEqual(Array(count).fill(answerBytes));
    } finally {
      clearInterval(sample);
    }
    expect(peak - before).toBeLessThan(128 * 2 ** 20);
    // 320 MiB through loopback: its time is the machine's, not what this test holds.
  }, 30_000);
});
