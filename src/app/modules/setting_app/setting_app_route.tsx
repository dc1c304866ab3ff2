/*
 * Serves the settings page as a screen of its own, handing the view the home controller when one
 * is registered and null otherwise, inside the main-page wrapper.
 */
import { di } from "../../../platform/di/registry";
import type { ScreenModule } from "../../../platform/nav/navigator";
import { mainPage } from "../../data/widgets";
import { HomeController } from "../home/home_controller";
import { SettingAppBinding } from "./setting_app_binding";
import { SettingAppView } from "./setting_app_view";

function SettingAppScreen() {
  const home = di.findOrNull(HomeController);
  return <SettingAppView home={home} />;
}

export default {
  binding: () => new SettingAppBinding().dependencies(),
  view: mainPage(SettingAppScreen),
} satisfies ScreenModule;
