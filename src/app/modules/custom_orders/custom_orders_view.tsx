/*
 * Draws the custom order form and leaves its rules to the controller. Each field is bound to one
 * of the controller's signals, so the typed text lives there, and the add button hands over the
 * cart for the controller to check the form and add the line. An office account gets address,
 * phone and price fields; other accounts get a card that opens the place search instead.
 */
import "./custom_orders.css";
import { useRef } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import {
  cardItem,
  customAppBar,
  defineIcon,
  H,
  LocationPinIcon,
  MoneyIcon,
  Palette,
  PhoneIcon,
  RoundedButton,
  RoundedInputField,
  W,
} from "../../data/widgets/index";
import { cartButton } from "../cart/cart_button";
import { CartController } from "../cart/cart_controller";
import { CustomOrdersController } from "./custom_orders_controller";

/**
 * Defined once at module level: an icon component created during render would be a new type each
 * time, and Preact would remount it.
 */
const ShoppingCartIcon = defineIcon(
  "ShoppingCartIcon",
  <path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM1 2v2h2l3.6 7.6-1.4 2.4A2 2 0 0 0 7 17h12v-2H7.4l1.1-2h7.5a2 2 0 0 0 1.7-1l3.6-6.5A1 1 0 0 0 20.4 4H5.2l-.9-2zm16 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />,
);
const DescriptionIcon = defineIcon(
  "DescriptionIcon",
  <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z" />,
);
const EditLocationIcon = defineIcon(
  "EditLocationIcon",
  <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm-2.8 11.2v-1.8l4.4-4.4 1.8 1.8-4.4 4.4zm6.9-5.2-.9.9-1.8-1.8.9-.9a.5.5 0 0 1 .7 0l1.1 1.1a.5.5 0 0 1 0 .7z" />,
);

/**
 * The caption is drawn in both cases, but the second line appears only once there is text, so an
 * unpicked place leaves no empty row.
 */
function addressItem(text: string, onTap: () => void) {
  return (
    <div class="custom-place">
      {cardItem(
        <div class="custom-place-inner">
          <EditLocationIcon color={Palette.slate} />
          <div class="custom-place-text" style={{ width: `${W(0.9)}px` }}>
            <span class="custom-place-caption" style={{ paddingRight: `${W(0.08)}px` }}>
              موقع مقدم الخدمة
            </span>
            {text !== "" && <span class="custom-place-value">{text}</span>}
          </div>
        </div>,
        onTap,
      )}
    </div>
  );
}

export function CustomOrdersView() {
  const c = di.find(CustomOrdersController);
  // `di.find` runs on each render, but the ref keeps its first result, so the form adds to the
  // same cart instance for as long as it is mounted.
  const cart = useRef(di.find(CartController)).current;
  // A plain function rather than a component, so re-rendering does not remount the inputs and they
  // keep their focus. The text reaches the controller through the signal, which leaves `onChanged`
  // nothing to do. `number` only selects the keyboard; the value stays a string, and the price is
  // checked when the line is added.
  const field = (
    hint: string,
    icon: typeof PhoneIcon,
    value: typeof c.details,
    number = false,
    lines = 1,
  ) => (
    <RoundedInputField
      hint={hint}
      icon={icon}
      enabled
      maxLines={lines}
      controller={value}
      onChanged={() => {}}
      keyboardType={number ? "number" : "text"}
    />
  );
  // `office` is a plain field fixed when the controller is built, so the form does not switch
  // variants while open. Until a place is picked its description is undefined, and the card
  // receives empty text. After a pick, the new `providerPlace` value redraws the card with the
  // address. The button never shows a loading state because `add` finishes synchronously.
  return (
    <main class="custom-orders">
      <div style={{ paddingTop: `${H(0.007)}px` }}>{customAppBar("الطلبات الخاصة")}</div>
      <div class="custom-scroll">
        <div class="custom-form" style={{ padding: `${H(0.03)}px ${W(0.05)}px ${W(0.1)}px` }}>
          <p class="custom-intro" style={{ margin: `${W(0.05)}px ${W(0.1)}px ${W(0.1)}px` }}>
            حدد المتجر أو مقدم الخدمة واكتب تفاصيل الخدمة التي تريدها
          </p>
          {field("اسم مقدم الخدمة", ShoppingCartIcon, c.providerName)}
          {field("اسم العنصر او تفاصيل الخدمة", DescriptionIcon, c.details, false, 5)}
          {c.office ? (
            <>
              {field("العنوان", LocationPinIcon, c.address)}
              {field("رقم الهاتف", PhoneIcon, c.phone, true)}
              {field("سعر التوصيل", MoneyIcon, c.deliveryPrice, true)}
            </>
          ) : (
            addressItem(c.providerPlace.value.description ?? "", () => void c.pickPlace())
          )}
          <div style={{ height: `${H(0.05)}px` }} />
          <RoundedButton
            label="اضافة للسلة"
            color={Palette.slate}
            loading={false}
            onTap={() => c.add(cart)}
          />
        </div>
      </div>
      {cartButton()}
    </main>
  );
}
