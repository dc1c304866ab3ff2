import type { ReadonlySignal } from "@preact/signals";
import { assetUrl, settings } from "../../data/config/settings";
import { W } from "../../data/widgets";
import "./categories.css";

export interface AppBarItemProps {
  /** [avatar, bell, addresses]. */
  callbacks: readonly [() => void, () => void, () => void];
  /** The messages controller's unread flag; the plain bell without one. */
  notificationShow?: ReadonlySignal<boolean> | undefined;
}

/** The home header bar: logo, avatar, message bell and addresses, with flexible gaps. */
export function AppBarItem({ callbacks, notificationShow }: AppBarItemProps) {
  const [onAvatar, onBell, onAddresses] = callbacks;
  const active = notificationShow?.value === true;
  const side = W(0.08);
  return (
    <div class="app-bar-item">
      <img
        class="app-bar-logo"
        src={assetUrl("assets/images/mervanto_logo.png")}
        alt="مرفانتو"
        style={{ width: `${W(0.2)}px` }}
      />
      <span class="app-bar-gap" />
      <button type="button" class="app-bar-tap" onClick={onAvatar} aria-label="الملف الشخصي">
        <img
          class="app-bar-avatar"
          src={settings.profilePictureUrl}
          alt=""
          style={{ width: `${side}px`, height: `${side}px` }}
        />
      </button>
      <span class="app-bar-gap" />
      <button type="button" class="app-bar-tap" onClick={onBell} aria-label="الاشعارات">
        <img
          class="app-bar-icon"
          src={assetUrl(active ? "assets/svg/notification_active.svg" : "assets/svg/notification.svg")}
          alt=""
        />
      </button>
      <span class="app-bar-gap" />
      <button type="button" class="app-bar-tap" onClick={onAddresses} aria-label="عناويني">
        <img class="app-bar-icon" src={assetUrl("assets/svg/addresses.svg")} alt="" />
      </button>
    </div>
  );
}
