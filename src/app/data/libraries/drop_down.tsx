import "../widgets/theme";
import "./drop_down.css";
import type { TargetedEvent } from "preact";
import { useState } from "preact/hooks";
import { navigator } from "../../../platform/nav/navigator";
import type { City } from "../models/city";
import { DraggableSheet, showBottomSheet } from "../widgets/bottom_sheet";
import { cssColor, Palette } from "../widgets/colors";
import type { TextHolder } from "../widgets/fields";
import { CancelIcon, SearchIcon } from "../widgets/icons";
import { filterCities, namedCities, selectedCities } from "./city_filter";

/** The configuration of the searchable city sheet. */
export interface DropDown {
  title: string;
  submitText: string;
  /** ARGB colour of the submit button. */
  submitColor: number;
  searchHint: string;
  /** ARGB fill of the search field. */
  searchFill: number;
  /** The caller's own text holder: the search field edits it. */
  searchController: TextHolder;
  cities: City[];
  /** The several-choice submit, with the cities whose selected flag is set. */
  onPickMany: (cities: City[]) => void;
  /** The tapped city; the sheet then closes. */
  onPick: (city: City) => void;
  /** Shows the submit button. */
  multiPick: boolean;
}

/** Opens the city sheet for its configuration. */
export class DropDownState {
  constructor(readonly dropDown: DropDown) {}

  /**
   * Opens the sheet over the current page (`position` names the caller's place; there is one
   * navigator). A tap outside closes it without calling anything.
   */
  showModal(_position?: unknown): Promise<unknown> {
    const dropDown = this.dropDown;
    return showBottomSheet(() => <MainBody dropDown={dropDown} />);
  }
}

export interface MainBodyProps {
  dropDown: DropDown;
}

/** The sheet's body: header, search field and the list of cities. */
export function MainBody({ dropDown }: MainBodyProps) {
  // The whole list at first, even when the text holder already holds text.
  const [shown, setShown] = useState<City[]>(() => namedCities(dropDown.cities));

  const _buildSearchList = (text: string) => setShown(filterCities(dropDown.cities, text));
  const _onClearTap = () => {
    dropDown.searchController.value = "";
    setShown(namedCities(dropDown.cities));
  };
  const _onUnfocusKeyboardAndPop = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    navigator.pop();
  };

  const header = (
    <>
      <div class="kit-dd-header">
        <span style={{ width: "20px" }} />
        <span class="kit-dd-title">{dropDown.title}</span>
        <span style={{ flex: 1 }} />
        {dropDown.multiPick && (
          <button
            type="button"
            class="kit-reset-button kit-press kit-dd-submit"
            style={{ background: cssColor(dropDown.submitColor) }}
            onClick={() => {
              dropDown.onPickMany(selectedCities(dropDown.cities));
              _onUnfocusKeyboardAndPop();
            }}
          >
            {dropDown.submitText}
          </button>
        )}
      </div>
      <AppTextField dropDown={dropDown} onSearch={_buildSearchList} onClear={_onClearTap} />
    </>
  );
  return (
    <DraggableSheet initialSize={0.7} minSize={0.13} maxSize={0.9} radius={15} header={header}>
      <ul class="kit-dd-list">
        {shown.map((city, i) => (
          <li key={`${i}:${city.city}`}>
            <button
              type="button"
              class="kit-reset-button kit-press kit-dd-row"
              dir="auto"
              onClick={() => {
                dropDown.onPick(city);
                _onUnfocusKeyboardAndPop();
              }}
            >
              {city.city}
            </button>
            <div class="kit-dd-divider" />
          </li>
        ))}
      </ul>
    </DraggableSheet>
  );
}

interface AppTextFieldProps {
  dropDown: DropDown;
  onSearch: (text: string) => void;
  onClear: () => void;
}

/** The search field: it edits the caller's text holder and filters on every change. */
function AppTextField({ dropDown, onSearch, onClear }: AppTextFieldProps) {
  const onInput = (e: TargetedEvent<HTMLInputElement, Event>) => {
    const text = e.currentTarget.value;
    dropDown.searchController.value = text;
    onSearch(text);
  };
  return (
    <div class="kit-dd-search-pad">
      <div class="kit-dd-search" style={{ background: cssColor(dropDown.searchFill) }}>
        <span class="kit-dd-search-icon">
          <SearchIcon />
        </span>
        <input
          class="kit-dd-input"
          type="search"
          enterKeyHint="search"
          placeholder={dropDown.searchHint}
          aria-label={dropDown.searchHint}
          value={dropDown.searchController.value}
          onInput={onInput}
        />
        <button type="button" class="kit-reset-button kit-dd-clear" aria-label="clear" onClick={onClear}>
          <CancelIcon color={Palette.grey} />
        </button>
      </div>
    </div>
  );
}
