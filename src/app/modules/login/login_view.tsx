/*
 * Draws the password login: phone and password fields, the button and the account footer. The
 * fields are given the LoginController's signals, and the button passes their current texts to
 * userLogin along with onSuccess. Refusals and failures are shown by the controller's own dialog,
 * so this view handles only the successful way out.
 */
import "./login.css";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { assetUrl } from "../../data/config/settings";
import { H, Palette, PersonIcon, RoundedButton, RoundedInputField, W } from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { AddressController } from "../address/address_controller";
import { AccountBackground } from "../components/user/account_background";
import { AlreadyHaveAnAccountCheck } from "../components/user/already_have_an_account_check";
import { LoginController } from "./login_controller";
import { RoundedPasswordField } from "./rounded_password_field";

export function LoginView() {
  const c = di.find(LoginController);
  // One flag feeds both props of the password field: while it is true the text is hidden and the
  // open eye is drawn.
  const hide = c.hide.value;
  const addresses = di.find(AddressController);
  // userLogin calls this after handing the answer's fields to the store. The busy flag is still up
  // then and stays up, so the button keeps its loading state until home replaces the screen.
  const onSuccess = () => {
    // The callback is empty: opening home does not depend on the addresses having arrived.
    addresses.getAddresses(() => {});
    void navigator.replace(Routes.HOME);
  };
  return (
    <AccountBackground>
      <main class="login-screen" style={{ minHeight: `${H()}px` }}>
        <img
          src={assetUrl("assets/svg/mervanto_logo.svg")}
          alt=""
          style={{ width: `${W(0.5)}px`, height: `${W(0.5)}px` }}
        />
        <h1 class="login-title">تسجيل الدخول</h1>
        <RoundedInputField
          hint="رقم الهاتف"
          icon={PersonIcon}
          enabled={true}
          maxLines={1}
          controller={c.phone}
          onChanged={() => {}}
          keyboardType="number"
          name="phone"
        />
        <RoundedPasswordField
          obscure={hide}
          eyeOpen={hide}
          controller={c.password}
          onChanged={() => {}}
          call={() => c.toggleHide()}
        />
        <RoundedButton
          label="تسجيل الدخول"
          color={Palette.red}
          loading={c.loading.value}
          onTap={() => void c.userLogin(c.phone.peek(), c.password.peek(), onSuccess)}
        />
        <AlreadyHaveAnAccountCheck />
      </main>
    </AccountBackground>
  );
}
