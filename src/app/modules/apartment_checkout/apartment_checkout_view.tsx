/*
 * Draws the rental checkout from the controller's signals and sends each choice straight back to
 * it: the start day through the calendar, the length through a tile or the slider, the payment
 * through a radio. The total is worked out again from days and unit price on each render, so it
 * follows whichever control moved last. The button calls order(); a send with an unknown outcome
 * puts a notice above the button, which stays until a later order() starts sending.
 */
import "./apartment_checkout.css";
import type { ComponentChildren } from "preact";
import { di } from "../../../platform/di/registry";
import { navigator, useRoute } from "../../../platform/nav/navigator";
import { BOOKING_UNKNOWN } from "../../data/consts/send_texts";
import { tr } from "../../data/langs/language_controller";
import {
  ArrowBackIcon,
  CalendarIcon,
  CircularSpinner,
  EditIcon,
  type IconShape,
  MoneyIcon,
  Notice,
  Palette,
  redSwatch,
  Slider,
  TimeIcon,
} from "../../data/widgets/index";
import { ArrowForwardIcon, PaymentIcon } from "../apartments/rental_icons";
import { RoundedContainer } from "../rent_cars/rounded_container";
import { ApartmentCheckoutController, type PaymentChoice } from "./apartment_checkout_controller";
import { periodText, timeCondition } from "./checkout_rules";

/** A summary entry: the grey icon and the title, the value under it in the primary colour. */
function Item(p: { title: string; value: string; icon?: IconShape; extra?: ComponentChildren }) {
  // Stays undefined for an entry without an icon, and the title then stands alone; the capital
  // letter makes JSX take it as a component.
  const Icon = p.icon;
  return (
    <div class="checkout-item">
      <span class="checkout-item-title">
        {Icon ? <Icon size={18} color={Palette.grey} /> : null}
        {p.title}
      </span>
      <span class="checkout-item-value">
        {p.value}
        {p.extra}
      </span>
    </div>
  );
}

/**
 * null means that no total could be worked out from the unit price; it shows as blank, not as the
 * word null.
 */
const priceText = (n: number | null) => (n === null ? "" : String(n));

export function ApartmentCheckoutView() {
  const { args } = useRoute();
  const c = di.find(ApartmentCheckoutController);
  // Runs on every render but takes effect once. It must come before the prices below: unitPrice is
  // a plain field, not a signal, so setting it later would not redraw them.
  c.takeArgument(args);
  const days = c.days.value;
  // Kept apart from days: after the week tile and a slider move to 12, days is 12 and the week
  // tile is still marked.
  const selected = c.planSelected.value;
  const choice = c.paymentChoice.value;
  // Shows progress only; the button is not disabled, and order() returns at once while a send
  // runs.
  const sending = c.isSending.value;

  // A press sets the length and the mark together through setPlan(), which leaves only this tile
  // marked. The price is display text: the total comes from days and the unit price, not from the
  // tile.
  const tile = (index: number, title: string, price: string, planDays: number) => (
    <RoundedContainer
      color={selected[index] ? Palette.red : Palette.lightBackground}
      padding={12}
      selected={selected[index]}
      onTap={() => c.setPlan(planDays, index)}
    >
      <span class="checkout-tile" data-selected={selected[index] ? "" : undefined}>
        <span class="checkout-tile-title">{title}</span>
        <span class="checkout-tile-price">{price}</span>
      </span>
    </RoundedContainer>
  );
  // The label fills the card: a tap anywhere on it picks the radio, one stop with its checked state.
  const radio = (value: PaymentChoice) => (
    <RoundedContainer color={Palette.white} padding={8}>
      <label class="checkout-radio">
        <input
          type="radio"
          name="paymentChoice"
          value={value}
          checked={choice === value}
          onChange={() => (c.paymentChoice.value = value)}
        />
        <span>{tr(value)}</span>
      </label>
    </RoundedContainer>
  );

  // The day tile shows the unit price text as it came, while week and month go through getPrice()
  // and are blank when it yields null: "150" gives "150" for the day and "1050" for the week. The
  // slider can settle on lengths no tile offers, so the summary reads days and not the marked
  // tile.
  return (
    <main class="checkout-screen">
      <header class="checkout-bar">
        <button
          type="button"
          class="kit-reset-button kit-press checkout-back"
          aria-label="رجوع"
          onClick={() => navigator.pop()}
        >
          <ArrowBackIcon size={24} />
        </button>
        <h1 class="checkout-title">{tr("choose")}</h1>
      </header>
      <div class="checkout-body">
        <h2 class="checkout-section">{tr("booking_begin")}</h2>
        <div class="checkout-date">
          <CalendarIcon size={20} color={Palette.grey} />
          <span class="checkout-date-text">{c.startDateText.value}</span>
          <button
            type="button"
            class="kit-reset-button kit-press checkout-edit"
            onClick={() => void c.selectDate()}
          >
            <EditIcon size={16} />
            <span>{tr("edit")}</span>
          </button>
        </div>
        <h2 class="checkout-section">{tr("booking_end")}</h2>
        <div class="checkout-tiles">
          {tile(0, "يوم واحد", c.unitPrice, 1)}
          {tile(1, "أسبوع", priceText(c.getPrice(7, c.unitPrice)), 7)}
        </div>
        {tile(2, "شهر", priceText(c.getPrice(30, c.unitPrice)), 30)}
        <RoundedContainer color={Palette.white} padding={8}>
          <Slider
            name="days"
            ariaLabel={tr("booking_end")}
            min={1}
            max={30}
            divisions={30}
            value={days}
            label={String(days)}
            activeColor={Palette.red}
            inactiveColor={redSwatch.shades[50]}
            onChanged={(v) => c.setDays(v)}
          />
        </RoundedContainer>
        <h2 class="checkout-section">{tr("payMethod")}</h2>
        <div class="checkout-tiles" role="radiogroup" aria-label={tr("payMethod")}>
          {radio("cash")}
          {radio("bok")}
        </div>
        <div class="checkout-summary">
          <div class="checkout-column">
            <Item
              title={tr("rental_period")}
              value={periodText(days)}
              icon={TimeIcon}
              extra={<small class="checkout-suffix">{timeCondition(days)}</small>}
            />
            <Item
              title={tr("payment_method")}
              value={tr(choice === "bok" ? "bok" : "cash")}
              icon={PaymentIcon}
            />
          </div>
          <div class="checkout-column">
            <Item title={tr("total")} value={priceText(c.getPrice(days, c.unitPrice))} icon={MoneyIcon} />
            <Item title="" value="" />
          </div>
        </div>
      </div>
      {c.outcomeUnknown.value && (
        <div class="checkout-unknown">
          <Notice text={BOOKING_UNKNOWN} />
        </div>
      )}
      <button
        type="button"
        class="kit-reset-button kit-press checkout-send"
        data-sending={sending ? "" : undefined}
        aria-busy={sending}
        onClick={() => void c.order()}
      >
        <span>{sending ? "ارسال الطلب .." : tr("booknow")}</span>
        {sending ? (
          <CircularSpinner size={18} strokeWidth={2} color="#fff" />
        ) : (
          <ArrowForwardIcon size={20} />
        )}
      </button>
    </main>
  );
}
