/*
 * Draws the side drawer: a picture, two text lines from the controller's signals, and a list of
 * labelled rows. The picture tracks its own loading and shares no state with the controller. Some
 * labels go through tr and others are fixed text.
 */
import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { apiUrl, assetUrl } from "../../data/config/settings";
import { tr } from "../../data/langs/language_controller";
import { H, Palette, SettingsIcon } from "../../data/widgets";
import { WalletIcon } from "../home/home_icons";
import { HourglassIcon, InfoIcon, LogoutIcon } from "../setting_app/setting_icons";
import { MyDrawerController } from "./drawer_controller";
import "./drawer.css";

const LOADER = assetUrl("assets/images/loader.gif");

/** The account picture, shown over the loader until it arrives; the loader stays when it fails. */
function DrawerPicture() {
  // Starts as "loading" and moves to "ready" or "failed" by the image's own events.
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  // While loading, both images are mounted, because the picture has to be in the page for its
  // events to move the state on. "ready" removes the loader, and "failed" removes the picture.
  return (
    <span class="drawer-picture">
      {state !== "ready" && <img class="drawer-picture-loader" src={LOADER} alt="" />}
      {state !== "failed" && (
        <img
          class="drawer-picture-image"
          data-state={state}
          src={apiUrl("upload/image/users/mervanto_user.png")}
          alt=""
          onLoad={() => setState("ready")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}

/**
 * The icon arrives as a finished element, so its colour is chosen by the caller.
 */
function Row({ label, icon }: { label: string; icon: ComponentChild }) {
  // The rows do nothing yet.
  return (
    <button type="button" class="drawer-row">
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** The side drawer. */
export function DrawerView() {
  const controller = di.find(MyDrawerController);
  const red = Palette.red;
  // The list takes the height left after 194 pixels: 800 gives 606. The floor of 0 matters below
  // 194, where a negative height would be invalid CSS and be ignored.
  return (
    <div class="drawer-view">
      <header class="drawer-header">
        <DrawerPicture />
        <span class="drawer-line">{controller.name.value}</span>
        <span class="drawer-line">{controller.email.value}</span>
      </header>
      <div class="drawer-list" style={{ height: `${Math.max(0, H() - 194)}px` }}>
        <Row label="history" icon={<HourglassIcon color={red} />} />
        <hr class="drawer-divider" />
        <Row label={tr("settings")} icon={<SettingsIcon color={red} />} />
        <Row label={tr("wallet")} icon={<WalletIcon color={red} />} />
        <Row label={tr("logout")} icon={<LogoutIcon color={red} />} />
        <Row label="complains" icon={<InfoIcon color={red} />} />
      </div>
    </div>
  );
}
