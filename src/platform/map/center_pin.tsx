// The centre-pin overlay: keeps a pin over the map's centre, lifted while the owner says the map
// moves and dropped when it says the map stopped. It reports nothing back.

import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import "./center_pin.css";

/** Told by the map's owner, from the map's own camera events, when the map moves and stops. */
export class CenterPinControl {
  /** True between `mapMoving` and `mapStopped`. */
  readonly moving = signal(false);

  mapMoving(): void {
    this.moving.value = true;
  }

  mapStopped(): void {
    this.moving.value = false;
  }
}

export interface CenterPinOverlayProps {
  control: CenterPinControl;
  /** The pin; its bottom edge stands on the centre. */
  pin: ComponentChildren;
  /** The small dot that marks the exact centre. */
  showDot?: boolean;
  /** The map. */
  children: ComponentChildren;
}

export function CenterPinOverlay({ control, pin, showDot = true, children }: CenterPinOverlayProps) {
  const lifted = control.moving.value;
  return (
    <div class="center-pin">
      {children}
      <div class={`center-pin-pin${lifted ? " is-lifted" : ""}`} aria-hidden="true">
        {pin}
      </div>
      {showDot && <div class="center-pin-dot" aria-hidden="true" />}
    </div>
  );
}
