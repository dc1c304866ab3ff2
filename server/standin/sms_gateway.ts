import { Hono } from "hono";

// The SMS gateway's stand-in: it takes the relay's send requests and keeps each message in an
// inbox that tests read through /__dev/sms, so no real SMS goes out in development.

export interface SmsMessage {
  /** The number in international form. */
  to: string;
  text: string;
  /** ISO 8601, UTC. */
  at: string;
}

const maxMessages = 2000;

/** Every message the stand-in gateway took, oldest first. */
export class SmsInbox {
  readonly #messages: SmsMessage[] = [];

  add(message: SmsMessage): void {
    this.#messages.push(message);
    if (this.#messages.length > maxMessages) this.#messages.splice(0, this.#messages.length - maxMessages);
  }

  /** The messages to one number, oldest first. */
  list(to: string): SmsMessage[] {
    return this.#messages.filter((m) => m.to === to);
  }

  clear(): void {
    this.#messages.length = 0;
  }
}

export interface StandinSmsGatewayOptions {
  inbox: SmsInbox;
  /** The key a request must carry. */
  key: string;
  now?: () => Date;
  /** Where each message is shown for the developer; the console by default. */
  print?: (line: string) => void;
}

/** The gateway's one endpoint, GET smsv1/sms/api; `get` takes the relay's full send address. */
export function standinSmsGateway(options: StandinSmsGatewayOptions): {
  get(url: string): Promise<Response>;
} {
  const now = options.now ?? (() => new Date());
  const print = options.print ?? ((line: string) => console.log(line));
  const app = new Hono();
  app.get("/smsv1/sms/api", (c) => {
    const action = c.req.query("action");
    const key = c.req.query("api_key");
    const to = c.req.query("to") ?? "";
    const text = c.req.query("sms") ?? "";
    if (key !== options.key) return c.json({ status: "error", message: "invalid api key" }, 401);
    if (action !== "send-sms") return c.json({ status: "error", message: "unknown action" }, 400);
    if (!/^\d{9,15}$/.test(to) || text === "")
      return c.json({ status: "error", message: "invalid message" }, 400);
    options.inbox.add({ to, text, at: now().toISOString() });
    print(`stand-in SMS gateway, to ${to} from ${c.req.query("from") ?? ""}:\n${text}`);
    return c.json({ status: "success", message: "queued" });
  });
  app.all("*", (c) => c.json({ status: "error", message: "not found" }, 404));
  return { get: (url) => Promise.resolve(app.fetch(new Request(url))) };
}
