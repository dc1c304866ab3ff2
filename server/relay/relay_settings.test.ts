/*
 * Checks how readSettings turns environment variables into settings: defaults for an empty
 * environment, tidied values for good input, and for bad input an error whose text holds no
 * secret.
 */
import { expect, it } from "vitest";
import { readSettings } from "../settings";

it("reads the SMS gateway, the review number and the relay's settings", () => {
  expect(readSettings({})).toMatchObject({
    smsGateway: undefined,
    reviewPhone: undefined,
    publicOrigin: undefined,
    trustedProxies: [],
    redisUrl: undefined,
    otpStartsPerHour: 600,
  });
  expect(
    readSettings({
      PUBLIC_ORIGIN: "https://app.example/",
      TRUSTED_PROXIES: " 10.0.0.1, ::1 ",
      REDIS_URL: "redis://:pw@cache:6379/2",
      OTP_STARTS_PER_HOUR: "50",
    }),
  ).toMatchObject({
    publicOrigin: "https://app.example",
    trustedProxies: ["10.0.0.1", "::1"],
    redisUrl: "redis://:pw@cache:6379/2",
    otpStartsPerHour: 50,
  });
  // The key is trimmed, while the gateway URL keeps its trailing slash, unlike the public origin
  // above.
  expect(
    readSettings({
      SMS_GATEWAY_URL: "https://sms.example/",
      SMS_GATEWAY_KEY: " k1 ",
      REVIEW_PHONE: "249912345678",
    }),
  ).toMatchObject({ smsGateway: { url: "https://sms.example/", key: "k1" }, reviewPhone: "249912345678" });
});

// Rows cover half a gateway pair, an address without a scheme, a phone in local form, an origin
// with a path, a non-Redis scheme and a zero count.
it.each([
  { SMS_GATEWAY_URL: "https://sms.example/" },
  { SMS_GATEWAY_KEY: "secret-key" },
  { SMS_GATEWAY_URL: "sms.example", SMS_GATEWAY_KEY: "secret-key" },
  { REVIEW_PHONE: "0912345678" },
  { PUBLIC_ORIGIN: "https://app.example/secret-key" },
  { REDIS_URL: "http://:secret-key@cache" },
  { OTP_STARTS_PER_HOUR: "0" },
])("refuses %j without showing the key", (env) => {
  // Stays empty when nothing is thrown, so the first check below fails if a bad environment is
  // accepted.
  let message = "";
  try {
    readSettings(env);
  } catch (err) {
    message = String(err);
  }
  expect(message).not.toBe("");
  expect(message).not.toContain("secret-key");
});
