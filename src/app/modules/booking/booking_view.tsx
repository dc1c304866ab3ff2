/*
 * Draws the booking form: a trip-date picker, two city pickers and a search button. The view keeps
 * no state of its own; it reads the signals of the BookingController found in the registry while
 * it renders, so a change of text, loading or failure redraws it. Taps go back to that controller:
 * directly for the date and the search, and through a modal sheet for a city, whose choice returns
 * by changePickModel.
 */
import "./booking.css";
import { signal } from "@preact/signals";
import type { JSX } from "preact";
import { di } from "../../../platform/di/registry";
import {
  ArrowDropDownIcon,
  backWidget,
  CalendarIcon,
  CircularSpinner,
  CloseIcon,
  DropDownState,
  FAILED_RETRY,
  H,
  type IconShape,
  Palette,
  PersonPinIcon,
  PinDropIcon,
  RefreshIcon,
  RoundedButton,
  showSnackBar,
} from "../../data/widgets/index";
import { BookingController } from "./booking_controller";

/** The button look of the date and city pickers. */
function pickerButton(text: string, trailing: JSX.Element, onTap: () => void, testId: string) {
  return (
    <button
      type="button"
      class="kit-reset-button kit-press booking-picker"
      onClick={onTap}
      data-testid={testId}
    >
      <span class="booking-picker-text">{text}</span>
      <span class="booking-picker-end">{trailing}</span>
    </button>
  );
}

/**
 * One element built at module load, used by the date picker and both city pickers while their list
 * is loading.
 */
const smallSpinner = <CircularSpinner size={18} color="#9e9e9e" />;
// in place of a picker's own icon while its list failed to load: a tap loads it again
const retryIcon = <RefreshIcon size={20} color={Palette.red} />;

async function onTextFieldTap(c: BookingController, departure: boolean): Promise<void> {
  // The wait comes before any sheet work: unless citiesReady answers true, the tap ends here and
  // no sheet opens.
  if (!(await c.citiesReady())) return;
  c.fillCitiesList();
  // The sheet takes citiesList as it stands at this moment, so fillCitiesList has to run first.
  // With void, the tap handler does not wait for the sheet to close.
  void new DropDownState({
    title: "جميع المدن",
    submitText: "تم",
    submitColor: Palette.red,
    searchHint: "بحث",
    searchFill: Palette.black12,
    // the sheet's search is its own text: only a tapped city changes the picker
    searchController: signal(""),
    cities: c.citiesList,
    onPickMany: (cities) => showSnackBar(cities.map((city) => city.city ?? "").join("، ")),
    onPick: (city) => c.changePickModel(city, departure),
    multiPick: false,
  }).showModal();
}

/**
 * Called as a plain function, not as a component, so its signal reads belong to BookingView's
 * render. The departure flag picks the text signal and the test id, and travels on to
 * changePickModel.
 */
function itemPicker(c: BookingController, departure: boolean, label: string, Icon: IconShape) {
  const failed = c.citiesFailed.value;
  // The failure text replaces the chosen city, but the spinner takes precedence over the retry
  // icon: with both flags raised, the button shows FAILED_RETRY beside a spinner.
  const text = failed ? FAILED_RETRY : (departure ? c.fromController : c.toController).value;
  return (
    <div class="booking-field">
      <span class="booking-label">
        <Icon size={20} color={Palette.red} />
        {label}
      </span>
      {pickerButton(
        text,
        c.citiesLoading.value ? smallSpinner : failed ? retryIcon : <ArrowDropDownIcon />,
        () => void onTextFieldTap(c, departure),
        departure ? "from-city" : "to-city",
      )}
    </div>
  );
}

export function BookingView() {
  const c = di.find(BookingController);
  return (
    <main class="booking">
      {backWidget(CloseIcon, 0.05, () => {})}
      <h1 class="booking-title">حجز تذكرة</h1>
      <div class="booking-form">
        <div class="booking-field">
          <span class="booking-label">تاريخ الرحلة</span>
          {pickerButton(
            c.tripsFailed.value ? FAILED_RETRY : c.dateText.value,
            c.tripsLoading.value ? (
              smallSpinner
            ) : c.tripsFailed.value ? (
              retryIcon
            ) : (
              <CalendarIcon size={20} />
            ),
            () => void c.selectDate(),
            "trip-date",
          )}
        </div>
        <div class="booking-cities">
          <span class="booking-line" aria-hidden="true" />
          <div class="booking-city-fields">
            {itemPicker(c, true, "الانطلاق من مدينة", PersonPinIcon)}
            {itemPicker(c, false, "النزول في مدينة", PinDropIcon)}
          </div>
        </div>
      </div>
      <div class="booking-search" style={{ paddingBottom: `${H(0.06)}px` }}>
        <RoundedButton label="بحث" color={Palette.red} loading={false} onTap={() => c.goToTravelsTrips()} />
      </div>
    </main>
  );
}
