/*
 * Draws the address list and passes each tap to the address controller, which holds the rows and
 * the loading flags. The view reads those signals while rendering, so a load or a saved change
 * redraws it. One of four bodies shows: spinner, failure, list or empty state. The route's
 * argument sets the mode, which decides what a tap on an entry does and whether the close button
 * or the confirm button appears.
 */
import { useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { ToastController } from "../../controllers/toast_controller";
import { assetUrl } from "../../data/config/settings";
import type { Address } from "../../data/models/address";
import {
  AddIcon,
  backWidget,
  CheckIcon,
  CircularSpinner,
  CloseIcon,
  cssColor,
  FAILED_RETRY,
  FailureState,
  LocationPinIcon,
  Palette,
  RefreshController,
  RefreshData,
  RefreshIcon,
  ScrollingText,
  ToastMessage,
  W,
  withOpacity,
} from "../../data/widgets";
import { AddressController, primaryAddress } from "./address_controller";
import "./address.css";

export const NEED_ONE = "قم بادخال عنوان واحد على الاقل";

/** A description up to this many characters stays on one line; a longer one scrolls. */
export const ONE_LINE_MAX = 40;

/**
 * A plain function called for each row, not a component, so it must not use hooks. The caller
 * decides `isPrimary`, because the entry's own mark may be set on several rows.
 */
function entry(a: Address, isPrimary: boolean, onTap: () => void) {
  // A missing description becomes empty text and takes the one-line branch; 40 characters still
  // fit there, 41 scroll.
  const description = a.description ?? "";
  // An address just added has no id until the reload brings it, so its key is built from the name
  // and description.
  return (
    <li key={a.id ?? `new-${a.address}-${description}`}>
      <button type="button" class="kit-reset-button kit-press address-card" onClick={onTap}>
        <span class="address-card-text">
          <span class="address-card-title" dir="auto">
            {a.address ?? ""}
          </span>
          {description.length <= ONE_LINE_MAX ? (
            <span class="address-card-description" dir="auto">
              {description}
            </span>
          ) : (
            <span class="address-card-description" style={{ width: `${W(0.6)}px` }}>
              <ScrollingText text={description} gapRatio={0.25} />
            </span>
          )}
        </span>
        <span class="address-card-end">
          {isPrimary ? (
            <>
              <span>اساسي</span>
              <CheckIcon size={18} color={Palette.red} />
            </>
          ) : (
            <LocationPinIcon size={20} color={Palette.slate} />
          )}
        </span>
      </button>
    </li>
  );
}

/** The address list in its three modes: none (manage), "register" and "select". */
export function AddressView() {
  const c = di.find(AddressController);
  const toast = di.find(ToastController);
  const { args: mode } = useRoute<string | undefined>();
  // The initialiser runs once per mount, so the same refresh controller survives every redraw.
  const [refresh] = useState(() => new RefreshController());
  const list = c.addresses.value;
  // Only the entry readers take counts as primary, so two marks never show.
  const primary = primaryAddress(list);

  const tap = (a: Address) => c.chooseEntry(mode, a);

  // The order of the branches matters. The spinner needs an empty list, so a reload keeps the rows
  // on screen, and a failure is tested before the rows are.
  let body: preact.JSX.Element;
  if (c.loading.value && list.length === 0) {
    body = (
      <div class="address-center" role="status" aria-label="جاري التحميل">
        <CircularSpinner size={36} />
      </div>
    );
  } else if (c.failed.value) {
    body = <FailureState text={FAILED_RETRY} onRetry={() => c.getAddresses(() => {})} />;
  } else if (list.length > 0) {
    // The refresh is marked complete when the load ends, or at once when no user is stored, so the
    // indicator does not hang.
    body = (
      <RefreshData controller={refresh} onRefresh={() => c.getAddresses(() => refresh.refreshCompleted())}>
        <ul class="address-list">{list.map((a) => entry(a, a === primary, () => tap(a)))}</ul>
      </RefreshData>
    );
  } else {
    // Also what shows when no user is stored, since nothing is loaded then.
    body = (
      <div class="address-center">
        <img src={assetUrl("assets/svg/address_icon.svg")} alt="" style={{ width: `${W(0.4)}px` }} />
        <p class="address-empty-text">قم بإضافة عناوين لتساعدك في حالة الطلب السريع</p>
        <button
          type="button"
          class="kit-reset-button kit-press address-reload"
          onClick={() => c.getAddresses(() => {})}
        >
          <RefreshIcon size={18} />
          <span>إعادة تحميل</span>
        </button>
      </div>
    );
  }

  // In "register" mode there is no close button, and the confirm button stays pressable while the
  // list is empty. It is only grey then, and a press raises the toast asking for one address; with
  // an entry it turns red and leads home.
  return (
    <main class="address-screen">
      <div class="address-top">
        <button type="button" class="kit-reset-button kit-press address-add" onClick={() => c.openSearch()}>
          <AddIcon size={22} />
          <span>اضافة عنوان</span>
        </button>
        {mode !== "register" && backWidget(CloseIcon, 0.01, () => {})}
      </div>
      <div class="address-body">{body}</div>
      {mode === "register" && (
        <>
          <ToastMessage message={NEED_ONE} color={withOpacity(Palette.slate, 0.5)} toast={toast} />
          <div class="address-ok">
            <button
              type="button"
              class="kit-reset-button kit-press"
              style={{ background: cssColor(list.length > 0 ? Palette.red : Palette.lightGrey) }}
              onClick={() => c.finishRegistration()}
            >
              موافق
            </button>
          </div>
        </>
      )}
    </main>
  );
}
