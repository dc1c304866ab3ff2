/*
 * Shows the sheet for one dish, with its picture, price and option radios, plus the warning dialog
 * that can come before adding to the cart. bottomSheet resets the shared optionIndex, raises the
 * cart's sheetOpen flag and mounts the sheet. The radios write optionIndex, and both the price
 * line and addChosenOption in the controller read it, so the row picked, the price shown and the
 * line added agree. When the warning is due, the controller calls addMoreRests with a callback
 * that performs the add, and accepting the dialog runs it.
 */
import { useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import type { MenuModel } from "../../data/models/menu_model";
import {
  CloseIcon,
  H,
  Palette,
  ShimmerItem,
  showBottomSheet,
  W,
  WarningRoundedIcon,
} from "../../data/widgets/index";
import { cartButton } from "../cart/cart_button";
import { CartController } from "../cart/cart_controller";
import { AddIcon } from "../cart/cart_icons";
import { RestaurantsCategoriesController } from "./restaurants_categories_controller";

/**
 * Accepting adds the dish, counts the acceptance and closes the dialog. Cancelling only pops it,
 * so nothing is added and the count stays where it was.
 */
function WarningDialog({ onAccept }: { onAccept: () => void }) {
  const [done, setDone] = useState(false);
  const accept = () => {
    // Once setDone has redrawn the dialog, a further tap returns here, so the dish is not added
    // again and the acceptance is not counted again while the dialog is still on screen.
    if (done) return;
    setDone(true);
    onAccept();
    // The stored count is what warnsBeforeAdding compares with 2. Going from 0 to 1 still leaves
    // the next extra point warned about; going from 1 to 2 ends the warnings.
    di.find(RestaurantsCategoriesController).acceptExtraPoint();
    void navigator.pop();
  };
  return (
    <div class="menu-dialog" role="alertdialog" aria-labelledby="menu-dialog-title">
      <h2 id="menu-dialog-title" class="menu-dialog-title">
        الطلب من اكثر من موقع
      </h2>
      <p class="menu-dialog-text">
        عزيزي العميل، في حالة الطلب من اكثر من موقع سيتم اضافة 100 جنيه لكل نقطة اضافية.
      </p>
      <div class="menu-dialog-actions">
        <button type="button" class="kit-reset-button kit-press menu-dialog-ok" onClick={accept}>
          موافق
        </button>
        <button
          type="button"
          class="kit-reset-button kit-press menu-dialog-cancel"
          onClick={() => navigator.pop()}
        >
          الغاء
        </button>
      </div>
    </div>
  );
}

/** The extra pickup point warning; "موافق" runs `onAccept`. A tap outside does not close it. */
export function addMoreRests(onAccept: () => void): void {
  // Nothing waits for the popup's result: the outcome travels through onAccept, so this function
  // returns before the customer has answered.
  void navigator.showPopup({
    kind: "dialog",
    view: () => <WarningDialog onAccept={onAccept} />,
    dismissible: false,
  });
}

export function MenuOptionsItem() {
  const menu = di.find(RestaurantsCategoriesController);
  // Zero stands for "nothing picked yet". The checked test rejects it, so a fresh sheet has no
  // radio marked even though optionIndex 0 already supplies the price.
  const [selectedId, setSelectedId] = useState<number | undefined>(0);
  const options = menu.options.value;
  // The id marks the radio inside this component, while the position goes to the shared signal.
  // Picking the third row writes 2, so the sheet's price becomes that of options[2] and the add
  // button takes the same row.
  const setSelectedRadio = (id: number | undefined, position: number) => {
    setSelectedId(id);
    menu.optionIndex.value = position;
  };
  // The position is part of the key so that rows without an id still differ, as ":0" and ":1".
  const radioItem = (row: MenuModel, position: number) => (
    <label class="menu-option" key={`${row.id ?? ""}:${position}`}>
      <input
        type="radio"
        name="menu-option"
        class="menu-option-radio"
        checked={selectedId !== 0 && row.id === selectedId}
        onChange={() => setSelectedRadio(row.id, position)}
      />
      <span class="menu-option-name" dir="auto">
        {row.optionType ?? ""}
      </span>
    </label>
  );
  return (
    <div class="menu-options" style={{ height: `${H(0.3)}px` }}>
      {options.length === 0 ? <p class="menu-options-none">لا خيارات</p> : options.map(radioItem)}
    </div>
  );
}

function SheetPicture({ src }: { src: string }) {
  // Starts as loading and moves to shown or failed on the image's own events. The img therefore
  // has to be mounted beneath the shimmer from the start; only a failure replaces it with the
  // warning icon.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // The height is three quarters of this, so a width of 240 gives a 240 by 180 box. The box keeps
  // that size in every state, and the content below does not jump when the picture arrives.
  const width = W(0.6);
  return (
    <div class="menu-sheet-picture" style={{ width: `${width}px`, height: `${width * 0.75}px` }}>
      {state === "failed" ? (
        <WarningRoundedIcon size={40} color={Palette.grey} />
      ) : (
        <>
          {state === "loading" && (
            <span class="menu-sheet-shimmer">
              <ShimmerItem radius={30}>
                <div style={{ width: `${W(0.25)}px`, height: `${W(0.25)}px` }} />
              </ShimmerItem>
            </span>
          )}
          <img
            src={src}
            alt=""
            decoding="async"
            width={Math.round(width)}
            height={Math.round(width * 0.75)}
            data-state={state}
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
          />
        </>
      )}
    </div>
  );
}

/**
 * The name and picture come from the tapped row, but the price comes from the chosen option,
 * because rows of one product may be priced differently.
 */
function ItemSheet({ row, imageBase }: { row: MenuModel; imageBase: string }) {
  const menu = di.find(RestaurantsCategoriesController);
  // Reading both signals during render redraws the price when the options are filled in after
  // opening or another radio is picked. With no options this is undefined and the price stays
  // blank.
  const option = menu.options.value[menu.optionIndex.value];
  return (
    <div class="menu-sheet" style={{ height: `${H(0.95)}px` }}>
      <div class="menu-sheet-scroll">
        <SheetPicture src={imageBase + (row.image ?? "")} />
        <div style={{ height: `${H(0.1)}px`, flex: "none" }} />
        <h2 class="menu-sheet-name">{row.item ?? ""}</h2>
        <p class="menu-sheet-price">
          <span>السعر</span>
          <span class="menu-sheet-price-value">{option?.price ?? ""}</span>
          <span>جنيه</span>
        </p>
        <MenuOptionsItem />
      </div>
      <div class="menu-sheet-add-row">
        <button
          type="button"
          class="kit-reset-button kit-press menu-sheet-add"
          style={{ width: `${W(0.9)}px`, height: `${H(0.07)}px` }}
          onClick={() => menu.addChosenOption(addMoreRests)}
        >
          <span>أضف للسلة</span>
          <AddIcon size={22} color={Palette.white} />
        </button>
      </div>
      <button
        type="button"
        class="kit-reset-button kit-press menu-sheet-close"
        aria-label="اغلاق"
        onClick={() => navigator.pop()}
      >
        <CloseIcon size={30} />
      </button>
      {cartButton()}
    </div>
  );
}

/** Opens the item sheet for one tile; the first option counts as chosen until one is picked. */
export function bottomSheet(row: MenuModel, imageBase: string): void {
  const cart = di.find(CartController);
  const menu = di.find(RestaurantsCategoriesController);
  // The controller outlives the sheet, so a position left from the previous dish has to be
  // cleared. A leftover 2 would point past the end of a dish with two options, and addChosenOption
  // would then add nothing.
  menu.optionIndex.value = 0;
  cart.sheetOpen.value = true;
  // The flag drops when the sheet's promise fulfils rather than in the close button's handler, so
  // that handler only needs to pop.
  void showBottomSheet(() => <ItemSheet row={row} imageBase={imageBase} />).then(() => _closeModal(cart));
}

function _closeModal(cart: CartController): void {
  cart.sheetOpen.value = false;
}
