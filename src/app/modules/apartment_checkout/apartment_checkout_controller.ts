import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ApartmentsProvider } from "../../data/api/provider/apartments_provider";
import { CreatingSender, type SendOutcome } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { KnownIds } from "../../data/api/provider/row_lookup";
import { settings } from "../../data/config/settings";
import { BOOKING_NOT_FOUND, BOOKING_PLACED, BOOKING_UNKNOWN } from "../../data/consts/send_texts";
import { readUserData } from "../../data/consts/user_data";
import { Booking } from "../../data/models/booking";
import type { User } from "../../data/models/user";
import {
  addDays,
  bookingWindow,
  clampDay,
  type DayRange,
  isoDay,
  plainDay,
  showDatePicker,
  showLastingSnackBar,
  showSnackBar,
} from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { getPrice } from "./checkout_rules";

export const BOOKING_FAILED = "خطأ في الاتصال";
export const BAD_PRICE = "سعر هذا العرض غير صالح للحجز";

export type PaymentChoice = "cash" | "bok";

/** What a booking's send ends in, as the customer is told. */
function bookingOutcomeText(kind: SendOutcome<Booking>["kind"]): string {
  switch (kind) {
    case "placed":
      return BOOKING_PLACED;
    case "unknown":
      return BOOKING_UNKNOWN;
    case "absent":
      return BOOKING_NOT_FOUND;
    case "refused":
      return BOOKING_FAILED;
  }
}

export interface ApartmentCheckoutDeps {
  provider?: () => ApartmentsProvider;
  notify?: (message: string) => void;
  /** Tells what outlives the screen: an outcome after it was left, an earlier booking found. */
  tell?: (message: string) => void;
  sends?: CreatingSends;
  now?: () => Date;
  user?: () => User;
  /** Opens the booking-done screen in place of the whole stack. */
  done?: (booking: Booking) => void;
  daysAhead?: number;
  /** The calendar: the picked day, or undefined when dismissed. */
  pickDay?: (initial: Date, range: DayRange) => Promise<Date | undefined>;
}

/** The rental checkout of an apartment or a car: start day, length, payment choice and the one insert. */
export class ApartmentCheckoutController extends Controller {
  private readonly provider: () => ApartmentsProvider;
  private readonly notify: (message: string) => void;
  private readonly tell: (message: string) => void;
  private readonly sender: CreatingSender<"bookings">;
  private readonly now: () => Date;
  private readonly user: () => User;
  private readonly done: (booking: Booking) => void;
  private readonly daysAhead: number;
  private readonly pickDay: (initial: Date, range: DayRange) => Promise<Date | undefined>;
  private started = false;

  readonly days = signal(1);
  readonly planSelected = signal<boolean[]>([true, false, false]);
  readonly paymentChoice = signal<PaymentChoice>("cash");
  readonly isSending = signal(false);
  /** The last send got no answer that tells whether the booking was stored. */
  readonly outcomeUnknown = signal(false);
  /** The customer's bookings, read while the customer chooses. */
  private readonly knownBookings: KnownIds;
  /** The days offered: today to today + the setting. */
  range!: DayRange;
  initialDate!: Date;
  startDate!: Date;
  readonly startDateText = signal("");
  endDate: Date | undefined;
  unitPrice = "";
  propertyId = "";

  constructor(deps: ApartmentCheckoutDeps = {}) {
    super();
    this.provider = deps.provider ?? (() => new ApartmentsProvider());
    this.notify = deps.notify ?? showSnackBar;
    this.tell = deps.tell ?? showLastingSnackBar;
    this.sender = new CreatingSender(
      () => deps.sends ?? di.find(CreatingSends),
      "bookings",
      () => this.tell(BOOKING_PLACED),
    );
    this.now = deps.now ?? (() => new Date());
    this.user = deps.user ?? readUserData;
    this.done = deps.done ?? ((booking) => void navigator.replaceAll(Routes.APARMENTS_FINAL, booking));
    this.daysAhead = deps.daysAhead ?? settings.bookingWindowDays;
    this.pickDay =
      deps.pickDay ??
      ((initialDate, range) => showDatePicker({ initialDate, firstDate: range.first, lastDate: range.last }));
    this.knownBookings = new KnownIds(() => this.provider().bookingIds(this.user().id));
  }

  override onInit(): void {
    const now = this.now();
    this.range = bookingWindow(now, this.daysAhead);
    this.initialDate = clampDay(now, this.range.first, this.range.last);
    this.pickDate(this.initialDate);
    this.setPlan(1, 0);
    this.knownBookings.readAhead();
  }

  /** Takes the route's [flag, unit price text, id text] once. */
  takeArgument(argument: unknown): void {
    if (this.started) return;
    this.started = true;
    if (!Array.isArray(argument)) return;
    const [, price, id] = argument as unknown[];
    this.unitPrice = typeof price === "string" ? price : "";
    this.propertyId = typeof id === "string" ? id : "";
  }

  setPlan(days: number, tile: number): void {
    this.days.value = days;
    this.planSelected.value = [0, 1, 2].map((i) => i === tile);
  }

  /** The slider: the days cut to a whole number; the marked tile stays. */
  setDays(value: number): void {
    this.days.value = Math.trunc(value);
  }

  getPrice(days: number, priceText: string): number | null {
    return getPrice(days, priceText);
  }

  pickDate(day: Date): void {
    this.startDate = clampDay(day, this.range.first, this.range.last);
    this.startDateText.value = isoDay(this.startDate);
  }

  /** Opens the calendar on the first day shown; a dismissed calendar changes nothing. */
  async selectDate(): Promise<void> {
    const day = await this.pickDay(this.initialDate, this.range);
    if (day && !this.closed) this.pickDate(day);
  }

  /**
   * Sends the booking; presses while it runs are ignored and the flag is lowered whatever the
   * outcome. A booking whose answer was lost is looked for among the customer's bookings before
   * anything is said, and before a later press sends it again. The outcome reaches the customer
   * also when this screen was left meanwhile.
   */
  async order(): Promise<void> {
    if (this.isSending.peek()) return;
    const days = this.days.peek();
    const total = this.getPrice(days, this.unitPrice);
    if (total === null) {
      this.notify(BAD_PRICE);
      return;
    }
    this.isSending.value = true;
    this.outcomeUnknown.value = false;
    this.endDate = addDays(this.startDate, days);
    const booking = new Booking({
      user: this.user().id ?? "",
      property: this.propertyId,
      booking_type: "2",
      booking_start: plainDay(this.startDate),
      booking_end: plainDay(this.endDate),
      total: String(total),
      status: "3",
    });
    const known = await this.knownBookings.forSend();
    const outcome = await this.sender.create(this.provider().bookingSend(booking, known));
    if (this.closed) return this.tell(bookingOutcomeText(outcome.kind));
    this.isSending.value = false;
    if (outcome.kind === "placed") this.done(outcome.value);
    else if (outcome.kind === "unknown") this.outcomeUnknown.value = true;
    else this.notify(bookingOutcomeText(outcome.kind));
  }
}
