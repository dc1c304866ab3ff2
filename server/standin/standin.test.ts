import { afterEach, describe, expect, it, vi } from "vitest";
import { postJson, startServer, type TestServer } from "../test_helpers";
import type { Standin } from "./index";

let running: TestServer | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function start(now?: () => Date): Promise<TestServer> {
  running = await startServer(now ? { now } : {});
  return running;
}

describe("the stand-in's answers", () => {
  // Our server in front passes only the app's own spellings (see the gate's tests).
  it.each(["/apis/items/", "/apis//items/", "//apis///items//", "/apis/items//?x=1"])(
    "collapses repeated slashes: %s",
    async (urlPath) => {
      const { server } = await start();
      const res = await (server.standin as Standin).app.request(urlPath);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual([
        { id: 1, name: "tea" },
        { id: 2, name: "coffee" },
      ]);
    },
  );

  // The fake business answers the first path with plain text, so its JSON label can only be put on
  // afterwards.
  it.each([
    ["/apis/plain/", 200],
    ["/apis/nothing/", 404],
    ["/apis/boom/", 500],
    ["/vantle_apis/app/api/ping/", 200],
  ])("labels every answer application/json: %s", async (urlPath, status) => {
    const { url } = await start();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const res = await fetch(url + urlPath);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    // The error thrown for `/apis/boom/` carries this number in its message; the log may hold the
    // method, path and error name only.
    for (const [line] of errors.mock.calls) expect(String(line)).not.toContain("0912345678");
    errors.mockRestore();
  });

  // As the business server does; our server in front lets only JSON through.
  it.each([
    "text/plain; charset=utf-8",
    "application/json; charset=utf-8",
    "application/x-www-form-urlencoded",
  ])("reads the raw body whatever its content type: %s", async (type) => {
    const { url, server } = await start();
    const res = await (server.standin as Standin).app.request("/apis/items/insert/", {
      method: "POST",
      headers: { "content-type": type },
      body: '{"name":"شاي"}',
    });
    expect(await res.json()).toEqual({ id: 3 });
    const items = (await (await fetch(`${url}/apis/items/`)).json()) as { name: string }[];
    expect(items.map((item) => item.name)).toEqual(["tea", "coffee", "شاي"]);
  });

  it("gzips large JSON answers", async () => {
    const { url } = await start();
    for (let i = 0; i < 60; i++) await postJson(`${url}/apis/items/insert/`, { name: `item number ${i}` });
    const res = await fetch(`${url}/apis/items/`, { headers: { "accept-encoding": "gzip" } });
    // fetch unpacks the body but leaves the header, so both can be checked; 2 seed rows and 60
    // inserts make 62.
    expect(res.headers.get("content-encoding")).toBe("gzip");
    expect(((await res.json()) as unknown[]).length).toBe(62);
  });
});

describe("the stand-in's data", () => {
  it("seeds a new file with the clock's time and keeps it across restarts", async () => {
    const first = await start(() => new Date("2026-03-01T10:00:00Z"));
    await postJson(`${first.url}/apis/items/insert/`, { name: "juice" });
    const row = first.server.standin?.context.db.prepare("SELECT created FROM items WHERE id = 1").get();
    expect(row).toEqual({ created: "2026-03-01T10:00:00.000Z" });
    // Closes only the server: the helper's own close would also delete the data folder that the
    // restart needs.
    await first.server.close();

    // The file is already marked as seeded, so the 2 seed rows and the juice stay.
    running = await startServer({ dataDir: first.dataDir });
    const items = (await (await fetch(`${running.url}/apis/items/`)).json()) as unknown[];
    expect(items).toHaveLength(3);
  });

  it("reset brings back exactly the seed rows and their ids", async () => {
    const { url } = await start();
    await postJson(`${url}/apis/items/insert/`, { name: "juice" });
    await postJson(`${url}/__dev/reset`, {});
    expect(await (await fetch(`${url}/apis/items/`)).json()).toHaveLength(2);
    // Dropping the table also drops its AUTOINCREMENT counter, so milk gets id 3; without the
    // reset it would get 4.
    expect(await (await postJson(`${url}/apis/items/insert/`, { name: "milk" })).json()).toEqual({ id: 3 });
  });
});
