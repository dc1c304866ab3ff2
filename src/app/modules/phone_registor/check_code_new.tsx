/*
 * Builds the page where the code sent to a number is typed, and re-exports the wait helpers so
 * that the phone screen gets them with the same dynamic import. checkCodePage captures the phone,
 * token and earlier refusal in a binding; the view then looks up the controller which that binding
 * registers, so the binding has to run first. Typed text passes through a digit filter to the
 * controller, whose signals bring back the waits, the notice, the spinner and the verified mark.
 * The page keeps no state of its own.
 */
import "./phone_registor.css";
import type { TargetedEvent } from "preact";
import { di } from "../../../platform/di/registry";
import type { PageDef } from "../../../platform/nav/navigator";
import type { OtpRefusal } from "../../data/api/provider/otp_provider";
import {
  EditIcon,
  flatButtonAppMini,
  H,
  Palette,
  RoundedButton,
  TextFieldContainer,
} from "../../data/widgets/index";
import { AddressController } from "../address/address_controller";
import { BgShadowLogin } from "../categories/bg_shadow_login";
import { CheckCircleIcon, InfoIcon, ListIcon } from "../components/user/account_icons";
import { AlreadyHaveAnAccountCheck } from "../components/user/already_have_an_account_check";
import { CheckCodeNew, CODE_LENGTH } from "./check_code_controller";
import { RegistorToast } from "./registor_toast";

export { CheckCodeNew } from "./check_code_controller";
export { countDown, relayWait, sentCodes } from "./code_wait";

/**
 * The code page for a number in international form, pushed without a route name; `resend` is the
 * relay's refusal of a new code when the page opens again for the one sent before.
 */
export function checkCodePage(phone: string, token = "", resend?: OtpRefusal): PageDef {
  return {
    view: CheckCodeNewView,
    // The constructor call sits in a closure, so the phone, token and refusal of this very call
    // reach CheckCodeNew when the view looks it up.
    binding: () => {
      di.lazyPut(CheckCodeNew, () => new CheckCodeNew(phone, token, resend));
      // Before any user is stored its first load has nothing to ask; a right code reloads it.
      di.put(new AddressController());
    },
  };
}

function CheckCodeNewView() {
  const controller = di.find(CheckCodeNew);
  return (
    <BgShadowLogin>
      <main class="check-code">{codeView(controller)}</main>
    </BgShadowLogin>
  );
}

/** The page's content. */
export function codeView(controller: CheckCodeNew) {
  const onInput = (e: TargetedEvent<HTMLInputElement, Event>) => {
    const input = e.currentTarget;
    // Arabic-Indic and Persian digits become ASCII first, since \D would drop them: the low four
    // bits of U+0663 give 3. The cut comes last, so separators do not use up the length: "١٢-٣"
    // becomes "123".
    const text = input.value
      .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf))
      .replace(/\D/g, "")
      .slice(0, CODE_LENGTH);
    // A refused character leaves the cleaned text as it was, so a render may not follow to remove
    // it from the field; it is written back here. Equal text is left alone, because assigning it
    // could move the caret.
    if (input.value !== text) input.value = text;
    controller.typed(text);
  };
  // codeView is called as a plain function, so the signals read here and below subscribe the
  // component that calls it.
  const verified = controller.verified.value;
  return (
    <>
      <div class="check-code-column" style={{ gap: `${H(0.03)}px` }}>
        <span class="check-code-sent">تم ارسال كود للرقم</span>
        <div class="check-code-phone-row">
          <span class="check-code-phone" dir="ltr">
            {controller.phone}
          </span>
          {flatButtonAppMini("تعديل", () => controller.edit(), EditIcon, 0.2)}
        </div>
        {controller.resendWait.value !== "" && (
          <p class="code-wait" role="timer">
            {controller.resendWait.value}
          </p>
        )}
        <TextFieldContainer>
          <div class="check-code-field">
            <span class="kit-field-prefix">
              <ListIcon color={Palette.slate} />
            </span>
            <input
              class="check-code-input"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              dir="ltr"
              placeholder="كود التحقق"
              aria-label="كود التحقق"
              value={controller.codeController.value}
              onInput={onInput}
            />
            <span class="check-code-state" data-verified={verified ? "" : undefined}>
              {verified ? <CheckCircleIcon color={0xff2e7d32} /> : <InfoIcon color={Palette.grey} />}
            </span>
          </div>
        </TextFieldContainer>
        {controller.notice.value !== "" && (
          <p class="check-code-notice" role={controller.noticeCounts.value ? "timer" : "alert"}>
            {controller.notice.value}
          </p>
        )}
        <RoundedButton
          label="موافق"
          color={Palette.red}
          loading={controller.loading.value}
          onTap={() => void controller.goTo()}
        />
      </div>
      <AlreadyHaveAnAccountCheck />
      <RegistorToast message={controller.toastMessage} toast={controller.toast} />
    </>
  );
}
