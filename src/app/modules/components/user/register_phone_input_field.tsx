import "./user_components.css";
import type { TargetedEvent } from "preact";
import { internationalPhone, plainPhone } from "../../../data/consts/phone_number";
import { cssColor, Palette, withOpacity } from "../../../data/widgets/colors";
import { TextFieldContainer, type TextHolder } from "../../../data/widgets/fields";
import type { IconShape } from "../../../data/widgets/icons";

export interface AccountFieldProps {
  hint: string;
  icon: IconShape;
  controller: TextHolder;
  onChanged: (text: string) => void;
}

export const PHONE_FIELD_MAX = 10;

/**
 * What the phone field keeps of a typed or pasted text: its digits (see `plainPhone`; letters and
 * "+" dropped), a number pasted in international form in its national form, then at most 10
 * digits. The length is applied last, so a pasted number is never cut before it is read.
 */
export function phoneFieldText(typed: string): string {
  const digits = plainPhone(typed).replace(/\D/g, "");
  const phone = digits.length > PHONE_FIELD_MAX ? internationalPhone(digits) : undefined;
  if (phone) return `0${phone.slice(3)}`;
  // Still being typed in international form: room for its prefix.
  const max = digits.startsWith("00249") ? 14 : digits.startsWith("249") ? 12 : PHONE_FIELD_MAX;
  return digits.slice(0, max);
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

/** The phone number field: digits only, at most 10, with "249" shown after the number (not part of it). */
export function RegisterPhoneInputField(props: AccountFieldProps) {
  return <AccountField {...props} numeric suffix="249" filter={phoneFieldText} name="phone" />;
}
