/*
 * Draws the top bar of the home screen and hands its three taps to callbacks from the parent, so
 * it does no navigation itself. Its one live input is the unread signal of the messages
 * controller, which picks the bell's picture and sets the `data-active` attribute.
 */
import { di } from "../../../platform/di/registry";
import { assetUrl, settings } from "../../data/config/settings";
import { W } from "../../data/widgets";
import { NotificationsController } from "../notifications/notifications_controller";
import "./categories.css";

export interface AppBarItemProps {
  /** [avatar, bell, addresses]. */
  callbacks: readonly [() => void, () => void, () => void];
}

/**
 * The home header bar: logo, avatar, message bell and addresses, with flexible gaps. The bell is
 * the active one while the registered messages controller has unread messages.
 */
export function AppBarItem({ callbacks }: AppBarItemProps) {
  // The callbacks are told apart by position alone. All three have the same type, so a swapped
  // pair would compile and send the taps to the wrong place.
  const [onAvatar, onBell, onAddresses] = callbacks;
  const messages = di.findOrNull(NotificationsController);
  // Comparing with `true` turns the undefined of a missing controller into false, so the bell is
  // then drawn inactive. Reading `.value` here redraws the bar when the flag changes.
  const active = messages?.notificationShow.value === true;
  // One length for width and height keeps the avatar square.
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
      <button
        type="button"
        class="app-bar-tap app-bar-bell"
        onClick={onBell}
        aria-label="الاشعارات"
        data-active={active ? "" : undefined}
      >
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
