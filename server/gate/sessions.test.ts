/*
 * Checks on one running server how long a session lives and what a right code gives when it is
 * typed again. The tests steer the server through its `/__dev/` calls, which move its clock, delay
 * a business answer, and show the SMS and requests it recorded. They share that server's state, so
 * each test starts with a reset and they cannot run side by side. Days pass by moving the clock;
 * only the lost-answer test waits in real milliseconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { customers } from "../standin/business/fixtures/users";
import { businessApi, seedBusiness } from "../standin/business/index";
import { postJson, sessionCookie, sessionCookieOf, startServer, type TestServer } from "../test_helpers";

// Sessions against the stand-in: how long they run, and a right code whose answer was lost.

let running: TestServer;
beforeAll(async () => {
  running = await startServer({ business: { seedBusiness, businessApi } });
});
afterAll(() => running.close());
beforeEach(async () => {
  await postJson(`${running.url}/__dev/reset`, {});
});

const day = 24 * 3600_000;
const dev = (hook: string, body: unknown) => postJson(`${running.url}/__dev/${hook}`, body);
const advance = async (ms: number) => {
  // Moves the clock at most 20 days per call, so 31 days go as 20 and then 11.
  for (let left = ms; left > 0; left -= 20 * day) await dev("clock", { advanceMs: Math.min(left, 20 * day) });
};
/**
 * Used as a probe of the session: the path needs one and names the account, so 200 means it still
 * holds and 401 that it has ended.
 */
const addresses = (cookie: string, user: string | number) =>
  fetch(`${running.url}/apis/address/`, {
    method: "POST",
    headers: { "content-type": "application/json", cookie },
    body: JSON.stringify({ user: String(user) }),
  });

describe("a session", () => {
  it("is an HttpOnly, SameSite=Strict cookie for the whole site that runs 30 days, Secure over https", async () => {
    const res = await dev("session", { id: "101", phone: "249912345678" });
    const [cookie] = res.headers.getSetCookie();
    // 2592000 is 30 × 24 × 3600 seconds. The test server speaks plain http, so the pattern ends at
    // SameSite=Strict with no Secure after it.
    expect(cookie).toMatch(
      /^mv_session=[A-Za-z0-9_-]{43}; Max-Age=2592000; Path=\/; HttpOnly; SameSite=Strict$/,
    );
  });

  it("runs out 30 days after its last use, and is renewed by use", async () => {
    const { mohamed } = customers;
    const cookie = await sessionCookie(running.url, mohamed);
    // The use on day 2 moves the end from day 30 to day 32, so the use on day 31 still passes and
    // moves it to day 61. Another 31 days lead to day 62, one day too late.
    await advance(2 * day);
    const used = await addresses(cookie, mohamed.id);
    expect(used.status).toBe(200);
    // Renewal sends the same cookie value with a new term, so the session keeps its id.
    expect(sessionCookieOf(used)).toBe(cookie);
    await advance(29 * day);
    expect((await addresses(cookie, mohamed.id)).status).toBe(200);
    await advance(31 * day);
    const late = await addresses(cookie, mohamed.id);
    expect(late.status).toBe(401);
    expect(late.headers.getSetCookie()[0]).toMatch(/^mv_session=; Max-Age=0; Path=\//);
  });
});

describe("a right code whose answer was lost", () => {
  const phone = "249955500011";

  async function codeSent(): Promise<string> {
    expect((await postJson(`${running.url}/auth/otp/start`, { phone })).status).toBe(200);
    const [message] = await (await fetch(`${running.url}/__dev/sms?to=${phone}`)).json();
    return /\d{6}/.exec(message.text)?.[0] ?? "";
  }

  const verify = (code: string) => postJson(`${running.url}/auth/otp/verify`, { phone, code, token: "t" });

  /** The app gives up on the first verify before the business server's late registration is done. */
  async function lateVerify(code: string): Promise<void> {
    // Delays one registration by 400 ms while the client below gives up after 100, so about 300 ms
    // remain in which the server is still at work. `times: 1` keeps later calls undelayed.
    await dev("fault", { path: "/apis/registor_phone.php", delayMs: 400, times: 1 });
    const givenUp = fetch(`${running.url}/auth/otp/verify`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone, code, token: "t" }),
      signal: AbortSignal.timeout(100),
    });
    await expect(givenUp).rejects.toThrow();
  }

  /** The same code typed again until the late registration is done (until then there is no code). */
  async function typedAgain(code: string): Promise<Response> {
    for (let tries = 0; ; tries++) {
      const res = await verify(code);
      // Gives up after about two seconds, far beyond the delay, and returns the last 404 for the
      // caller's own check to fail on.
      if (res.status !== 404 || tries > 40) return res;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  it("answers the same account and a session again when the code is typed again", async () => {
    const code = await codeSent();
    await lateVerify(code);
    const again = await typedAgain(code);
    expect(again.status).toBe(200);
    const user = await again.json();
    expect(user).toMatchObject({ phone, MSG: "Success" });
    const cookie = sessionCookieOf(again) ?? "";
    expect((await addresses(cookie, user.id)).status).toBe(200);
    const registrations = await (
      await fetch(`${running.url}/__dev/requests?path=/apis/registor_phone.php`)
    ).json();
    // One registration for two verifies: the second answer came from what the server had kept of
    // the first.
    expect(registrations).toHaveLength(1);
    // Each answer opened a session; the one whose cookie never arrived has ended.
    expect(sessionCookieOf(await verify(code))).not.toBe(cookie);
    expect((await addresses(cookie, user.id)).status).toBe(401);
  });

  it("takes a few tries only, and for a few minutes only", async () => {
    const code = await codeSent();
    // its answer is dropped here, as a lost one would be
    expect((await verify(code)).status).toBe(200);
    // Picked to differ from the real code, which could happen to be 111111.
    const wrong = code === "111111" ? "222222" : "111111";
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).status).toBe(404);
    // The right code is refused too after five wrong ones, although it had been accepted before
    // them.
    expect((await verify(code)).status).toBe(404);

    await dev("reset", {});
    const next = await codeSent();
    expect((await verify(next)).status).toBe(200);
    expect((await verify(next)).status).toBe(200);
    // The code was good twice just before, so only the five minutes can be the reason for the 404.
    await advance(5 * 60_000);
    expect((await verify(next)).status).toBe(404);
  });
});
