import { afterEach, describe, expect, it, vi } from "vitest";
import { gatewayAddress } from "../relay/otp_relay";
import { postJson, startServer, type TestServer } from "../test_helpers";
import { businessApi, seedBusiness } from "./business/index";
import { SmsInbox, standinSmsGateway } from "./sms_gateway";

describe("stand-in SMS gateway", () => {
  it("keeps each message decoded in its inbox and refuses a wrong key", async () => {
    const inbox = new SmsInbox();
    const print = vi.fn();
    const gateway = standinSmsGateway({
      inbox,
      key: "right",
      now: () => new Date("2026-03-01T09:00:00Z"),
      print,
    });
    const to = "249912000111";
    const ok = await gateway.get(
      gatewayAddress({ url: "http://gw/", key: "right" }, to, "123456\n@a.example #123456"),
    );
    expect(ok.status).toBe(200);
    // The number and text are valid, so the key alone can cause the refusal.
    const refused = await gateway.get(gatewayAddress({ url: "http://gw/", key: "wrong" }, to, "1"));
    expect(refused.status).toBe(401);
    expect(inbox.list(to)).toEqual([
      { to, text: "123456\n@a.example #123456", at: "2026-03-01T09:00:00.000Z" },
    ]);
    expect(inbox.list("249900000000")).toEqual([]);
    // One call for two requests: the refused message was neither stored nor printed.
    expect(print).toHaveBeenCalledTimes(1);
  });
});

describe("phone registration through our server in stand-in mode", () => {
  let running: TestServer | undefined;
  afterEach(async () => {
    await running?.close();
    vi.restoreAllMocks();
  });

  it("sends the code to the inbox at /__dev/sms, checks it, and empties the inbox on reset", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    running = await startServer({ business: { seedBusiness, businessApi } });
    const { url } = running;
    const to = "249923456789";
    const start = await postJson(`${url}/auth/otp/start`, {
      phone: to,
      token: "",
      app_signature: "@127.0.0.1",
    });
    expect(await start.json()).toEqual({ review: false });
    const inbox = (await (await fetch(`${url}/__dev/sms?to=${to}`)).json()) as { to: string; text: string }[];
    expect(inbox).toHaveLength(1);
    // The backreference requires the same six digits on both lines; the second line also carries
    // the signature given at the start.
    const code = /^(\d{6})\n@127\.0\.0\.1 #\1$/.exec(inbox[0]?.text ?? "")?.[1];
    expect(code).toBeDefined();

    const verified = await postJson(`${url}/auth/otp/verify`, { phone: to, code });
    const user = (await verified.json()) as Record<string, unknown>;
    expect(user).toMatchObject({ id: "102", name: "فاطمة الزهراء علي", found: true, MSG: "Success" });
    expect(user).not.toHaveProperty("password");
    expect(user).not.toHaveProperty("code");

    await postJson(`${url}/__dev/reset`, {});
    expect(await (await fetch(`${url}/__dev/sms?to=${to}`)).json()).toEqual([]);
    // Leaving out the number is an error, unlike asking for a number that has no messages.
    expect((await fetch(`${url}/__dev/sms`)).status).toBe(400);
  });

  it("answers the review number's account without an SMS", async () => {
    running = await startServer({ business: { seedBusiness, businessApi }, reviewPhone: "249912345678" });
    const start = await postJson(`${running.url}/auth/otp/start`, { phone: "249912345678" });
    // The account comes back from the start call itself, with no code to verify.
    expect(await start.json()).toMatchObject({ review: true, user: { id: "101", found: true } });
    expect(await (await fetch(`${running.url}/__dev/sms?to=249912345678`)).json()).toEqual([]);
  });
});
