/*
 * Draws the phone entry screen from the signals of PhoneRegistorController, which has to be
 * registered before the first render. The typed number goes straight into the controller's signal
 * and the button calls submit; loading and the wait text come back the same way. Both are read
 * during render, so each tick of the countdown redraws the screen. The toast text is handed on as
 * a signal and read inside RegistorToast.
 */
import "./phone_registor.css";
import { di } from "../../../platform/di/registry";
import { debugPrint } from "../../../platform/log/debug";
import { assetUrl } from "../../data/config/settings";
import { RoundedButton } from "../../data/widgets/buttons";
import { Palette } from "../../data/widgets/colors";
import { PersonIcon } from "../../data/widgets/icons";
import { H, W } from "../../data/widgets/size";
import { BgShadowLogin } from "../categories/bg_shadow_login";
import { AlreadyHaveAnAccountCheck } from "../components/user/already_have_an_account_check";
import { PolicyText } from "../components/user/policy_text";
import { RegisterPhoneInputField } from "../components/user/register_phone_input_field";
import { openTermsPage } from "../policy/open_terms";
import { PhoneRegistorController } from "./phone_registor_controller";
import { RegistorToast } from "./registor_toast";

export function PhoneRegistorView() {
  const controller = di.find(PhoneRegistorController);
  return (
    <BgShadowLogin>
      <main class="phone-registor">
        <div class="phone-registor-column">
          <img
            src={assetUrl("assets/svg/mervanto_logo.svg")}
            alt="مرفانتو"
            style={{ width: `${W(0.7)}px` }}
          />
          <div style={{ height: `${H(0.05)}px` }} />
          <span class="phone-registor-greeting">مرحبا بك في مرفانتو!</span>
          <div style={{ height: `${H(0.03)}px` }} />
          <RegisterPhoneInputField
            hint="رقم الهاتف"
            icon={PersonIcon}
            controller={controller.phoneController}
            onChanged={() => {
              // A running wait belongs to the number it was told for. phoneChanged stops its timer
              // and clears the line; without it, a count with 30 s left would go on under a newly
              // typed number.
              debugPrint("phone changed");
              controller.phoneChanged();
            }}
          />
          <div style={{ height: `${H(0.03)}px` }} />
          <RoundedButton
            label="موافق"
            color={Palette.red}
            loading={controller.loading.value}
            onTap={() => controller.submit()}
          />
          {controller.wait.value !== "" && (
            <p class="code-wait" role="timer">
              {controller.wait.value}
            </p>
          )}
          <div style={{ height: `${H(0.03)}px` }} />
          <PolicyText onTap={() => void openTermsPage()} />
        </div>
        <AlreadyHaveAnAccountCheck />
        <RegistorToast message={controller.toastMessage} toast={controller.toast} />
      </main>
    </BgShadowLogin>
  );
}
