import { expect, it } from "vitest";
import { readSettings } from "../settings";

it("reads the SMS gateway and the review number, none by default", () => {
  expect(readSettings({})).toMatchObject({ smsGateway: undefined, reviewPhone: undefined });
  expect(
    readSettings({
      SMS_GATEWAY_URL: "https://sms.example/",
      SMS_GATEWAY_KEY: " k1 ",
      REVIEW_PHONE: "249912345678",
    }),
  ).toMatchObject({ smsGateway: { url: "https://sms.example/", key: "k1" }, reviewPhone: "249912345678" });
});

it.each([
  { SMS_GATEWAY_URL: "https://sms.example/" },
  { SMS_GATEWAY_KEY: "secret-key" },
  { SMS_GATEWAY_URL: "sms.example", SMS_GATEWAY_KEY: "secret-key" },
  { REVIEW_PHONE: "0912345678" },
])("refuses %j without showing the key", (env) => {
  let message = "";
  try {
    readSettings(env);
  } catch (err) {
    message = String(err);
  }
  expect(message).not.toBe("");
  expect(message).not.toContain("secret-key");
});
