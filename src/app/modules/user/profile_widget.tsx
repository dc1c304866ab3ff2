/*
 * Draws a round avatar as a button with a badge beside it. The badge is built by nesting one
 * circle helper in itself around an icon, and isEdit picks which icon that is. The click handler
 * belongs to the picture's button, and the badge is a sibling of that button.
 */
import type { ComponentChildren } from "preact";
import { settings } from "../../data/config/settings";
import { CameraAddIcon, cssColor, EditIcon, Palette } from "../../data/widgets";

export interface ProfileWidgetProps {
  /** Not shown: the avatar is always the placeholder picture. */
  imagePath: string;
  isEdit: boolean;
  onTap: () => void;
}

/**
 * The inset is padding, so the colour shows as a ring around the child: the badge gets 8px of grey
 * around its 20px icon, then 3px of white outside that.
 */
function buildCircle(inset: number, child: ComponentChildren, colour: number) {
  return (
    <span class="profile-circle" style={{ padding: `${inset}px`, background: cssColor(colour) }}>
      {child}
    </span>
  );
}

/** The round avatar with its edit badge. */
export function ProfileWidget({ isEdit, onTap }: ProfileWidgetProps) {
  const buildImage = () => (
    <button type="button" class="kit-reset-button profile-image" onClick={onTap} aria-label="الملف الشخصي">
      <img src={settings.profilePictureUrl} alt="" />
    </button>
  );
  const buildEditIcon = () =>
    buildCircle(
      3,
      buildCircle(
        8,
        isEdit ? (
          <CameraAddIcon size={20} color={Palette.white} />
        ) : (
          <EditIcon size={20} color={Palette.white} />
        ),
        Palette.grey,
      ),
      Palette.white,
    );
  return (
    <div class="profile-widget">
      {buildImage()}
      <span class="profile-badge">{buildEditIcon()}</span>
    </div>
  );
}
