/*
 * Draws the sign-up form and leaves its data and actions to a RegisterController. The inputs
 * receive the controller's firstName, secondName and phone objects, so what the user types is not
 * held in this component. The submit button shows the controller's `loading` value and starts
 * `userRegistration`, whose promise is not awaited here.
 */
import "./register.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import {
  H,
  Palette,
  PersonIcon,
  PhoneIcon,
  RoundedButton,
  RoundedInputField,
  RoundedInputFieldPhone,
} from "../../data/widgets/index";
import { BgShadowLogin } from "../categories/bg_shadow_login";
import { FamilyIcon } from "../components/user/account_icons";
import { AlreadyHaveAnAccountCheck } from "../components/user/already_have_an_account_check";
import { PolicyText } from "../components/user/policy_text";
import { openTermsPage } from "../policy/open_terms";
import { RegisterController } from "./register_controller";

export function RegisterView() {
  const { args } = useRoute();
  const controller = di.find(RegisterController);
  // Runs in the render itself, so it is called again on each redraw, not once per visit.
  // `takeArgument` therefore has to bear repeated calls with the same arguments.
  controller.takeArgument(args);
  // The same spacer stands in three places below, so a change to its height moves all three gaps.
  const gap = <div style={{ height: `${H(0.03)}px` }} />;
  return (
    <BgShadowLogin>
      <main class="register">
        <div style={{ height: `${H(0.1)}px` }} />
        <h1 class="register-title">انشاء حساب</h1>
        {gap}
        <RoundedInputField
          hint="الاسم الأول"
          icon={PersonIcon}
          enabled
          maxLines={1}
          controller={controller.firstName}
          onChanged={() => {}}
          keyboardType="text"
          name="first-name"
        />
        <RoundedInputField
          hint="الاسم الثاني او اسم العائلة"
          icon={FamilyIcon}
          enabled
          maxLines={1}
          controller={controller.secondName}
          onChanged={() => {}}
          keyboardType="text"
          name="second-name"
        />
        <RoundedInputFieldPhone icon={PhoneIcon} controller={controller.phone} onChanged={() => {}} />
        {gap}
        <RoundedButton
          label="التالي"
          color={Palette.red}
          loading={controller.loading.value}
          onTap={() => void controller.userRegistration()}
        />
        {gap}
        <PolicyText onTap={() => void openTermsPage()} />
        <div class="register-spacer" />
        <AlreadyHaveAnAccountCheck />
      </main>
    </BgShadowLogin>
  );
}
