/*
 * Draws one-thumb and two-thumb sliders on native range inputs. The values belong to the caller:
 * an input event goes out through `onChanged`, and the new position comes back as props on the
 * next render. Those props are turned into percentages that place both the coloured part of the
 * track, through CSS variables, and the label bubble. The only state kept here is whether a thumb
 * is being moved.
 */
import "./theme";
import "./slider.css";
import { useState } from "preact/hooks";
import { cssColor } from "./colors";

export interface SliderProps {
  min: number;
  max: number;
  /** How many steps the track has between its ends. */
  divisions: number;
  /**
   * Expected within `min`..`max`; it is not clamped here, so a value outside puts the fill and
   * bubble beyond the track.
   */
  value: number;
  /** Shown over the thumb while it is dragged, and read as the value. */
  label: string;
  /** What a screen reader calls the slider. */
  ariaLabel: string;
  activeColor: number;
  inactiveColor: number;
  /**
   * Runs on each input event while the thumb moves, not just on release.
   */
  onChanged: (value: number) => void;
  name?: string;
}

/**
 * From 0 to 100 with 20 divisions the step is 5. `divisions` must be above 0.
 */
const step = (min: number, max: number, divisions: number) => (max - min) / divisions;
/**
 * With ends 10 and 50, a value of 20 sits at 25%. The ends must differ, or this divides by zero.
 */
const percent = (v: number, min: number, max: number) => ((v - min) / (max - min)) * 100;

/**
 * A key press also counts as dragging, so keyboard users see the label; it then stays until the
 * input loses focus or a pointer lifts.
 */
function useDragging() {
  const [dragging, setDragging] = useState(false);
  const on = () => setDragging(true);
  const off = () => setDragging(false);
  return {
    dragging,
    handlers: { onPointerDown: on, onPointerUp: off, onPointerCancel: off, onBlur: off, onKeyDown: on },
  };
}

/**
 * Placed from the inline start, so it counts from the right edge in a right-to-left page.
 */
function Bubble({ at, text }: { at: number; text: string }) {
  return (
    <span class="kit-slider-bubble" style={{ insetInlineStart: `${at}%` }}>
      {text}
    </span>
  );
}

/** A slider over `divisions` steps; its label shows over the thumb while dragging. */
export function Slider(p: SliderProps) {
  const { dragging, handlers } = useDragging();
  const at = percent(p.value, p.min, p.max);
  return (
    <div
      class="kit-slider"
      style={{
        "--active": cssColor(p.activeColor),
        "--inactive": cssColor(p.inactiveColor),
        "--from": "0%",
        "--to": `${at}%`,
      }}
    >
      <span class="kit-slider-track" />
      <input
        type="range"
        name={p.name}
        min={p.min}
        max={p.max}
        step={step(p.min, p.max, p.divisions)}
        value={p.value}
        aria-label={p.ariaLabel}
        aria-valuetext={p.label}
        onInput={(e) => p.onChanged(Number(e.currentTarget.value))}
        {...handlers}
      />
      {dragging && <Bubble at={at} text={p.label} />}
    </div>
  );
}

/**
 * `onChanged` is omitted because an interface cannot redeclare an inherited member with an
 * incompatible signature.
 */
export interface RangeSliderProps extends Omit<SliderProps, "value" | "label" | "ariaLabel" | "onChanged"> {
  start: number;
  end: number;
  startLabel: string;
  endLabel: string;
  /** What a screen reader calls each thumb. */
  startAriaLabel: string;
  endAriaLabel: string;
  onChanged: (start: number, end: number) => void;
}

/** Two thumbs on one track; the start never passes the end. */
export function RangeSlider(p: RangeSliderProps) {
  // One flag per thumb, so moving one doesn't show the other's label.
  const first = useDragging();
  const second = useDragging();
  const from = percent(p.start, p.min, p.max);
  const to = percent(p.end, p.min, p.max);
  const s = step(p.min, p.max, p.divisions);
  return (
    <div
      class="kit-slider kit-range"
      style={{
        "--active": cssColor(p.activeColor),
        "--inactive": cssColor(p.inactiveColor),
        "--from": `${from}%`,
        "--to": `${to}%`,
      }}
    >
      <span class="kit-slider-track" />
      <input
        type="range"
        name={p.name ? `${p.name}-start` : undefined}
        min={p.min}
        max={p.max}
        step={s}
        value={p.start}
        aria-label={p.startAriaLabel}
        aria-valuetext={p.startLabel}
        onInput={(e) => {
          // With the end at 60, a drag to 75 reports 60; the thumbs may meet.
          const v = Math.min(Number(e.currentTarget.value), p.end);
          // Puts the native thumb back at once: if `start` was already 60, the props don't change
          // and a render might not move it.
          e.currentTarget.value = String(v);
          p.onChanged(v, p.end);
        }}
        {...first.handlers}
      />
      <input
        type="range"
        name={p.name ? `${p.name}-end` : undefined}
        min={p.min}
        max={p.max}
        step={s}
        value={p.end}
        aria-label={p.endAriaLabel}
        aria-valuetext={p.endLabel}
        onInput={(e) => {
          // The mirror case: with the start at 30, a drag to 20 reports 30.
          const v = Math.max(Number(e.currentTarget.value), p.start);
          e.currentTarget.value = String(v);
          p.onChanged(p.start, v);
        }}
        {...second.handlers}
      />
      {first.dragging && <Bubble at={from} text={p.startLabel} />}
      {second.dragging && <Bubble at={to} text={p.endLabel} />}
    </div>
  );
}
