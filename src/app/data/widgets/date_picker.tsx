/*
 * Shows a calendar dialog through the navigator and hands the confirmed day back as a promise. Two
 * pieces of state drive it: the chosen day and the month on show. Tapping a day changes just the
 * first, the arrows just the second, and nothing reaches the caller until OK pops the popup with
 * the chosen day or CANCEL pops it with no value. Dates are reduced to local midnight before they
 * are compared, so the caller's times of day have no effect.
 */
import "./date_picker.css";
import { useState } from "preact/hooks";
import { navigator } from "../../../platform/nav/navigator";
import { cssColor, Palette } from "./colors";
import { clampDay, dayOf, monthCells, sameDay } from "./date_picker_rules";
import { ChevronForwardIcon } from "./icons";

export interface DatePickerOptions {
  /**
   * Sets the month the dialog opens on, after being clamped into the range. If the predicate
   * refuses the clamped day, that month still opens but with no day chosen.
   */
  initialDate: Date;
  firstDate: Date;
  /**
   * Inclusive, like `firstDate`. If it falls before `firstDate`, no day can be tapped.
   */
  lastDate: Date;
  /** Days that may be tapped, besides lying within the range; every day when absent. */
  selectableDayPredicate?: (day: Date) => boolean;
  /** ARGB colour of the header and the chosen day. */
  color?: number;
}

const monthName = new Intl.DateTimeFormat("en", { month: "long", year: "numeric" });
const headerName = new Intl.DateTimeFormat("en", { weekday: "short", month: "short", day: "numeric" });
/**
 * Sunday first, to match the column order of `monthCells`. Letters repeat, so the cells are keyed
 * by index.
 */
const weekDays = ["S", "M", "T", "W", "T", "F", "S"];

/**
 * The calendar dialog: one month a page within the range, the chosen day in the header.
 * Resolves with the confirmed day (local midnight), or undefined when cancelled. Its own
 * texts are English, as the platform's picker is.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return navigator.showPopup<Date>({ kind: "dialog", view: () => <DatePicker options={options} /> });
}

function DatePicker({ options }: { options: DatePickerOptions }) {
  // Day cells are midnights, so the bounds must be too: a `firstDate` of 5 March 14:00 would
  // otherwise rule out 5 March itself.
  const first = dayOf(options.firstDate);
  const last = dayOf(options.lastDate);
  // The range is tested first, so the caller's predicate sees in-range days and no others.
  const can = (day: Date) => day >= first && day <= last && (options.selectableDayPredicate?.(day) ?? true);
  const initial = clampDay(options.initialDate, first, last);
  // Null puts a dash in the header and disables OK until a day is tapped.
  const [chosen, setChosen] = useState<Date | null>(can(initial) ? initial : null);
  // Held as the first of the month so that stepping by a month can't overflow: 31 January moved on
  // one month would land on 3 March.
  const [page, setPage] = useState(() => new Date(initial.getFullYear(), initial.getMonth(), 1));
  const color = cssColor(options.color ?? Palette.slate);
  // `Date` carries month overflow into the year: from January 2026, month -1 gives December 2025.
  const prev = new Date(page.getFullYear(), page.getMonth() - 1, 1);
  const next = new Date(page.getFullYear(), page.getMonth() + 1, 1);
  // Day 0 is the last day of the previous month. With March 2026 on show that is 28 February, so a
  // range starting 5 March leaves the back arrow disabled.
  const hasPrev = new Date(page.getFullYear(), page.getMonth(), 0) >= first;
  // Compares the first of the next month: from March, a range ending 20 March stops here, while
  // one ending 1 April allows one more page.
  const hasNext = next <= last;
  return (
    <div class="kit-date" dir="ltr" lang="en" data-testid="date-picker">
      <div class="kit-date-head" style={{ background: color }}>
        <span class="kit-date-caption">SELECT DATE</span>
        <span class="kit-date-chosen">{chosen ? headerName.format(chosen) : "—"}</span>
      </div>
      <div class="kit-date-body">
        <div class="kit-date-month">
          <span>{monthName.format(page)}</span>
          <span class="kit-date-paging">
            <button
              type="button"
              class="kit-reset-button kit-date-arrow kit-date-prev"
              aria-label="Previous month"
              disabled={!hasPrev}
              onClick={() => setPage(prev)}
            >
              <ChevronForwardIcon />
            </button>
            <button
              type="button"
              class="kit-reset-button kit-date-arrow"
              aria-label="Next month"
              disabled={!hasNext}
              onClick={() => setPage(next)}
            >
              <ChevronForwardIcon />
            </button>
          </span>
        </div>
        <div class="kit-date-grid">
          {weekDays.map((d, i) => (
            <span key={`w${i}`} class="kit-date-weekday">
              {d}
            </span>
          ))}
          {monthCells(page.getFullYear(), page.getMonth()).map((day, i) =>
            day ? (
              <button
                key={day.getTime()}
                type="button"
                class="kit-reset-button kit-date-day"
                disabled={!can(day)}
                data-chosen={chosen && sameDay(day, chosen) ? "" : undefined}
                style={chosen && sameDay(day, chosen) ? { background: color } : undefined}
                aria-label={day.toDateString()}
                onClick={() => setChosen(day)}
              >
                {day.getDate()}
              </button>
            ) : (
              <span key={`e${i}`} />
            ),
          )}
        </div>
        <div class="kit-date-actions">
          <button
            type="button"
            class="kit-reset-button kit-date-action"
            style={{ color }}
            onClick={() => navigator.pop()}
          >
            CANCEL
          </button>
          <button
            type="button"
            class="kit-reset-button kit-date-action"
            style={{ color }}
            disabled={!chosen}
            onClick={() => chosen && navigator.pop(chosen)}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
