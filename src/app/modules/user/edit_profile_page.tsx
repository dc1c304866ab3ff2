import { signal } from "@preact/signals";
import { useState } from "preact/hooks";
import { useRoute } from "../../../platform/nav/navigator";
import type { User } from "../../data/models/user";
import { ArrowBackIcon, backWidget } from "../../data/widgets";
import { ProfileWidget } from "./profile_widget";
import "./user.css";

/** A label and a one-line field starting with `text`; the edits stay in the field. */
export function TextFieldWidget({
  label,
  text,
  maxLines,
}: {
  label: string;
  text: string;
  maxLines: number;
}) {
  const [controller] = useState(() => signal(text));
  return (
    <label class="profile-field">
      <span class="profile-field-label">{label}</span>
      <input
        type="text"
        value={controller.value}
        data-lines={maxLines}
        onInput={(e) => {
          controller.value = e.currentTarget.value;
        }}
      />
    </label>
  );
}

/** The profile edit page: the name and phone in fields that can be edited; nothing is saved. */
export function EditProfilePage() {
  const { args: user } = useRoute<User>();
  const buildAppBar = () => <div class="profile-edit-bar">{backWidget(ArrowBackIcon, 0.02, () => {})}</div>;
  return (
    <main class="profile-edit">
      {buildAppBar()}
      <div class="profile-edit-list">
        <ProfileWidget imagePath={user.img ?? ""} isEdit={true} onTap={() => {}} />
        <div style={{ height: "24px" }} />
        <TextFieldWidget maxLines={1} label="الاسم الاول" text={user.name ?? ""} />
        <div style={{ height: "24px" }} />
        <TextFieldWidget maxLines={1} label="رقم الهاتف" text={user.phone ?? ""} />
      </div>
    </main>
  );
}
