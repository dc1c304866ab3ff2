/*
 * Draws the welcome screen: the language menu, two fixed Arabic texts and a button that pushes the
 * login route. The texts are literals and not translation keys, so switching the language leaves
 * them as they are.
 */
import "./welcome.css";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { ChevronForwardIcon, cssColor, FlatAppButton, H, Palette, redSwatch } from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { LanguageMenu } from "./language_menu";
import { WelcomeController } from "./welcome_controller";

export function WelcomeView() {
  // The result is not used; the lookup makes the registry resolve the controller that
  // WelcomeBinding registered lazily.
  di.find(WelcomeController);
  return (
    <main class="welcome">
      <div class="welcome-bar">
        <LanguageMenu />
      </div>
      <div style={{ height: `${H(0.07)}px` }} />
      <div class="welcome-texts">
        <h1 class="welcome-name" style={{ color: cssColor(redSwatch.value) }}>
          مرفانتو سورفل
        </h1>
        <p class="welcome-greeting">{"مرحبا بك  ..."}</p>
      </div>
      <div class="welcome-action">
        <FlatAppButton
          label="إبدأ الآن"
          secondLabel=""
          trailing={<ChevronForwardIcon />}
          color={Palette.red}
          onTap={() => void navigator.push(Routes.LOGIN)}
        />
      </div>
    </main>
  );
}
