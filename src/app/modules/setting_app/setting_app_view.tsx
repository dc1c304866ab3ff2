/*
 * Draws the settings page: the avatar, the name and phone, and a column of tappable rows. The home
 * controller comes in as a prop and may be null; the user and the logout then come from the
 * settings controller, while sharing goes through that controller in both cases. Some rows push a
 * route, one switches the home page, and the logout row only opens a sheet, whose confirm button
 * runs the logout picked by the column.
 */
import type { ComponentType } from "preact";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { settings } from "../../data/config/settings";
import type { IconProps } from "../../data/widgets";
import { CloseIcon, EditIcon, flatButtonAppMini, H, Palette, showBottomSheet } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { AppBarItem } from "../categories/app_bar_item";
import type { HomeController } from "../home/home_controller";
import { SettingAppController } from "./setting_app_controller";
import {
  BellIcon,
  HourglassIcon,
  InfoIcon,
  LocationHistoryIcon,
  LogoutIcon,
  ShareIcon,
} from "./setting_icons";
import "./setting_app.css";

/** One settings row: the icon, the label and a divider; the whole row answers a tap. */
export function DrawerItem({
  label,
  icon: Icon,
  action,
}: {
  label: string;
  icon: ComponentType<IconProps>;
  action: () => void;
}) {
  return (
    <button type="button" class="drawer-item" onClick={action}>
      <span class="drawer-item-row">
        <Icon size={22} color={Palette.slate} />
        <span class="drawer-item-label">{label}</span>
      </span>
      <hr class="drawer-item-divider" />
    </button>
  );
}

function LogoutSheet({ logout }: { logout: () => void }) {
  // Only the cancel button pops the sheet here; the confirm button just calls the callback it was
  // given.
  return (
    <div class="logout-sheet">
      <p class="logout-sheet-text">تاكيد تسجيل الخروج</p>
      <hr class="logout-sheet-divider" />
      <div class="logout-sheet-buttons">
        {flatButtonAppMini("الغاء", () => navigator.pop(), CloseIcon, 0.3)}
        {flatButtonAppMini("موافق", logout, LogoutIcon, 0.3)}
      </div>
    </div>
  );
}

/** The logout confirmation. */
export function bottomSheet(logout: () => void): void {
  // The sheet's result is not waited for: confirming acts through the callback, so there is no
  // answer to read back.
  void showBottomSheet(() => <LogoutSheet logout={logout} />);
}

/** The avatar above the name: the placeholder picture with the pencil badge. */
function SettingsAvatar() {
  return (
    <div class="settings-avatar">
      <img src={settings.profilePictureUrl} alt="" width={128} height={128} />
      <span class="settings-avatar-badge" aria-hidden="true">
        <EditIcon size={20} color={0xffffffff} />
      </span>
    </div>
  );
}

/** The settings column. Without the home screen (the bare route) the page links have nothing to switch. */
export function DrawerWid({ home }: { home: HomeController | null }) {
  // This local hides the imported `settings` config inside the function, so config values such as
  // the picture address have to be read elsewhere, as the avatar does. The controller is needed
  // even when home is given, because the share row calls it.
  const settings = di.find(SettingAppController);
  // The fallback covers two cases: no home controller, and a home controller whose user is null or
  // undefined.
  const user = home?.user ?? settings.user;
  // Home is called as a method inside the arrow so that `this` stays bound; passing `home.logout`
  // by itself would lose it.
  const logout = () => (home ? home.logout() : settings.logout());
  return (
    <div class="drawer-wid" style={{ minHeight: `${H(0.95)}px` }}>
      <AppBarItem
        callbacks={[
          () => home?.showPage(1),
          () => void navigator.push(Routes.NOTIFICATIONS),
          () => void navigator.push(Routes.ADDRESS),
        ]}
      />
      <SettingsAvatar />
      <p class="drawer-name">{user.name ?? ""}</p>
      <p class="drawer-phone">{user.phone ?? ""}</p>
      <DrawerItem
        label="الاشعارات"
        icon={BellIcon}
        action={() => void navigator.push(Routes.NOTIFICATIONS)}
      />
      <DrawerItem label="الطلبات السابقة" icon={HourglassIcon} action={() => home?.showPage(2)} />
      <DrawerItem
        label="عناويني"
        icon={LocationHistoryIcon}
        action={() => void navigator.push(Routes.ADDRESS)}
      />
      <DrawerItem label="عن مرفانتو" icon={InfoIcon} action={() => void navigator.push(Routes.OUR_INFO)} />
      <DrawerItem label="مشاركة التطبيق" icon={ShareIcon} action={() => void settings.share()} />
      <DrawerItem label="تسجيل الخروج" icon={LogoutIcon} action={() => bottomSheet(logout)} />
    </div>
  );
}

/** The settings page: the fourth home page, and the bare "/setting-app" route. */
export function SettingAppView({ home }: { home: HomeController | null }) {
  return (
    <div class="setting-app">
      <DrawerWid home={home} />
    </div>
  );
}
