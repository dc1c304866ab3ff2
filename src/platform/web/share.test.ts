/*
 * Runs `shareOrCopy` through a table of environments, each with a different mix of share sheet and
 * clipboard. Every row names the expected outcome and whether the text must have been copied, so
 * an unwanted copy fails as well.
 */
import { describe, expect, it, vi } from "vitest";
import { type ShareEnv, shareOrCopy } from "./share";

const content = { title: "مرفانتو سورفل", text: "حمل التطبيق", url: "https://example.test/app" };
/**
 * The error's `name` alone separates the two rejections: `AbortError` ends with "none", any other
 * falls through to copying.
 */
const abort = Object.assign(new Error("closed"), { name: "AbortError" });
const refused = Object.assign(new Error("no gesture"), { name: "NotAllowedError" });

describe("sharing the app", () => {
  it.each<[string, ShareEnv, string, boolean]>([
    ["the share sheet", { share: async () => {}, writeText: async () => {} }, "shared", false],
    [
      "a sheet the user closes",
      { share: async () => Promise.reject(abort), writeText: async () => {} },
      "none",
      false,
    ],
    [
      "a refused sheet",
      { share: async () => Promise.reject(refused), writeText: async () => {} },
      "copied",
      true,
    ],
    ["no sheet", { writeText: async () => {} }, "copied", true],
    [
      "content the sheet cannot take",
      { share: async () => {}, canShare: () => false, writeText: async () => {} },
      "copied",
      true,
    ],
    ["neither sheet nor clipboard", {}, "none", false],
  ])("through %s answers %s", async (_case, env, outcome, copied) => {
    // Wrapped only when the row has a clipboard, so a missing one stays missing.
    const writeText = env.writeText ? vi.fn(env.writeText) : undefined;
    const result = await shareOrCopy(content, { ...env, ...(writeText ? { writeText } : {}) });
    expect(result).toBe(outcome);
    // The copied text joins text and link with a newline and leaves the title out.
    expect(writeText?.mock.calls ?? []).toEqual(copied ? [["حمل التطبيق\nhttps://example.test/app"]] : []);
  });
});
