/*
 * Draws the sheet that lies over the order map while a captain is sought. It holds no state: the
 * branches follow the signals of the CaptainDispatch passed in, and the buttons call back into the
 * same object. The helpers are plain functions called during the render, so the signals they read
 * subscribe the sheet itself.
 */
import "./order_map.css";
import { settings } from "../../data/config/settings";
import { ORDER_NOT_FOUND, ORDER_UNKNOWN } from "../../data/consts/send_texts";
import type { User } from "../../data/models/user";
import {
  AnimatedLoading,
  ChevronForwardIcon,
  CircularSpinner,
  FailureState,
  FlatAppButton,
  flatButtonAppMini,
  H,
  Notice,
  Palette,
  showBottomSheet,
  W,
} from "../../data/widgets/index";
import type { CaptainDispatch, SearchFailure } from "./captain_dispatch";
import { StarBorderIcon, StarIcon, SyncIcon } from "./order_map_icons";

const STAR_PLACES = [1, 2, 3, 4, 5];

/** Five stars, the first `rate` of them filled; a missing rate counts 0. */
export function captainStars(rate: number | undefined) {
  // A place is filled when place - 1 is below the rate, so a fraction fills a whole star: 3.5
  // fills four, since 3 < 3.5. The stars need no clamping, as 7 fills all five and a negative rate
  // none; the label is clamped so that 7 reads "5 / 5".
  const r = rate ?? 0;
  return (
    <div class="order-map-stars" role="img" aria-label={`${Math.min(5, Math.max(0, r))} / 5`}>
      {STAR_PLACES.map((place) =>
        place - 1 < r ? (
          <StarIcon key={place} size={W(0.07)} color={0xffffc107} />
        ) : (
          <StarBorderIcon key={place} size={W(0.07)} color={Palette.grey} class="order-map-star-outline" />
        ),
      )}
    </div>
  );
}

/**
 * Shared by the captain's card and the end text, so the order can go on with or without a captain.
 */
function continueButton(c: CaptainDispatch) {
  return (
    <FlatAppButton
      label="مواصلة الطلب"
      secondLabel=""
      trailing={<ChevronForwardIcon />}
      color={Palette.red}
      onTap={() => c.continueOrder()}
    />
  );
}

/** The accepting captain's record could not be read. */
export const CAPTAIN_FAILED = "تعذر تحميل بيانات الكابتن";
/** The closing send failed; the search goes on trying. */
const CLOSING_FAILED = "تعذر انهاء البحث عن كابتن، نعيد المحاولة بعد قليل";

/**
 * The failure is tested before the reading state, so the spinner of a retry shows only once
 * captainFailed is false again. The continue button stands outside that choice: a captain whose
 * record can't be read doesn't hold up the order.
 */
function captainShowData(c: CaptainDispatch, user: User) {
  return (
    <div class="order-map-captain">
      <img
        class="order-map-captain-picture"
        src={settings.profilePictureUrl}
        alt=""
        width={W(0.3)}
        height={W(0.3)}
      />
      {c.captainFailed.value ? (
        <FailureState inline text={CAPTAIN_FAILED} onRetry={() => c.retryCaptain()} />
      ) : c.captainReading.value ? (
        <div class="order-map-captain-wait" aria-busy="true">
          <CircularSpinner size={32} color="#9e9e9e" />
        </div>
      ) : (
        <>
          <div class="order-map-captain-name">{user.name ?? ""}</div>
          <hr class="order-map-divider" />
          {captainStars(user.rate)}
        </>
      )}
      {continueButton(c)}
    </div>
  );
}

/**
 * Partial lets a failure kind go without an entry; the sheet then shows its general connection
 * error. A kind added to SearchFailure raises no compile error here.
 */
const FAILURE_NOTICES: Partial<Record<SearchFailure, string>> = {
  unknown: ORDER_UNKNOWN,
  absent: ORDER_NOT_FOUND,
  closing: CLOSING_FAILED,
};

function lookingCaptain(c: CaptainDispatch) {
  // Until the order is sent the label speaks of sending and there is no skip button. The seconds
  // are read in this function too, so each change of waitSeconds redraws the sheet.
  const sent = c.orderSent.value;
  return (
    <div class="order-map-looking">
      <div class="order-map-looking-top">
        <button type="button" class="kit-reset-button order-map-status" onClick={() => c.flipOrderSent()}>
          <span>{sent ? "بحث عن اقرب كابتن" : "ارسال الطلب .."}</span>
          <span class="order-map-wait">
            {" ( زمن الانتظار "}
            {c.waitSeconds.value}
            {" )"}
          </span>
        </button>
        {sent && flatButtonAppMini("تخطي", () => c.skip(), ChevronForwardIcon, 0.2)}
      </div>
      <div class="order-map-looking-spinner" style={{ width: `${W(0.2)}px`, height: `${W(0.2)}px` }}>
        <AnimatedLoading />
      </div>
    </div>
  );
}

/** The captain search sheet: the search, its error with a retry, the captain's card or the end text. */
export function ButtonSheetLookingCaptain({ controller: c }: { controller: CaptainDispatch }) {
  let content: preact.ComponentChildren;
  // A failure counts only while the search still runs. Once `looking` is false, a value left in
  // the signal is ignored and the card or the end text shows.
  const failure = c.failure.value;
  if (c.looking.value && failure) {
    const notice = FAILURE_NOTICES[failure];
    content = (
      <div class="order-map-sheet-center">
        {notice ? <Notice text={notice} /> : <div class="order-map-error">خطأ في الإتصال</div>}
        {flatButtonAppMini("اعادة اتصال", () => void c.getOnlineCaptains(), SyncIcon, 0.3)}
      </div>
    );
  } else if (c.looking.value) {
    // Searching is tested before acceptance, so a captain who has accepted stays hidden until the
    // search is over.
    content = lookingCaptain(c);
  } else if (c.captainAccepted.value) {
    content = captainShowData(c, c.user.value);
  } else {
    // Reached when the search is over and nobody accepted; `skipped` tells the customer's own skip
    // from a search that found no one.
    content = (
      <div class="order-map-sheet-end">
        <div class="order-map-end-text">
          {c.skipped.value ? "تم تخطي طلب كابتن" : "نأسف لعدم توفر كابتن حالياً"}
        </div>
        {continueButton(c)}
      </div>
    );
  }
  return (
    <div class="order-map-sheet" style={{ height: `${H(0.5)}px` }} data-testid="captain-sheet">
      {content}
    </div>
  );
}

/** Opens the search sheet over the order map; neither a tap outside nor a drag closes it. */
export function ButtonSheetLookingCaptainSheet(controller: CaptainDispatch): Promise<unknown> {
  // The sheet gets a function that renders the component, so the content goes on following the
  // controller's signals while it is open.
  return showBottomSheet(() => <ButtonSheetLookingCaptain controller={controller} />, false);
}
