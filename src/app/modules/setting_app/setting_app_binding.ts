/*
 * Registers the settings controller lazily, through a factory the registry calls.
 */
import { di } from "../../../platform/di/registry";
import { SettingAppController } from "./setting_app_controller";

export class SettingAppBinding {
  dependencies(): void {
    di.lazyPut(SettingAppController, () => new SettingAppController());
  }
}
