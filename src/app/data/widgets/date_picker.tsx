import "./theme";
import "./date_picker.css";
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";

export interface DatePickerButtonProps {
  /** The day the picker opens on, yyyy-MM-dd. */
  initial: string;
  /** The first and the last day offered, yyyy-MM-dd. */
  first: string;
  last: string;
  /** The picked day, yyyy-MM-dd; a dismissed picker calls nothing. */
  onPicked: (day: string) => void;
  children: ComponentChildren;
  name?: string;
}

/** A tappable label that opens the system date picker (light, red accent) on the offered days. */
export function DatePickerButton(p: DatePickerButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const el = input.current;
    if (!el) return;
    try {
      el.showPicker();
    } catch {
      el.focus();
      el.click();
    }
  };
  return (
    <span class="kit-date-picker">
      <button type="button" class="kit-reset-button kit-press kit-date-picker-button" onClick={open}>
        {p.children}
      </button>
      <input
        ref={input}
        class="kit-date-picker-input"
        type="date"
        name={p.name}
        tabIndex={-1}
        aria-hidden="true"
        min={p.first}
        max={p.last}
        value={p.initial}
        onChange={(e) => {
          const day = e.currentTarget.value;
          e.currentTarget.value = p.initial;
          if (day !== "" && day >= p.first && day <= p.last) p.onPicked(day);
        }}
      />
    </span>
  );
}
