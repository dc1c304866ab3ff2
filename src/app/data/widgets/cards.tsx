import "./theme";
import "./cards.css";
import type { ComponentChildren, JSX } from "preact";
import { W } from "./size";

function ShadowCard(props: { child: ComponentChildren; raised: boolean; pad: number }) {
  return (
    <div class="kit-shadow-pad" style={{ padding: `${W(props.pad)}px` }}>
      <div class="kit-shadow-card" data-raised={props.raised ? "" : undefined}>
        {props.child}
      </div>
    </div>
  );
}

/** The soft card (face 0xFFEAECF1, radius 15): raised casts ±7 px shadows blurred 14, flat ones of 2. */
export function AddShadowTheme(child: ComponentChildren, raised: boolean): JSX.Element {
  return <ShadowCard child={child} raised={raised} pad={0.035} />;
}

/** The same soft card with a 0.025 W outer padding. */
export function AddShadowThemeRestItem(child: ComponentChildren, raised: boolean): JSX.Element {
  return <ShadowCard child={child} raised={raised} pad={0.025} />;
}

function CardItemView(props: { child: ComponentChildren; onTap: () => void; selected?: boolean }) {
  return (
    <div class="kit-card-item">
      <button
        type="button"
        class="kit-reset-button kit-press kit-card-tap"
        aria-pressed={props.selected}
        onClick={props.onTap}
      >
        {props.child}
      </button>
    </div>
  );
}

/** A white tappable card with radius 10 and a soft shadow; `selected`, when given, is its state as read aloud. */
export function cardItem(child: ComponentChildren, onTap: () => void, selected?: boolean): JSX.Element {
  return <CardItemView child={child} onTap={onTap} selected={selected} />;
}
