/*
 * Passes plain objects to readSettings in place of process.env and checks the result: the defaults
 * for an empty environment, the values taken from set variables, and the values it must refuse.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot, readSettings } from "./settings";

describe("readSettings", () => {
  it("defaults to 127.0.0.1:8080, .data/ and the stand-in", () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      dataDir: path.join(projectRoot, ".data"),
      upstreamApi: undefined,
    });
  });

  it("reads PORT, HOST, DATA_DIR and UPSTREAM_API", () => {
    expect(
      readSettings({ PORT: "0", HOST: "::1", DATA_DIR: "/tmp/x", UPSTREAM_API: "https://biz.example/api" }),
    ).toMatchObject({ port: 0, host: "::1", dataDir: "/tmp/x", upstreamApi: "https://biz.example/api" });
  });

  it.each([
    { PORT: "80a" },
    { PORT: "-1" },
    { PORT: "70000" },
    { UPSTREAM_API: "biz.example" },
    { UPSTREAM_API: "ftp://x/" },
  ])("refuses %j", (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});
