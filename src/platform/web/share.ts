// The system share sheet over the Web Share API; where there is none (most desktop browsers,
// older Android WebViews) the text and link are copied so the user can paste them.

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** "shared", "copied", or "none" when neither worked (or the user closed the sheet). */
export type ShareOutcome = "shared" | "copied" | "none";

export interface ShareEnv {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
}

function browserEnv(): ShareEnv {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const env: ShareEnv = {};
  if (nav && typeof nav.share === "function") env.share = (d) => nav.share(d);
  if (nav && typeof nav.canShare === "function") env.canShare = (d) => nav.canShare(d);
  if (nav?.clipboard && typeof nav.clipboard.writeText === "function")
    env.writeText = (t) => nav.clipboard.writeText(t);
  return env;
}

export async function shareOrCopy(
  content: ShareContent,
  env: ShareEnv = browserEnv(),
): Promise<ShareOutcome> {
  const data: ShareData = { title: content.title, text: content.text, url: content.url };
  if (env.share && (!env.canShare || env.canShare(data))) {
    try {
      await env.share(data);
      return "shared";
    } catch (error) {
      // Closing the sheet is the user's answer, not a failure to fall back from.
      if (error instanceof Error && error.name === "AbortError") return "none";
    }
  }
  if (!env.writeText) return "none";
  try {
    await env.writeText(`${content.text}\n${content.url}`);
    return "copied";
  } catch {
    return "none";
  }
}
