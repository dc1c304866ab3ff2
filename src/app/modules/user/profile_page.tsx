/*
 * Draws a user's avatar, name and phone above the address and wallet block, and hands the result
 * to silverItem together with a reload action. A reload runs through the HomeController found in
 * the registry, and its callback tells the page's own RefreshController that the refresh has
 * ended.
 */
import { useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import type { User } from "../../data/models/user";
import { RefreshController } from "../../data/widgets";
import { silverItem } from "../categories/silver_item";
import { HomeController } from "../home/home_controller";
import { ProfileWidget } from "./profile_widget";
import { UserInfoView } from "./user_info_view";
import "./user.css";

function buildName(user: User) {
  return (
    <div class="profile-name">
      <span class="profile-name-text">{user.name ?? ""}</span>
      <span class="profile-phone" dir="ltr">
        {user.phone ?? ""}
      </span>
    </div>
  );
}

/** The home screen's profile page: avatar, name and phone, then the addresses and the balance card. */
export function ProfilePage({ user }: { user: User }) {
  const home = di.find(HomeController);
  // Kept in state so every render passes the same controller; a refresh begun before a re-render
  // then completes on the one still in use.
  const [refresh] = useState(() => new RefreshController());
  const profileItem = () => (
    <div class="profile-block">
      <ProfileWidget imagePath={user.img ?? ""} isEdit={false} onTap={() => home.editProfile()} />
      <div style={{ height: "24px" }} />
      {buildName(user)}
      <div style={{ height: "30px" }} />
      <hr class="user-info-divider" />
      <UserInfoView />
    </div>
  );
  return silverItem(
    "",
    null,
    profileItem(),
    false,
    () => home.updateWalletModel(() => refresh.refreshCompleted()),
    refresh,
  );
}
