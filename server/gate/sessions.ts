import { createHash, randomBytes } from "node:crypto";
import { type Context, Hono } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { jsonFromOurPages } from "../edges";
import type { JsonObject } from "../json_body";
import type { CodeProof, SignIns } from "../relay/otp_relay";
import type { Session, SessionStore } from "../relay/session_store";

// A phone that proved itself (a right code, the review number, a password login) gets a session:
// a random id in an HttpOnly cookie, kept in the relay's store by its hash with the account id
// and phone. The gate checks every account a request names against it.

const cookieName = "mv_session";
/** 32 random bytes, base64url. */
const idPattern = /^[A-Za-z0-9_-]{43}$/;
/** A right code sent again this long after its success answers the same again. */
const signInAgainMs = 5 * 60_000;
/** Tries of a code against the last success. */
const signInTries = 5;

export interface SessionOptions {
  store: SessionStore;
  /** How long a session runs from its last renewal. */
  ttlMs: number;
  /** The cookie only over https (PUBLIC_ORIGIN is https). */
  secure: boolean;
  /** Epoch milliseconds: the relay's clock, which the stand-in may move on. */
  now: () => number;
}

/** The account a session is opened for. */
export interface Account {
  id: string;
  phone: string;
}

/** The session a request carries. */
export interface CurrentSession {
  /** The cookie's value. */
  id: string;
  key: string;
  session: Session;
  /** Its time was renewed: the browser gets the cookie again (`giveCookie`). */
  renewed: boolean;
}

function keyOf(id: string): string {
  return createHash("sha256").update(id).digest("hex");
}

export class Sessions implements SignIns {
  readonly #o: SessionOptions;

  constructor(options: SessionOptions) {
    this.#o = options;
  }

  /** Opens a session for `account` and gives its cookie to the caller; answers the session's key. */
  async open(c: Context, account: Account): Promise<string> {
    const id = randomBytes(32).toString("base64url");
    const key = keyOf(id);
    const now = this.#o.now();
    const expiresAt = now + this.#o.ttlMs;
    await this.#o.store.put(
      key,
      { account: account.id, phone: account.phone, wallet: undefined, expiresAt },
      now,
    );
    this.giveCookie(c, id);
    return key;
  }

  /**
   * The session of the request's cookie while it runs; renewed once a thirtieth of its time has
   * passed since it was given, so that a phone in use stays signed in.
   */
  async current(c: Context): Promise<CurrentSession | undefined> {
    const id = getCookie(c, cookieName);
    if (id === undefined || !idPattern.test(id)) return undefined;
    const key = keyOf(id);
    const session = await this.#o.store.get(key);
    const now = this.#o.now();
    if (!session || session.expiresAt <= now) return undefined;
    const { ttlMs } = this.#o;
    const renewed = session.expiresAt - now < ttlMs - ttlMs / 30;
    if (renewed) {
      session.expiresAt = now + ttlMs;
      await this.#o.store.renew(key, session.expiresAt, now);
    }
    return { id, key, session, renewed };
  }

  /** The account's wallet, read through us: the operations are asked for by its id. */
  learnWallet(key: string, wallet: string): Promise<void> {
    return this.#o.store.setWallet(key, wallet);
  }

  /** Tells the browser to drop a cookie it sent (one that no session holds any more). */
  dropCookie(c: Context): void {
    if (getCookie(c, cookieName) !== undefined)
      deleteCookie(c, cookieName, {
        path: "/",
        secure: this.#o.secure,
        httpOnly: true,
        sameSite: "Strict",
      });
  }

  /** POST /auth/logout: ends the request's session; answers 200 whether there was one or not. */
  routes(origins: () => readonly string[], errorText: string): Hono {
    const app = new Hono();
    app.use("/auth/logout", jsonFromOurPages(origins, errorText));
    app.post("/auth/logout", async (c) => {
      const current = await this.current(c);
      if (current) await this.#o.store.delete(current.key);
      this.dropCookie(c);
      return c.json({ ended: true });
    });
    return app;
  }

  async signedIn(c: Context, phone: string, user: JsonObject, proof?: CodeProof): Promise<void> {
    const key = await this.open(c, { id: String(user.id), phone });
    if (!proof) return;
    const now = this.#o.now();
    const signIn = {
      hash: proof.hash,
      salt: proof.salt,
      answer: JSON.stringify(user),
      session: key,
      expiresAt: now + signInAgainMs,
    };
    await this.#o.store.putSignIn(phone, signIn, now);
  }

  async again(
    c: Context,
    phone: string,
    matches: (proof: CodeProof) => boolean,
  ): Promise<JsonObject | undefined> {
    const last = await this.#o.store.countSignInTry(phone);
    const now = this.#o.now();
    if (!last || last.expiresAt <= now || last.tries > signInTries || !matches(last)) return undefined;
    // One session per success: the one whose cookie never arrived ends.
    await this.#o.store.delete(last.session);
    const user = JSON.parse(last.answer) as JsonObject;
    const key = await this.open(c, { id: String(user.id), phone });
    await this.#o.store.putSignIn(phone, { ...last, session: key }, now);
    return user;
  }

  /** Sets the session's cookie on the answer (after the handler, whose answer may be a fetched one). */
  giveCookie(c: Context, id: string): void {
    setCookie(c, cookieName, id, {
      path: "/",
      httpOnly: true,
      sameSite: "Strict",
      secure: this.#o.secure,
      maxAge: Math.floor(this.#o.ttlMs / 1000),
    });
  }
}
