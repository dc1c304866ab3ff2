/*
 * Shows the list of captains an office can choose from and hands the tapped one back to whoever
 * opened it. Opening pushes a page whose binding registers the controller, and the view then finds
 * that controller and draws one of four bodies from its signals: spinner, failure, list or empty
 * state. The failure and list bodies reload by a pull and the empty one by its button, all through
 * the same load. A tap on a row pops the page with that captain as its result.
 */
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import type { Captain } from "../../data/models/captain";
import {
  AnimatedLoading,
  backWidget,
  CheckIcon,
  CloseIcon,
  FAILED_PULL,
  FailureState,
  flatButtonAppMini,
  Palette,
  RefreshData,
  RefreshIcon,
  W,
} from "../../data/widgets/index";
import { acceptedText, CurrentCaptainsController, captainIsFree } from "./current_captains_controller";
import { LocationPinIcon } from "./order_map_icons";

/**
 * The check mark is only a hint: a captain with two or more orders on hand gets the grey pin, yet
 * the row can still be tapped and returned.
 */
function captainItem(captain: Captain) {
  // This call fills a missing count in with 0 on the record itself, so the captain handed back by
  // the tap carries it too.
  const free = captainIsFree(captain);
  return (
    <button
      type="button"
      class="kit-reset-button kit-press current-captains-row"
      key={captain.id}
      onClick={() => navigator.pop(captain)}
    >
      <span class="current-captains-who">
        <span class="current-captains-name" dir="auto">
          {captain.name ?? ""}
        </span>
        <span class="current-captains-info">
          {captain.phone ?? ""} | الطلبات المستلمة {acceptedText(captain)}
        </span>
      </span>
      {free ? (
        <span class="current-captains-free">
          متاح <CheckIcon size={18} />
        </span>
      ) : (
        <LocationPinIcon size={20} color={Palette.grey} />
      )}
    </button>
  );
}

function CurrentCaptainsView() {
  const c = di.find(CurrentCaptainsController);
  const captains = c.captains.value;
  let body: preact.ComponentChildren;
  if (c.loading.value && captains.length === 0) {
    body = (
      <div class="current-captains-spinner" style={{ width: `${W(0.15)}px`, height: `${W(0.15)}px` }}>
        <AnimatedLoading />
      </div>
    );
  } else if (c.failed.value) {
    // Tested before the row count, so a failure is shown even if rows are held, and is not
    // mistaken for an empty list.
    body = (
      <RefreshData onRefresh={() => void c.getOnlineCaptains()} controller={c.refreshController}>
        <FailureState text={FAILED_PULL} />
      </RefreshData>
    );
  } else if (captains.length > 0) {
    body = (
      <RefreshData onRefresh={() => void c.getOnlineCaptains()} controller={c.refreshController}>
        <div class="current-captains-list">{captains.map(captainItem)}</div>
      </RefreshData>
    );
  } else {
    body = (
      <div class="current-captains-empty">
        <p>قم بإضافة عناوين لتساعدك في حالة الطلب السريع</p>
        {flatButtonAppMini("إعادة تحميل", () => void c.getOnlineCaptains(), RefreshIcon, 0.4)}
      </div>
    );
  }
  return (
    <main class="current-captains">
      <div class="current-captains-head">
        {backWidget(CloseIcon, 0.02, () => {})}
        <h1 class="current-captains-title">كباتن نشطين حالياً</h1>
      </div>
      <div class="current-captains-body">{body}</div>
    </main>
  );
}

/** Opens the active-captain list; resolves with the chosen captain, or nothing when it is closed. */
export function openCurrentCaptains(): Promise<Captain | undefined> {
  return navigator.pushPage<Captain>({
    view: CurrentCaptainsView,
    // The view looks the controller up while it renders, so it has to be registered with the page.
    binding: () => di.lazyPut(CurrentCaptainsController, () => new CurrentCaptainsController()),
  });
}
