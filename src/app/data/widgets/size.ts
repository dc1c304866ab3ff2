import { screenHeight, screenWidth } from "../../../platform/web/screen";

// Fractions of the whole screen. The height is the stable one: it does not shrink while the
// on-screen keyboard is open. Reading these inside a render subscribes the component.

/** `fraction` of the screen width W, in CSS pixels. */
export function W(fraction = 1): number {
  return screenWidth.value * fraction;
}

/** `fraction` of the screen height H, in CSS pixels. */
export function H(fraction = 1): number {
  return screenHeight.value * fraction;
}
