/*
 * Checks how environment variables become settings. Each call gets a small object of its own in
 * place of `process.env`, so the machine's environment cannot change a result. Accepted values are
 * compared with `toMatchObject`, which ignores fields that are not listed, and refused ones must
 * throw. The defaults are written out as numbers here, so changing one, in the settings or in the
 * relay modules that hold some of them, fails a test.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot, readSettings } from "./settings";

describe("readSettings", () => {
  // The default folder is resolved against the project folder, not the one the process was started
  // in.
  it("defaults to 127.0.0.1:8080, .data/ and the stand-in", () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      dataDir: path.join(projectRoot, ".data"),
      upstreamApi: undefined,
    });
  });

  // Port 0 is a valid value and must not fall back to 8080. An absolute DATA_DIR replaces the
  // project folder instead of being joined to it.
  it("reads PORT, HOST, DATA_DIR and UPSTREAM_API", () => {
    expect(
      readSettings({ PORT: "0", HOST: "::1", DATA_DIR: "/tmp/x", UPSTREAM_API: "https://biz.example/api" }),
    ).toMatchObject({ port: 0, host: "::1", dataDir: "/tmp/x", upstreamApi: "https://biz.example/api" });
  });

  it("reads the limits of connections, budgets and answers", () => {
    expect(readSettings({})).toMatchObject({
      otpNetworkStartsPerHour: 20,
      otpKnownStartsPerHour: 600,
      otpKnownNetworkStartsPerHour: 60,
      mapsCallsPerMinute: 1000,
      upstreamMaxAnswerBytes: 8 * 1024 * 1024,
      upstreamTimeoutMs: 60_000,
      connections: {
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 5_000,
        maxConnections: 2_000,
        perClient: 50,
        perNetwork: 400,
      },
    });
    // Each value differs from its default, so a variable that is not read shows up. The header
    // limit of 5000 stays below the request limit of 20000, as the reader demands.
    expect(
      readSettings({
        OTP_NETWORK_STARTS_PER_HOUR: "40",
        OTP_KNOWN_STARTS_PER_HOUR: "900",
        OTP_KNOWN_NETWORK_STARTS_PER_HOUR: "90",
        MAPS_CALLS_PER_MINUTE: "300",
        UPSTREAM_MAX_ANSWER_BYTES: "1048576",
        UPSTREAM_TIMEOUT_MS: "20000",
        HEADERS_TIMEOUT_MS: "5000",
        REQUEST_TIMEOUT_MS: "20000",
        KEEP_ALIVE_TIMEOUT_MS: "2000",
        MAX_CONNECTIONS: "500",
        MAX_CONNECTIONS_PER_CLIENT: "20",
        MAX_CONNECTIONS_PER_NETWORK: "100",
      }),
    ).toMatchObject({
      otpNetworkStartsPerHour: 40,
      otpKnownStartsPerHour: 900,
      otpKnownNetworkStartsPerHour: 90,
      mapsCallsPerMinute: 300,
      upstreamMaxAnswerBytes: 1048576,
      upstreamTimeoutMs: 20000,
      connections: {
        headersTimeoutMs: 5000,
        requestTimeoutMs: 20000,
        keepAliveTimeoutMs: 2000,
        maxConnections: 500,
        perClient: 20,
        perNetwork: 100,
      },
    });
  });

  it.each([
    { HEADERS_TIMEOUT_MS: "40000" },
    { MAX_CONNECTIONS: "0" },
    { SESSION_DAYS: "0" },
    { TRUSTED_PROXIES: "10.0.0.1, proxy.internal" },
    { PORT: "80a" },
    { PORT: "-1" },
    { PORT: "70000" },
    { UPSTREAM_API: "biz.example" },
    { UPSTREAM_API: "ftp://x/" },
    { SMS_APP_HASHES: "CallNow0912 now" },
    { SMS_APP_HASHES: "AbCdEfGhIjKl" },
  ])("refuses %j", (env) => {
    expect(() => readSettings(env)).toThrow();
  });

  it("reads the SMS gateway, the review number and the relay's settings", () => {
    expect(readSettings({})).toMatchObject({
      smsGateway: undefined,
      reviewPhone: undefined,
      publicOrigin: undefined,
      trustedProxies: [],
      redisUrl: undefined,
      otpStartsPerHour: 600,
      sessionDays: 30,
      smsAppHashes: [],
    });
    // Lists lose the spaces around their items, and the origin loses its closing slash. The Redis
    // address comes back as it was written.
    expect(
      readSettings({
        PUBLIC_ORIGIN: "https://app.example/",
        TRUSTED_PROXIES: " 10.0.0.1, ::1 ",
        REDIS_URL: "redis://:pw@cache:6379/2",
        OTP_STARTS_PER_HOUR: "50",
        SESSION_DAYS: "7",
        SMS_APP_HASHES: " AbCdEfGh+/K,FA+9qCX9VSu ",
      }),
    ).toMatchObject({
      sessionDays: 7,
      publicOrigin: "https://app.example",
      trustedProxies: ["10.0.0.1", "::1"],
      redisUrl: "redis://:pw@cache:6379/2",
      otpStartsPerHour: 50,
      smsAppHashes: ["AbCdEfGh+/K", "FA+9qCX9VSu"],
    });
    expect(
      readSettings({
        SMS_GATEWAY_URL: "https://sms.example/",
        SMS_GATEWAY_KEY: " k1 ",
        REVIEW_PHONE: "249912345678",
      }),
    ).toMatchObject({ smsGateway: { url: "https://sms.example/", key: "k1" }, reviewPhone: "249912345678" });
  });

  // The gateway's address and key are refused when only one is set. The other cases fail on an
  // address without a scheme, a phone number in local form, an origin with a path, a wrong Redis
  // scheme and a zero limit.
  it.each([
    { SMS_GATEWAY_URL: "https://sms.example/" },
    { SMS_GATEWAY_KEY: "secret-key" },
    { SMS_GATEWAY_URL: "sms.example", SMS_GATEWAY_KEY: "secret-key" },
    { REVIEW_PHONE: "0912345678" },
    { PUBLIC_ORIGIN: "https://app.example/secret-key" },
    { REDIS_URL: "http://:secret-key@cache" },
    { OTP_STARTS_PER_HOUR: "0" },
  ])("refuses %j without showing the key", (env) => {
    // Stays empty if nothing is thrown, so the first check below proves the refusal and the second
    // that the message keeps the key out.
    let message = "";
    try {
      readSettings(env);
    } catch (err) {
      message = String(err);
    }
    expect(message).not.toBe("");
    expect(message).not.toContain("secret-key");
  });
});
