import "./states.css";
import { assetUrl } from "../config/settings";
import { RefreshIcon, WarningRoundedIcon } from "./icons";
import { CircularSpinner } from "./spinner";

/** A failed load where a pull reloads it. */
export const FAILED_PULL = "خطأ في الإتصال، اسحب للتحديث";
/** A failed load with a retry button beside it. */
export const FAILED_RETRY = "خطأ في الإتصال";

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

/**
 * A list whose load failed, never its empty picture: the failure text, and a retry button where
 * nothing can be pulled (`onRetry`).
 */
export function FailureState({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div class="kit-state" role="alert">
      <WarningRoundedIcon size={36} color={0xff9e9e9e} />
      <span>{text}</span>
      {onRetry && (
        <button type="button" class="kit-reset-button kit-press kit-state-retry" onClick={onRetry}>
          <RefreshIcon size={18} />
          <span>إعادة المحاولة</span>
        </button>
      )}
    </div>
  );
}
