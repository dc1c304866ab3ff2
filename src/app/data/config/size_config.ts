import { screenHeight, screenWidth } from "../../../platform/web/screen";

/** Logical screen size in CSS pixels; the height does not shrink while the keyboard is open. */
export const SizeConfig = {
  getWidth: (): number => screenWidth.value,
  getHeight: (): number => screenHeight.value,
};
