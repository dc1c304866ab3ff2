/*
 * Renders the place search: a text field, its predictions, one message line for failures or empty
 * results, and a button to pick on the map instead. Typing, clearing and choosing go straight to
 * the controller's autocomplete field, and its signals bring back the text, predictions, failure
 * and busy state. Picking on the map goes through the controller, which opens the other screen in
 * the same mode.
 */
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import {
  backWidget,
  CancelIcon,
  CircularSpinner,
  CloseIcon,
  H,
  LocationPinIcon,
  Palette,
} from "../../data/widgets";
import { GoogleMapSearchController } from "./google_map_search_controller";
import "./google_map_search.css";

/**
 * Shown when the failure is "search", meaning that the predictions themselves could not be
 * fetched.
 */
export const SEARCH_FAILED = "تعذر البحث الآن، تحقق من الاتصال وحاول مرة اخرى";
/**
 * Shown for any failure other than "search"; it points to another place or the map as a way on.
 */
export const PLACE_FAILED = "تعذر تحديد موقع هذا المكان، اختر مكانا آخر أو حدده من الخريطة";
/**
 * Needs non-blank text, no predictions, no failure, no request running and a field that has been
 * answered, so it does not flash up while the user is still typing.
 */
export const NOTHING_FOUND = "لا توجد نتائج، جرب اسما آخر أو حدد الموقع من الخريطة";

export function GoogleMapSearchView() {
  const c = di.find(GoogleMapSearchController);
  const { args } = useRoute<unknown>();
  // Handed over before any choice can be made, because the mode decides whether a chosen place is
  // popped back or opens the address form.
  c.takeMode(args);
  const field = c.searchController;
  // The field's text lives in the controller, so the input is controlled: each keystroke goes
  // through typed() and comes back from here.
  const text = field.text.value;
  const predictions = field.predictions.value;
  // Empty when nothing went wrong; otherwise its value selects one of the two failure messages.
  const failure = field.failure.value;
  // While true, the spinner takes the place of the clear button, which otherwise shows only when
  // there is text.
  const busy = field.busy.value;

  return (
    <main class="map-search">
      <div class="map-close">{backWidget(CloseIcon, 0.015, () => {})}</div>
      <div class="map-search-field" style={{ marginTop: `${H(0.1)}px` }}>
        <label class="map-search-box">
          <span class="map-search-label">بحث عن عنوان</span>
          <input
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            value={text}
            onInput={(e) => field.typed(e.currentTarget.value)}
          />
          {busy ? (
            <span class="map-search-end" role="status" aria-label="جاري البحث">
              <CircularSpinner size={18} strokeWidth={2} />
            </span>
          ) : (
            text !== "" && (
              <button
                type="button"
                class="kit-reset-button map-search-end"
                aria-label="مسح"
                onClick={() => field.clear()}
              >
                <CancelIcon size={20} color={Palette.grey} />
              </button>
            )
          )}
        </label>
        {predictions.length > 0 && (
          <ul class="map-search-list">
            {predictions.map((p) => (
              <li key={p.placeId}>
                <button type="button" class="kit-reset-button kit-press" onClick={() => void field.choose(p)}>
                  <LocationPinIcon size={18} color={Palette.grey} />
                  <span>{p.description}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
        {failure && (
          <p class="map-search-failure" role="alert">
            {failure === "search" ? SEARCH_FAILED : PLACE_FAILED}
          </p>
        )}
        {!busy && !failure && text.trim() !== "" && predictions.length === 0 && field.answered.value && (
          <p class="map-search-failure">{NOTHING_FOUND}</p>
        )}
      </div>
      <button
        type="button"
        class="kit-reset-button kit-press map-search-pick"
        onClick={() => void c.chooseOnMap()}
      >
        <span>تحديد الموقع من الخريطة ..</span>
        <LocationPinIcon size={22} color={Palette.red} />
      </button>
    </main>
  );
}
