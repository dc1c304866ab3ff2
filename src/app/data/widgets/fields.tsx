import "./theme";
import "./fields.css";
import type { Signal } from "@preact/signals";
import type { ComponentChildren, CSSProperties, TargetedEvent } from "preact";
import { cssColor, Palette, withOpacity } from "./colors";
import type { IconShape } from "./icons";
import { W } from "./size";

/** The text holder of a field: the field shows and edits its value. */
export type TextHolder = Signal<string>;

export type KeyboardType = "text" | "number";

export interface TextFieldContainerProps {
  children?: ComponentChildren;
  /** The field; the same as `children`. */
  child?: ComponentChildren;
}

/** The 0.9 W frame of every rounded field. */
export function TextFieldContainer({ child, children }: TextFieldContainerProps) {
  return (
    <div class="kit-field-frame" style={{ width: `${W(0.9)}px` }}>
      {child ?? children}
    </div>
  );
}

export interface RoundedInputFieldProps {
  hint: string;
  icon: IconShape;
  /** A disabled field is drawn in grey text and takes no input. */
  enabled: boolean;
  maxLines: number;
  controller: TextHolder;
  onChanged: (text: string) => void;
  keyboardType: KeyboardType;
  /** Shown to assistive technology; the hint when absent. */
  label?: string;
  /** Placed on the field element (tests, autofill). */
  name?: string;
  /** @internal the phone field's upside-down icon. */
  iconStyle?: CSSProperties;
}

/** A filled form field with a slate prefix icon and 30-radius outline, inside a `TextFieldContainer`. */
export function RoundedInputField(props: RoundedInputFieldProps) {
  const Icon = props.icon;
  const multi = props.maxLines > 1;
  const onInput = (e: TargetedEvent<HTMLInputElement | HTMLTextAreaElement, Event>) => {
    const text = e.currentTarget.value;
    props.controller.value = text;
    props.onChanged(text);
  };
  const style = {
    "--kit-field-fill": cssColor(withOpacity(Palette.lightGrey, 0.2)),
    "--kit-field-text": cssColor(props.enabled ? Palette.black : withOpacity(Palette.greyText, 0.8)),
  } as CSSProperties;
  const common = {
    class: "kit-field-input",
    placeholder: props.hint,
    "aria-label": props.label ?? props.hint,
    name: props.name,
    disabled: !props.enabled,
    value: props.controller.value,
    onInput,
  };
  const inputMode: "numeric" | "text" = props.keyboardType === "number" ? "numeric" : "text";
  return (
    <TextFieldContainer>
      <div class="kit-field" data-disabled={props.enabled ? undefined : ""} style={style}>
        <span class="kit-field-prefix" style={props.iconStyle}>
          <Icon color={Palette.slate} />
        </span>
        {multi ? (
          <textarea {...common} inputMode={inputMode} rows={props.maxLines} />
        ) : (
          <input {...common} inputMode={inputMode} type="text" />
        )}
      </div>
    </TextFieldContainer>
  );
}

export interface RoundedInputFieldPhoneProps {
  icon: IconShape;
  controller: TextHolder;
  onChanged: (text: string) => void;
}

/** Shows a phone number the user does not edit: always disabled, hint "رقم الهاتف", icon upside down. */
export function RoundedInputFieldPhone({ icon, controller, onChanged }: RoundedInputFieldPhoneProps) {
  return (
    <RoundedInputField
      hint="رقم الهاتف"
      icon={icon}
      enabled={false}
      maxLines={1}
      controller={controller}
      onChanged={onChanged}
      keyboardType="number"
      iconStyle={{ transform: "rotate(900deg)" }}
    />
  );
}
