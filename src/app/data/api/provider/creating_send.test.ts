import { describe, expect, it, vi } from "vitest";
import type { HttpAnswer } from "../../../../platform/http/client";
import { CreatingSender, type Creation, Refusal, settleCreation } from "./creating_send";

// The body stands for the answer as read: an id text, "0" for a refusal, anything else unreadable.
const answered = (status: number | null, body: string | null = null): HttpAnswer => ({
  status,
  statusText: status === null ? "Timed out after 5 s" : "",
  body,
});

/** A send of order 57; its answer and the lookup after a lost answer are the test's. */
function creation(answer: HttpAnswer, lookup: () => Promise<number | undefined>) {
  const c = {
    send: vi.fn(async () => answer),
    read: (res: HttpAnswer) => {
      if (res.body === "0") throw new Refusal("no id");
      if (typeof res.body !== "string" || !/^\d+$/.test(res.body)) throw new TypeError("unreadable");
      return Number(res.body);
    },
    find: vi.fn(lookup),
  } satisfies Creation<number>;
  return c;
}

const found = async () => 57;
const none = async () => undefined;
const lookupFails = async (): Promise<number> => {
  throw new Error("lookup failed");
};

describe("a send that creates something", () => {
  it.each([
    ["answered", answered(200, "57"), none, { kind: "placed", value: 57, found: false }, 0],
    ["refused by its status", answered(500, "57"), found, { kind: "refused" }, 0],
    ["refused in its body", answered(200, "0"), found, { kind: "refused" }, 0],
    ["timed out, then found", answered(null), found, { kind: "placed", value: 57, found: true }, 1],
    ["timed out, then not found", answered(null), none, { kind: "absent" }, 1],
    ["lost by a gateway, then found", answered(504), found, { kind: "placed", value: 57, found: true }, 1],
    ["lost by our forwarder, then not found", answered(502), none, { kind: "absent" }, 1],
    ["timed out, and the lookup failed", answered(null), lookupFails, { kind: "unknown" }, 1],
    ["unreadable, then found", answered(200, "[57]"), found, { kind: "placed", value: 57, found: true }, 1],
    ["unreadable, and the lookup failed", answered(200, "<html>"), lookupFails, { kind: "unknown" }, 1],
  ] as const)("%s", async (_, answer, lookup, outcome, lookups) => {
    const c = creation(answer, lookup);
    expect(await settleCreation(c)).toMatchObject(outcome);
    expect(c.send).toHaveBeenCalledTimes(1);
    expect(c.find).toHaveBeenCalledTimes(lookups);
  });
});

describe("the sends of one screen", () => {
  it("after an unknown outcome asks about that send again before another goes out", async () => {
    const sender = new CreatingSender<number>();
    const first = creation(answered(null), lookupFails);
    expect(await sender.create(first)).toEqual({ kind: "unknown" });

    // still no word: nothing more is sent
    const second = creation(answered(200, "58"), none);
    expect(await sender.create(second)).toEqual({ kind: "unknown" });
    expect(second.send).not.toHaveBeenCalled();

    // the first one turns up: the road goes on with it, and nothing is sent
    first.find.mockImplementation(found);
    expect(await sender.create(second)).toEqual({ kind: "placed", value: 57, found: true });
    expect(second.send).not.toHaveBeenCalled();

    // settled: the next one goes out at once
    const third = creation(answered(200, "59"), none);
    expect(await sender.create(third)).toMatchObject({ kind: "placed", value: 59 });
    expect(first.find).toHaveBeenCalledTimes(3);
  });

  it("sends the new one once the unknown one is known to be absent", async () => {
    const sender = new CreatingSender<number>();
    const first = creation(answered(null), lookupFails);
    await sender.create(first);
    first.find.mockImplementation(none);
    const second = creation(answered(200, "58"), none);
    expect(await sender.create(second)).toEqual({ kind: "placed", value: 58, found: false });
    expect(second.send).toHaveBeenCalledTimes(1);
  });
});
