/*
 * Lets the user set price, address, rooms and baths for an apartment search and starts it. Every
 * control writes straight into a signal of the controller and is drawn again from it, so the view
 * holds no criteria itself. Nothing is sent while they change: the button calls searchAndClose(),
 * which reads the signals as they stand, and the screen closes once the rows are stored.
 */
import "./aparments_search.css";
import type { Signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { di } from "../../../platform/di/registry";
import { tr } from "../../data/langs/language_controller";
import {
  CircularSpinner,
  customAppBar,
  type IconShape,
  MoneyIcon,
  Palette,
  PinDropIcon,
  RangeSlider,
  SearchIcon,
  Slider,
} from "../../data/widgets/index";
import { BathtubIcon, MeetingRoomIcon } from "../apartments/rental_icons";
import { AparmentsSearchController, roundHalfAway } from "./aparments_search_controller";

/** One criterion: the caption with its icon, the control, and two small end texts. */
function Item(p: {
  caption: string;
  icon: IconShape;
  control: ComponentChildren;
  start: string;
  end: string;
}) {
  // JSX reads a lower-case tag as an HTML element, so the component is held under a capital
  // letter.
  const Icon = p.icon;
  return (
    <div class="search-item">
      <span class="search-caption">
        <Icon size={17} color={Palette.grey} />
        {p.caption}
      </span>
      {p.control}
      <span class="search-ends">
        <span>{p.start}</span>
        <span>{p.end}</span>
      </span>
    </div>
  );
}

/**
 * The test is on the rounded number, so the plus appears as soon as the text reaches the top: with
 * max 10, 9.6 gives "10+" and 9.4 gives "9".
 */
const plus = (value: number, max: number) =>
  `${roundHalfAway(value)}${roundHalfAway(value) === max ? "+" : ""}`;

/** A count from 0 to `max` in whole steps; the top value is labelled with "+" while dragging. */
function countItem(caption: string, icon: IconShape, name: string, value: Signal<number>, max: number) {
  // Called as a plain function, so value.value is read during the caller's render and a change
  // redraws the whole screen. As many divisions as max make each step 1. The end text has no plus:
  // at 10 the label says "10+" and the end text "10".
  return (
    <Item
      caption={caption}
      icon={icon}
      control={
        <Slider
          name={name}
          min={0}
          max={max}
          divisions={max}
          value={value.value}
          label={plus(value.value, max)}
          ariaLabel={caption}
          activeColor={Palette.slate}
          inactiveColor={Palette.lightGrey}
          onChanged={(v) => (value.value = v)}
        />
      }
      start=""
      end={String(roundHalfAway(value.value))}
    />
  );
}

export function AparmentsSearchView() {
  const c = di.find(AparmentsSearchController);
  // The pair is replaced on a change, not altered in place, because a signal reports only a new
  // reference.
  const [start, end] = c.priceRange.value;
  // Rounds as search() does, so the number shown is the number asked for: 39.6 shows as 40 and
  // goes into the query as 40.
  const thousand = (v: number) => `${roundHalfAway(v)} ${tr("thousand")}`;
  // Changes only the button's look; it stays pressable, and search() drops a press made while one
  // runs.
  const loading = c.loading.value;
  return (
    <main class="search-screen">
      {customAppBar("بحث عن شقة")}
      <div class="search-body">
        <div class="search-gap" />
        <Item
          caption={tr("price")}
          icon={MoneyIcon}
          control={
            <RangeSlider
              name="price"
              min={1}
              max={100}
              divisions={100}
              start={start}
              end={end}
              startLabel={thousand(start)}
              endLabel={thousand(end)}
              startAriaLabel={`${tr("price")} من`}
              endAriaLabel={`${tr("price")} إلى`}
              activeColor={Palette.slate}
              inactiveColor={Palette.lightGrey}
              onChanged={(s, e) => (c.priceRange.value = [s, e])}
            />
          }
          start={thousand(start)}
          end={thousand(end)}
        />
        <Item
          caption={tr("address")}
          icon={PinDropIcon}
          control={
            <input
              class="search-field"
              name="address"
              type="text"
              placeholder={tr("address")}
              value={c.address.value}
              onInput={(e) => (c.address.value = e.currentTarget.value)}
            />
          }
          start=""
          end=""
        />
        {countItem(tr("rooms"), MeetingRoomIcon, "rooms", c.rooms, 10)}
        {countItem(tr("baths"), BathtubIcon, "baths", c.bathrooms, 5)}
      </div>
      <div class="search-footer">
        <button
          type="button"
          class="kit-reset-button kit-press search-button"
          data-loading={loading ? "" : undefined}
          aria-busy={loading}
          onClick={() => void c.searchAndClose()}
        >
          <span>{loading ? tr("loading") : tr("search_buttton")}</span>
          {loading ? <CircularSpinner size={18} strokeWidth={2} color="#fff" /> : <SearchIcon size={20} />}
        </button>
      </div>
    </main>
  );
}
