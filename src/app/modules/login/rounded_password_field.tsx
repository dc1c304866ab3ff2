import type { TargetedEvent } from "preact";
import {
  cssColor,
  Palette,
  TextFieldContainer,
  type TextHolder,
  withOpacity,
} from "../../data/widgets/index";
import { EyeIcon, EyeOffIcon, LockIcon } from "./login_icons";

export interface RoundedPasswordFieldProps {
  onChanged: (text: string) => void;
  /** The open eye while set, the crossed eye otherwise. */
  eyeOpen: boolean;
  /** Hides the text as "•". */
  obscure: boolean;
  controller: TextHolder;
  /** The eye's tap. */
  call: () => void;
}

/** The password field: a lock in front, the eye that shows or hides the text at the end. */
export function RoundedPasswordField({
  onChanged,
  eyeOpen,
  obscure,
  controller,
  call,
}: RoundedPasswordFieldProps) {
  const onInput = (e: TargetedEvent<HTMLInputElement, Event>) => {
    const text = e.currentTarget.value;
    controller.value = text;
    onChanged(text);
  };
  const style = {
    "--kit-field-fill": cssColor(withOpacity(Palette.lightGrey, 0.2)),
    "--kit-field-text": cssColor(Palette.black),
  };
  const Eye = eyeOpen ? EyeIcon : EyeOffIcon;
  const common = {
    class: "kit-field-input",
    placeholder: "كلمة المرور",
    "aria-label": "كلمة المرور",
    name: "password",
    autoComplete: "current-password",
    autoCapitalize: "off" as const,
    spellcheck: false,
    value: controller.value,
    onInput,
  };
  return (
    <TextFieldContainer>
      <div class="kit-field login-password" style={style}>
        <span class="kit-field-prefix">
          <LockIcon color={Palette.slate} />
        </span>
        {obscure ? (
          // A password field: the browser draws "•" and offers no copy or cut of it.
          <input type="password" {...common} />
        ) : (
          <input type="text" {...common} />
        )}
        <button type="button" class="login-eye" aria-label="eye" aria-pressed={!obscure} onClick={call}>
          <Eye color={Palette.red} />
        </button>
      </div>
    </TextFieldContainer>
  );
}
