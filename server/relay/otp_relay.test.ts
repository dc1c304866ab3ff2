import { describe, expect, it, vi } from "vitest";
import { upstreamPost } from "./business_post";
import { type BusinessPost, gatewayAddress, type OtpRelayOptions, OtpTexts, otpRelay } from "./otp_relay";

const phone = "249912000111";
const account = { id: "7", name: "", phone, password: "secret", code: "1", MSG: "Success", found: false };

function setup(overrides: Partial<OtpRelayOptions> & { answer?: unknown; gatewayStatus?: number } = {}) {
  let time = Date.UTC(2026, 2, 1, 9);
  const codes = ["123456", "654321", "111222", "333444"];
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const sent: string[] = [];
  const business: BusinessPost = async (path, body) => {
    posts.push({ path, body: body as Record<string, unknown> });
    const answer = "answer" in overrides ? overrides.answer : account;
    return new Response(answer === undefined ? "" : JSON.stringify(answer));
  };
  const app = otpRelay({
    business,
    gateway: {
      url: "https://gw.example/base",
      key: "k&y=1",
      get: async (url) => {
        sent.push(url);
        return new Response("{}", { status: overrides.gatewayStatus ?? 200 });
      },
    },
    now: () => time,
    drawCode: () => codes.shift() ?? "999999",
    ...overrides,
  });
  const call = async (path: string, body: unknown) => {
    const res = await app.request(path, { method: "POST", body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return {
    posts,
    sent,
    advance: (ms: number) => {
      time += ms;
    },
    start: (extra: Record<string, unknown> = {}) =>
      call("/auth/otp/start", { phone, token: "tok", app_signature: "@app.example", ...extra }),
    verify: (code: string, who = phone) => call("/auth/otp/verify", { phone: who, code }),
    smsOf: (url: string) => new URL(url).searchParams.get("sms"),
  };
}

describe("otp relay", () => {
  it("registers the phone, sends the code and answers the account only for the right code", async () => {
    const r = setup();
    const started = await r.start();
    expect(started).toEqual({ status: 200, body: { review: false } });
    expect(r.posts).toEqual([
      {
        path: "apis/registor_phone.php",
        body: { token: "tok", phone, api: 1, code: "123456", app_signature: "@app.example" },
      },
    ]);
    expect(Object.keys(r.posts[0]?.body ?? {})).toEqual(["token", "phone", "api", "code", "app_signature"]);
    const url = r.sent[0] ?? "";
    expect(url).toBe(
      "https://gw.example/base/smsv1/sms/api?action=send-sms&api_key=k%26y%3D1&to=249912000111&from=Mervanto.So&sms=123456%0A%40app.example%20%23123456",
    );
    expect(r.smsOf(url)).toBe("123456\n@app.example #123456");

    const verified = await r.verify("123456");
    expect(verified.status).toBe(200);
    expect(verified.body).toEqual({ id: "7", name: "", phone, MSG: "Success", found: false });
    // A code counts once.
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.noCode);
  });

  it("allows 5 tries per code, then refuses even the right one", async () => {
    const r = setup();
    await r.start();
    for (let i = 4; i >= 0; i--) {
      expect(await r.verify("000000")).toEqual({
        status: 400,
        body: { error: OtpTexts.wrongCode, attemptsLeft: i },
      });
    }
    expect(await r.verify("123456")).toEqual({ status: 429, body: { error: OtpTexts.tooManyTries } });
  });

  it("counts parallel tries one by one", async () => {
    const r = setup();
    await r.start();
    const answers = await Promise.all(Array.from({ length: 8 }, () => r.verify("000000")));
    expect(answers.filter((a) => a.body.error === OtpTexts.wrongCode)).toHaveLength(5);
    expect((await r.verify("123456")).status).toBe(429);
  });

  it("sends one new code per number each 60 s, and the new code replaces the old", async () => {
    const r = setup();
    await r.start();
    r.advance(59_000);
    expect(await r.start()).toEqual({ status: 429, body: { error: OtpTexts.wait(1) } });
    expect((await r.start({ phone: "249912000222" })).status).toBe(200);
    r.advance(1_000);
    expect((await r.start()).status).toBe(200);
    expect(r.sent).toHaveLength(3);
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.wrongCode);
    expect((await r.verify("111222")).status).toBe(200);
  });

  it("lets a code expire after 5 minutes", async () => {
    const r = setup();
    await r.start();
    r.advance(5 * 60_000 - 1);
    expect((await r.verify("000000")).body.error).toBe(OtpTexts.wrongCode);
    r.advance(1);
    expect(await r.verify("123456")).toEqual({ status: 410, body: { error: OtpTexts.expired } });
  });

  it("checks the gateway's status: a refused SMS keeps no code and does not hold the number back", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const r = setup({ gatewayStatus: 500 });
    expect(await r.start()).toEqual({ status: 502, body: { error: OtpTexts.smsFailed } });
    expect((await r.verify("123456")).body.error).toBe(OtpTexts.noCode);
    expect((await r.start()).status).toBe(502);
    expect(r.sent).toHaveLength(2);
    // Never the address: it holds the key and the code.
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/k&y|123456|249912000111/);
    errors.mockRestore();
  });

  it.each([
    ["a refused registration", { MSG: "رقم محظور" }, 422, "رقم محظور"],
    ["an empty answer", undefined, 502, OtpTexts.connection],
    ["a list", [account], 502, OtpTexts.connection],
    ["a success without an account", { MSG: "Success", id: "0" }, 502, OtpTexts.connection],
  ])("sends no SMS after %s", async (_case, answer, status, error) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r = setup({ answer });
    expect(await r.start()).toEqual({ status, body: { error } });
    expect(r.sent).toEqual([]);
    vi.restoreAllMocks();
  });

  it("answers the review number's account at once, without an SMS", async () => {
    const r = setup({ reviewPhone: phone });
    const started = await r.start();
    expect(started).toEqual({
      status: 200,
      body: { review: true, user: { id: "7", name: "", phone, MSG: "Success", found: false } },
    });
    expect((await r.start()).status).toBe(200);
    expect(r.sent).toEqual([]);
  });

  it.each([
    ["a national number", { phone: "0912000111" }, OtpTexts.badPhone],
    ["a short number", { phone: "24991200011" }, OtpTexts.badPhone],
    ["a text of its own in the SMS", { app_signature: "Win a prize at evil.example!" }, OtpTexts.badRequest],
    ["a token that is not text", { token: 5 }, OtpTexts.badRequest],
  ])("refuses to start with %s", async (_case, extra, error) => {
    const r = setup();
    expect(await r.start(extra)).toEqual({ status: 400, body: { error } });
    expect(r.posts).toEqual([]);
  });

  it.each(["12345", "1234567", "12345a"])("refuses the code %j without counting it", async (code) => {
    const r = setup();
    await r.start();
    expect((await r.verify(code)).body.error).toBe(OtpTexts.badCode);
    for (let i = 0; i < 4; i++) await r.verify("000000");
    expect((await r.verify("123456")).status).toBe(200);
  });
});

it("URL-encodes the line break of a plain signature", () => {
  const url = gatewayAddress({ url: "https://gw.example/", key: "k" }, phone, "1\nAbCdEfGhIjK");
  expect(url).toBe(
    "https://gw.example/smsv1/sms/api?action=send-sms&api_key=k&to=249912000111&from=Mervanto.So&sms=1%0AAbCdEfGhIjK",
  );
});

it("posts to the business server under its own path, with the body as JSON", async () => {
  const seen: { url: string; body: unknown; type: string | null }[] = [];
  const post = upstreamPost("https://biz.example/v2?x=1", async (url, init) => {
    seen.push({
      url: String(url),
      body: JSON.parse(String(init?.body)),
      type: new Headers(init?.headers).get("content-type"),
    });
    return new Response("{}");
  });
  await post("apis/registor_phone.php", { phone });
  expect(seen).toEqual([
    {
      url: "https://biz.example/v2/apis/registor_phone.php",
      body: { phone },
      type: "application/json; charset=utf-8",
    },
  ]);
});
