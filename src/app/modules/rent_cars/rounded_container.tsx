import "./rounded_container.css";
import type { ComponentChildren } from "preact";
import { cssColor } from "../../data/widgets/index";

export interface RoundedContainerProps {
  color: number;
  /** Inner spacing around the child, in pixels. */
  padding: number;
  onTap: () => void;
  children: ComponentChildren;
  selected?: boolean;
}

/** A raised card with corners of 15 and a margin of 8; a tap anywhere on it runs `onTap`. */
export function RoundedContainer({ color, padding, onTap, children, selected }: RoundedContainerProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds other controls (a slider, a radio), so it cannot be a button
    <div
      class="kit-press rounded-container"
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      style={{ background: cssColor(color), padding: `${padding}px` }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) onTap();
      }}
    >
      {children}
    </div>
  );
}
