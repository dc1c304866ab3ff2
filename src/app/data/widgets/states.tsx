import "./states.css";
import type { ComponentChildren } from "preact";
import { assetUrl } from "../config/settings";
import { CircularSpinner } from "./spinner";

/** A list's wait, in the middle of the space it has: a grey spinner over its text. */
export function LoadingState({ text }: { text: string }) {
  return (
    <div class="kit-state" aria-busy="true">
      <CircularSpinner size={32} color="#9e9e9e" />
      <span>{text}</span>
    </div>
  );
}

/** A list with nothing to show: the destination picture over its text. */
export function EmptyState({ text }: { text: string }) {
  return (
    <div class="kit-state">
      <img src={assetUrl("assets/images/destination.png")} alt="" class="kit-state-picture" />
      <span>{text}</span>
    </div>
  );
}

/** A word that stays on the screen, such as a send whose outcome is not known; `children` may say where to look. */
export function Notice({ text, children }: { text: string; children?: ComponentChildren }) {
  return (
    <div class="kit-notice" role="alert">
      <p>{text}</p>
      {children}
    </div>
  );
}

/** A load that failed: its text and a button that asks again; `class` places it. */
export function FailedLoad(p: { text: string; onRetry: () => void; class?: string }) {
  return (
    <div class={p.class ? `kit-failed ${p.class}` : "kit-failed"} role="alert">
      <span>{p.text}</span>
      <button type="button" class="kit-reset-button kit-press kit-failed-retry" onClick={p.onRetry}>
        اعادة المحاولة
      </button>
    </div>
  );
}
