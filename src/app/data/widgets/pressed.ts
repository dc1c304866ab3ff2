import { useState } from "preact/hooks";

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onLostPointerCapture: () => void;
}

/**
 * Whether no finger is on a card, and the handlers that tell it. The card stays pressed while
 * the finger slides off it and is released when the finger lifts or the touch is cancelled. Put
 * the handlers on the element that takes the tap: the click of a captured pointer goes to the
 * capturing element, not to a button inside it.
 */
export function useReleased(): [released: boolean, handlers: PressHandlers] {
  const [released, setReleased] = useState(true);
  const release = () => setReleased(true);
  const onPointerDown = (e: PointerEvent) => {
    setReleased(false);
    // Keeps the release with this card when the finger slides off it.
    const el = e.currentTarget as Element | null;
    try {
      el?.setPointerCapture?.(e.pointerId);
    } catch {
      // an already released pointer
    }
  };
  return [
    released,
    { onPointerDown, onPointerUp: release, onPointerCancel: release, onLostPointerCapture: release },
  ];
}
