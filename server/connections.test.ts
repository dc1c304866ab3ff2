/*
 * Checks the server's time limits and connection caps over raw sockets, mostly from different
 * loopback addresses so that one machine can act as many clients. A test opens connections, then
 * measures how soon the server closes them, with Infinity standing for still open. Opened sockets
 * are also kept in one shared list, from which the clean-up destroys them before their server is
 * closed. The bounds leave room for Node's checking interval, so they are looser than the limits
 * themselves.
 */
import { EventEmitter } from "node:events";
import type http from "node:http";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { capConnections } from "./connections";
import { startServer, type TestServer } from "./test_helpers";

/**
 * One server has short time limits and the other low caps, so a close on either has one likely
 * cause.
 */
let timed: TestServer;
let capped: TestServer;
const sockets: net.Socket[] = [];

beforeAll(async () => {
  timed = await startServer({
    connections: { headersTimeoutMs: 200, requestTimeoutMs: 1200, keepAliveTimeoutMs: 200 },
  });
  capped = await startServer({ connections: { maxConnections: 6, perClient: 3 } });
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await Promise.all([timed.close(), capped.close()]);
});

/** A raw connection from this loopback address; resolves once it is open. */
function connect(server: TestServer, from = "127.0.0.1"): Promise<net.Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: hostname, localAddress: from }, () =>
      resolve(socket),
    );
    // The handler stays after the connection opens, when rejecting has no effect any more. It
    // keeps a later reset by the server from being thrown as an unhandled error.
    socket.on("error", reject);
    sockets.push(socket);
  });
}

/** How long until the server closes the connection; Infinity when it is open after `withinMs`. */
function closedAfter(socket: net.Socket, withinMs: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    // A socket already destroyed may have emitted its close event, and waiting for another would
    // end in a false Infinity.
    if (socket.destroyed) return resolve(0);
    const timer = setTimeout(() => resolve(Number.POSITIVE_INFINITY), withinMs);
    // Without reading, the socket would not notice the server's end of the stream and its close
    // event would not come.
    socket.resume();
    socket.once("close", () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
  });
}

/**
 * Needs a socket that has not closed yet: after its close event this promise would never resolve.
 */
const end = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    socket.once("close", () => resolve());
    socket.destroy();
  });

describe("connection limits", () => {
  it("closes a connection whose headers come too slowly", async () => {
    const socket = await connect(timed);
    // The blank line that ends the headers is never sent, so the 200 ms header limit applies.
    socket.write("GET /apis/items/ HTTP/1.1\r\nHost: x\r\n");
    expect(await closedAfter(socket, 2000)).toBeLessThan(800);
  });

  it("closes a connection whose body comes a byte at a time", async () => {
    const socket = await connect(timed);
    socket.write(
      "POST /apis/items/insert/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n",
    );
    // At one byte every 50 ms the promised 100 bytes would take 5 s, so the 1200 ms request limit
    // runs out first. Steady traffic must not extend it.
    const drip = setInterval(() => socket.writable && socket.write(" "), 50);
    try {
      expect(await closedAfter(socket, 3000)).toBeLessThan(2000);
    } finally {
      clearInterval(drip);
    }
  });

  it("closes a kept-alive connection left idle", async () => {
    const socket = await connect(timed);
    socket.write("GET /apis/items/ HTTP/1.1\r\nHost: x\r\n\r\n");
    const answered = new Promise((resolve) => socket.once("data", resolve));
    // Started before the answer is awaited, so that a close right after it is not missed.
    const closed = closedAfter(socket, 4000);
    await answered;
    // Node waits a second past the limit (the default limit is 5 s).
    expect(await closed).toBeLessThan(2500);
  });

  it("caps the connections of one address, then of all", async () => {
    const from = (address: string) => connect(capped, address);
    const own = [await from("127.0.0.1"), await from("127.0.0.1"), await from("127.0.0.1")];
    // The address already holds its three, so this one is refused although the server has room for
    // six.
    const fourth = await from("127.0.0.1");
    expect(await closedAfter(fourth, 500)).toBeLessThan(500);
    const others = [await from("127.0.0.2"), await from("127.0.0.2"), await from("127.0.0.2")];
    // This address has no connection yet, but three and three fill all six places. The refused
    // fourth has closed and takes none.
    const seventh = await from("127.0.0.3");
    expect(await closedAfter(seventh, 500)).toBeLessThan(500);
    for (const socket of [...own, ...others]) expect(socket.destroyed).toBe(false);
    await Promise.all([...own, ...others].map(end));
    // Once closed, the address connects again.
    const again = await from("127.0.0.1");
    expect(await closedAfter(again, 300)).toBe(Number.POSITIVE_INFINITY);
    await end(again);
  });

  it("counts the IPv6 addresses of one /64 as one client, and of one /48 as one network", () => {
    // Sockets of our own: this machine has one IPv6 address to connect from.
    const server = new EventEmitter() as http.Server;
    const limits = {
      headersTimeoutMs: 1,
      requestTimeoutMs: 1,
      keepAliveTimeoutMs: 1,
      maxConnections: 99,
      perClient: 2,
      perNetwork: 4,
    };
    // The emitter is enough of a server here: the function sets properties on it and listens for
    // its connection event.
    capConnections(server, limits, []);
    const refused = (remoteAddress: string) => {
      // Has just what the cap uses of a socket. It never emits close, so the counts only grow
      // during this test.
      const socket = Object.assign(new EventEmitter(), {
        remoteAddress,
        destroyed: false,
        destroy() {
          this.destroyed = true;
        },
      });
      // Listeners run before emit returns, so the flag is already final on the next line.
      server.emit("connection", socket);
      return socket.destroyed;
    };
    const opened = [
      ["2001:db8:1:1::1", false],
      ["2001:DB8:1:1:ffff::2", false],
      ["2001:db8:1:1::3", true],
      // Other /64s of the same /48 (it holds 65,536 of them), up to the network's cap.
      ["2001:db8:1:2::1", false],
      ["2001:db8:1:3::1", false],
      ["2001:db8:1:4::1", true],
      ["2001:db8:2:1::1", false],
    ] as const;
    // The order matters, as each address meets the counts left by those before it. The third is
    // over its /64's two and is not counted; two other /64s then bring the /48 to four, so the
    // sixth is refused with none of its own open. The last belongs to another /48.
    expect(opened.map(([address]) => refused(address))).toEqual(opened.map(([, expected]) => expected));
  });
});

describe("a flood of connections from many addresses", () => {
  /** Opens `count` raw connections from each address, one after another. */
  async function flood(server: TestServer, addresses: string[], count: number): Promise<net.Socket[]> {
    const opened: net.Socket[] = [];
    for (const address of addresses)
      for (let i = 0; i < count; i++) {
        const socket = await connect(server, address);
        // Reading lets the socket notice that the server has closed it.
        socket.resume();
        opened.push(socket);
      }
    return opened;
  }

  /** The sockets still open a moment later (the server closes a refused one at once). */
  async function stillOpen(opened: net.Socket[]): Promise<net.Socket[]> {
    await new Promise((resolve) => setTimeout(resolve, 200));
    return opened.filter((socket) => !socket.destroyed);
  }

  const addressesOf = (network: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${network}.${i + 1}`);

  it("gives one network a share of the connections, so that others are served; our proxies have no cap", async () => {
    const server = await startServer({
      connections: { maxConnections: 40, perClient: 4, perNetwork: 12, headersTimeoutMs: 30_000 },
      trustedProxies: ["127.0.11.200"],
    });
    try {
      // Each network tries 32 connections and keeps 12, so 36 of the 40 places are taken. The
      // server is busy from 30, which cuts the header limit from 30 s to 6 s, still long enough
      // for these silent sockets to stay open.
      const networks = ["127.0.11", "127.0.12", "127.0.13"];
      // Eight addresses of each network, four connections each: 96, for 40 places.
      const open = await stillOpen(
        await flood(
          server,
          networks.flatMap((network) => addressesOf(network, 8)),
          4,
        ),
      );
      for (const network of networks)
        expect(open.filter((socket) => socket.localAddress?.startsWith(`${network}.`))).toHaveLength(12);
      // The proxy's address lies in a network that is already at its 12, so these three get in
      // only because proxies are exempt. They make 39, which leaves a place for the request below.
      const proxy = await stillOpen(await flood(server, ["127.0.11.200"], 3));
      expect(proxy).toHaveLength(3);
      const res = await fetch(`${server.url}/apis/items/`);
      expect(res.status).toBe(200);
    } finally {
      // Covers sockets of earlier tests too; destroying one again does nothing.
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });

  it("shortens the header and idle limits while the connections near the cap", async () => {
    // Busy from 15 open connections: the limits are then 600 ms and 500 ms (and Node's own second).
    const server = await startServer({
      connections: {
        maxConnections: 20,
        perClient: 20,
        perNetwork: 20,
        headersTimeoutMs: 3000,
        requestTimeoutMs: 5000,
        keepAliveTimeoutMs: 2500,
      },
    });
    try {
      const first = await connect(server, "127.0.21.1");
      // Alone on the server it has the whole 3000 ms for its headers, so a second of silence is
      // allowed.
      expect(await closedAfter(first, 1000)).toBe(Number.POSITIVE_INFINITY);
      // These fourteen and the first make 15, three quarters of 20, so the server is busy before
      // the next connection arrives.
      const waves = await flood(server, addressesOf("127.0.22", 14), 1);
      const kept = await connect(server, "127.0.21.2");
      kept.write("GET /apis/items/ HTTP/1.1\r\nHost: x\r\n\r\n");
      await new Promise((resolve) => kept.once("data", resolve));
      const idle = closedAfter(kept, 4000);
      // All the waits start together, so each bound is measured from the same moment and not after
      // the previous close.
      const closings = [first, ...waves].map((socket) => closedAfter(socket, 2000));
      for (const closing of closings) expect(await closing).toBeLessThan(1500);
      // Shortened, the idle limit ends after about 1.5 s; the full one would take about 3.5 s and
      // miss this bound.
      expect(await idle).toBeLessThan(2500);
      // No longer busy: the limits are whole again.
      const later = await connect(server, "127.0.21.3");
      // Under the busy limit of 600 ms it would have been closed within this second.
      expect(await closedAfter(later, 1000)).toBe(Number.POSITIVE_INFINITY);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  }, 10_000);
});

describe("the per-client connection cap", () => {
  let proxied: TestServer;
  const proxy = "127.0.0.5";
  beforeAll(async () => {
    proxied = await startServer({
      connections: { maxConnections: 100, perClient: 3 },
      trustedProxies: [proxy],
    });
  });
  afterAll(() => proxied.close());

  it("leaves our own proxy out", async () => {
    const open = [];
    // Eight, well past the cap of three for an ordinary client.
    for (let i = 0; i < 8; i++) open.push(await connect(proxied, proxy));
    expect(
      (await Promise.all(open.map((socket) => closedAfter(socket, 300)))).every(
        (ms) => ms === Number.POSITIVE_INFINITY,
      ),
    ).toBe(true);
    await Promise.all(open.map(end));
  });

  it("counts only open connections, however often a client reconnects", async () => {
    const from = "127.0.0.6";
    const held = [await connect(proxied, from), await connect(proxied, from)];
    // Two stay open, so each new connection is the third and just fits. If a closed one were still
    // counted, the second round would already be refused.
    for (let i = 0; i < 20; i++) {
      const again = await connect(proxied, from);
      expect(await closedAfter(again, 50)).toBe(Number.POSITIVE_INFINITY);
      await end(again);
    }
    const third = await connect(proxied, from);
    const fourth = await connect(proxied, from);
    expect(await closedAfter(fourth, 500)).toBeLessThan(500);
    // Refusing the fourth must leave the connections already admitted alone.
    expect(await closedAfter(third, 100)).toBe(Number.POSITIVE_INFINITY);
    await Promise.all([...held, third].map(end));
  });
});
