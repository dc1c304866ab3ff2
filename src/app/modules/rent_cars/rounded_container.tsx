import "./rounded_container.css";
import type { ComponentChildren } from "preact";
import { cssColor } from "../../data/widgets/index";

export interface RoundedContainerProps {
  color: number;
  /** Inner spacing around the child, in pixels. */
  padding: number;
  /** Makes the card one control. A card that holds a control of its own (a slider, a radio's label) has none. */
  onTap?: () => void;
  children: ComponentChildren;
  selected?: boolean;
}

/** A raised card with corners of 15 and a margin of 8; a tap anywhere on it runs `onTap`, when it has one. */
export function RoundedContainer({ color, padding, onTap, children, selected }: RoundedContainerProps) {
  const style = { background: cssColor(color), padding: `${padding}px` };
  if (!onTap)
    return (
      <div class="kit-press rounded-container" style={style}>
        {children}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button would shrink to its content; the card spans its row
    <div
      class="kit-press rounded-container"
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      style={style}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
        // the space would scroll the page too
        e.preventDefault();
        onTap();
      }}
    >
      {children}
    </div>
  );
}
