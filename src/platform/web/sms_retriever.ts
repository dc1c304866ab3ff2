// Reading the SMS code on the web: the WebOTP API hands over the code of a message whose last
// line is "@<our host> #<code>". Where the browser has no such API nothing is read and the
// user types the code.

/** What the server puts on the SMS's last line, so only our own site can read the code. */
export function appSignature(): string {
  return `@${window.location.hostname}`;
}

interface OtpCredentialLike {
  code?: unknown;
}

/** Waits for one code from an incoming SMS; the returned function stops waiting. */
export function listenForSmsCode(onCode: (code: string) => void): () => void {
  const credentials = globalThis.navigator?.credentials;
  if (!credentials || !("OTPCredential" in window)) return () => {};
  const abort = new AbortController();
  credentials
    .get({ otp: { transport: ["sms"] }, signal: abort.signal } as CredentialRequestOptions)
    .then((credential) => {
      const code = (credential as OtpCredentialLike | null)?.code;
      const digits = typeof code === "string" ? /\d{4,6}/.exec(code)?.[0] : undefined;
      if (digits && !abort.signal.aborted) onCode(digits);
    })
    .catch(() => {
      // Refused, timed out or stopped: the user types the code.
    });
  return () => abort.abort();
}
