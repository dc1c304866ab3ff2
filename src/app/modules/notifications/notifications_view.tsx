/*
 * Draws the notifications screen from the signals of the NotificationsController found in the
 * registry. The view settles on one of four bodies: placeholders while loading, a failure with a
 * retry, the list of messages, or the empty text. Each row owns a small signal made from its
 * message and hands both to the controller on a tap, so the row redraws when that signal changes.
 */
import "./notifications.css";
import { useSignal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { useWillPop } from "../../../platform/nav/navigator";
import { assetUrl } from "../../data/config/settings";
import type { Sm } from "../../data/models/app";
import {
  backWidget,
  CircularSpinner,
  CloseIcon,
  FAILED_RETRY,
  FailureState,
  H,
  ShimmerItem,
} from "../../data/widgets";
import { NotificationsController, smsRow } from "./notifications_controller";

const MARKS_FAILED = "تعذر معرفة الرسائل المقروءة، تظهر كلها كغير مقروءة";

function bell(active: boolean) {
  return (
    <img
      class="sms-bell"
      src={assetUrl(active ? "assets/svg/notification_active.svg" : "assets/svg/notification.svg")}
      alt=""
    />
  );
}

/** One message: picture, title and the start of its text; tinted and with the active bell while unread. */
function SmsItem({ message, c }: { message: Sm; c: NotificationsController }) {
  // useSignal takes its argument as the initial value only, so the result of smsRow counts at the
  // first render and is dropped at later ones. A row that keeps its key keeps its read and
  // updating state. Reading row.value here subscribes this one component, and a change redraws one
  // row instead of the list.
  const row = useSignal(smsRow(message));
  const r = row.value;
  return (
    <li>
      <button
        type="button"
        class="sms-item kit-press"
        data-read={r.isRead ? "" : undefined}
        aria-busy={r.isUpdating}
        onClick={() => c.openSms(message, row)}
      >
        <span class="sms-picture">{r.img && <img src={r.img} alt="" loading="lazy" />}</span>
        <span class="sms-texts">
          <span class="sms-title" dir="auto">
            {r.title ?? ""}
          </span>
          <span class="sms-body" dir="auto">
            {r.body ?? ""}
          </span>
        </span>
        <span class="sms-end">
          {r.isUpdating ? (
            <CircularSpinner size={20} strokeWidth={3} color="var(--secondary)" />
          ) : (
            bell(!r.isRead)
          )}
        </span>
      </button>
    </li>
  );
}

/** A row's placeholder while the messages load. */
function smsLaodingItem(key: number) {
  return (
    <li key={key} class="sms-item sms-item-loading" aria-hidden="true">
      <span class="sms-picture">
        <ShimmerItem radius={20}>
          <span class="sms-shim-picture" />
        </ShimmerItem>
      </span>
      <span class="sms-texts">
        <ShimmerItem radius={20}>
          <span class="sms-shim-line" />
        </ShimmerItem>
        <ShimmerItem radius={20}>
          <span class="sms-shim-line sms-shim-long" />
        </ShimmerItem>
      </span>
      <span class="sms-end">
        <ShimmerItem radius={20}>
          <span class="sms-shim-bell" />
        </ShimmerItem>
      </span>
    </li>
  );
}

/**
 * map passes the number first, and smsLaodingItem takes it as its key; the index and array that
 * follow are ignored.
 */
const loadingSms = () => [0, 1, 2, 3, 4, 5].map(smsLaodingItem);

export function NotificationsView() {
  const c = di.find(NotificationsController);
  useWillPop(() => c.onWillPop());
  const list = c.smsList.value;
  // The empty text is the starting value and stands only when no branch below replaces it: not
  // loading, not failed and a list of length 0.
  let body = (
    <div class="sms-empty">
      <img src={assetUrl("assets/svg/notification_empty.svg")} alt="" style={{ height: `${H(0.2)}px` }} />
      <p>لا توجد اشعارات</p>
    </div>
  );
  // The order decides: loading hides a failure, and a failure hides messages already held. Failed
  // read marks replace nothing; their notice stands above the list, and its retry runs the same
  // read as the full failure.
  if (c.isLoading.value) body = <ul class="sms-list">{loadingSms()}</ul>;
  else if (c.failed.value) body = <FailureState text={FAILED_RETRY} onRetry={() => void c.read()} />;
  else if (list.length > 0)
    body = (
      <>
        {c.marksFailed.value && (
          <FailureState inline class="sms-marks-failed" text={MARKS_FAILED} onRetry={() => void c.read()} />
        )}
        <ul class="sms-list">
          {list.map((m, i) => (
            <SmsItem key={m.id ?? `i${i}`} message={m} c={c} />
          ))}
        </ul>
      </>
    );
  return (
    <main class="sms-screen">
      <h1 class="sms-heading" style={{ paddingTop: `${H(0.05)}px` }}>
        آخر الاشعارات
      </h1>
      <div class="sms-close">{backWidget(CloseIcon, 0.04, () => c.checkRead())}</div>
      <div class="sms-area">{body}</div>
    </main>
  );
}
