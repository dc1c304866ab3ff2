import "./user_components.css";
import type { TargetedEvent } from "preact";
import { latinDigits } from "../../../data/calulate/convert";
import { internationalPhone } from "../../../data/consts/phone_number";
import { cssColor, Palette, withOpacity } from "../../../data/widgets/colors";
import { TextFieldContainer, type TextHolder } from "../../../data/widgets/fields";
import type { IconShape } from "../../../data/widgets/icons";

export interface AccountFieldProps {
  hint: string;
  icon: IconShape;
  controller: TextHolder;
  onChanged: (text: string) => void;
}

/**
 * What the phone field shows of a typed or pasted text: a number (see `internationalPhone`) in
 * its national form, "0" and 9 digits; anything else as it stands, Arabic-Indic digits in Latin
 * form. Nothing is dropped or cut: a text that is no number is refused with its message when it
 * is sent, never read as another number.
 */
export function phoneFieldText(typed: string): string {
  const phone = internationalPhone(typed);
  return phone ? `0${phone.slice(3)}` : latinDigits(typed);
}

/** The kit's filled, fully rounded field, with an optional fixed label after the text. */
export function AccountField(
  props: AccountFieldProps & {
    numeric: boolean;
    suffix?: string;
    filter?: (typed: string) => string;
    name?: string;
  },
) {
  const Icon = props.icon;
  const onInput = (e: TargetedEvent<HTMLInputElement, Event>) => {
    const input = e.currentTarget;
    const text = props.filter ? props.filter(input.value) : input.value;
    if (input.value !== text) input.value = text;
    props.controller.value = text;
    props.onChanged(text);
  };
  const style = {
    "--kit-field-fill": cssColor(withOpacity(Palette.lightGrey, 0.2)),
    "--kit-field-text": cssColor(Palette.black),
  };
  return (
    <TextFieldContainer>
      <div class="kit-field" style={style}>
        <span class="kit-field-prefix">
          <Icon color={Palette.slate} />
        </span>
        <input
          class="kit-field-input"
          type="text"
          inputMode={props.numeric ? "numeric" : "text"}
          dir={props.numeric ? "ltr" : undefined}
          placeholder={props.hint}
          aria-label={props.hint}
          name={props.name}
          autoComplete={props.numeric ? "tel-national" : "name"}
          value={props.controller.value}
          onInput={onInput}
        />
        {props.suffix && (
          <span class="account-phone-suffix" dir="ltr">
            {props.suffix}
          </span>
        )}
      </div>
    </TextFieldContainer>
  );
}

/** The phone number field, with "249" shown after the number (not part of it). */
export function RegisterPhoneInputField(props: AccountFieldProps) {
  return <AccountField {...props} numeric suffix="249" filter={phoneFieldText} name="phone" />;
}
