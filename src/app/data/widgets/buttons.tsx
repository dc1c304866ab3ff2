import "./theme";
import "./buttons.css";
import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { navigator } from "../../../platform/nav/navigator";
import { cssColor, Palette, withOpacity } from "./colors";
import { ArrowBackIcon, ChevronForwardIcon, type IconShape } from "./icons";
import { H, W } from "./size";
import { CircularSpinner } from "./spinner";

type Css = CSSProperties;

export interface FlatAppButtonProps {
  label: string;
  /** Shown before the label in 70 % white; may be empty. */
  secondLabel: string;
  /** Usually an arrow icon or a spinner. */
  trailing: ComponentChildren;
  /** ARGB background. */
  color: number;
  onTap: () => void;
}

/** The wide pill action button at the bottom of screens (0.9 W by 0.07 H). Always tappable. */
export function FlatAppButton({ label, secondLabel, trailing, color, onTap }: FlatAppButtonProps) {
  const style: Css = {
    width: `${W(0.9)}px`,
    height: `${H(0.07)}px`,
    background: cssColor(color),
    "--kit-overlay": cssColor(0x4dffffff),
  } as Css;
  return (
    <button
      type="button"
      class="kit-reset-button kit-press kit-flat-app-button"
      style={style}
      onClick={onTap}
    >
      <span style={{ flex: secondLabel === "" ? 2 : 4 }} />
      <span class="kit-flat-second">{secondLabel}</span>
      <span style={{ flex: 9 }} />
      <span class="kit-flat-label">{label}</span>
      <span style={{ flex: 9 }} />
      {trailing}
      <span style={{ flex: 1 }} />
    </button>
  );
}

function FlatButtonAppView({ label, onTap, color }: { label: string; onTap: () => void; color: number }) {
  return (
    <button
      type="button"
      class="kit-reset-button kit-press kit-raised-button"
      style={{ background: cssColor(color), height: `${H(0.06)}px` }}
      onClick={onTap}
    >
      <span style={{ flex: 50 }} />
      <span class="kit-raised-label">{label}</span>
      <span style={{ flex: 40 }} />
      <ChevronForwardIcon />
      <span style={{ flex: 1 }} />
    </button>
  );
}

/** A raised full-width button 0.06 H high: label (18, zofal) and a forward chevron. */
export function flatButtonApp(label: string, onTap: () => void, color: number): JSX.Element {
  return <FlatButtonAppView label={label} onTap={onTap} color={color} />;
}

function FlatButtonAppMiniView(props: {
  label: string;
  onTap: () => void;
  icon: IconShape;
  widthFraction: number;
}) {
  const Icon = props.icon;
  const style = {
    width: `${W(props.widthFraction)}px`,
    color: cssColor(Palette.slate),
    "--kit-overlay": cssColor(withOpacity(Palette.slate, 0.3)),
  } as Css;
  return (
    <button
      type="button"
      class="kit-reset-button kit-press kit-mini-button"
      style={style}
      onClick={props.onTap}
    >
      <span class="kit-mini-label">{props.label}</span>
      <Icon size={15} />
    </button>
  );
}

/** A small slate text button `widthFraction` × W wide: label (13), 5 px, icon (15). */
export function flatButtonAppMini(
  label: string,
  onTap: () => void,
  icon: IconShape,
  widthFraction: number,
): JSX.Element {
  return <FlatButtonAppMiniView label={label} onTap={onTap} icon={icon} widthFraction={widthFraction} />;
}

export interface RoundedButtonProps {
  label: string;
  onTap: () => void;
  color: number;
  /** Shrinks to a 0.164 W circle with a white spinner; taps still reach `onTap`. */
  loading: boolean;
}

/** The main form button: a 0.8 W pill that narrows to a circle with a spinner while loading. */
export function RoundedButton({ label, onTap, color, loading }: RoundedButtonProps) {
  const radius = loading ? 50 : 30;
  const style: Css = {
    background: cssColor(color),
    borderRadius: `${radius}px`,
    width: `${W(loading ? 0.164 : 0.8)}px`,
    height: `${W(0.164)}px`,
  };
  return (
    <button
      type="button"
      class="kit-reset-button kit-press kit-rounded-button"
      style={style}
      onClick={onTap}
      aria-busy={loading}
      data-loading={loading ? "" : undefined}
    >
      {loading ? <CircularSpinner size={36} color="#fff" /> : <span class="kit-rounded-label">{label}</span>}
    </button>
  );
}

function CornerButtonView(props: { icon: IconShape; topFraction: number; onTap: () => void }) {
  const Icon = props.icon;
  // Physical padding on purpose: the 0.03 W gap stays on the right in both directions.
  return (
    <div class="kit-back" style={{ paddingTop: `${H(props.topFraction)}px`, paddingRight: `${W(0.03)}px` }}>
      <div class="kit-back-circle" style={{ width: `${W(0.1)}px`, height: `${W(0.1)}px` }}>
        <button
          type="button"
          class="kit-reset-button kit-press kit-back-tap"
          onClick={props.onTap}
          aria-label="رجوع"
        >
          <Icon size={30} color={Palette.black54} />
        </button>
      </div>
    </div>
  );
}

/** The round white corner button of the back button's look; a tap runs only `onTap`. */
export function cornerButton(icon: IconShape, topFraction: number, onTap: () => void): JSX.Element {
  return <CornerButtonView icon={icon} topFraction={topFraction} onTap={onTap} />;
}

/** The round white back or close button; a tap runs `onTap`, then leaves the current screen. */
export function backWidget(icon: IconShape, topFraction: number, onTap: () => void): JSX.Element {
  const tap = () => {
    onTap();
    navigator.pop();
  };
  return <CornerButtonView icon={icon} topFraction={topFraction} onTap={tap} />;
}

function CustomAppBarView({
  title,
  titleSize,
  onBack,
}: {
  title: string;
  titleSize: number;
  onBack?: () => void;
}) {
  const back = () => {
    void navigator.pop();
    onBack?.();
  };
  return (
    <div class="kit-app-bar-outer" style={{ paddingTop: `${H(0.03)}px` }}>
      <div class="kit-app-bar">
        <button
          type="button"
          class="kit-reset-button kit-press kit-app-bar-back"
          onClick={back}
          aria-label="رجوع"
        >
          <ArrowBackIcon size={W(0.07)} />
        </button>
        <span style={{ flex: 1 }} />
        <span class="kit-app-bar-title" style={{ fontSize: `${titleSize}px` }}>
          {title}
        </span>
        <span style={{ flex: 2 }} />
      </div>
    </div>
  );
}

/** A plain top bar on 0xFFF5F5F5: a back arrow that leaves the screen and the title (18). */
export function customAppBar(title: string): JSX.Element {
  return <CustomAppBarView title={title} titleSize={18} />;
}

/** The same bar with a 15-point title; its arrow leaves the screen, then runs `onBack`. */
export function CustomAppBar({ title, onBack }: { title: string; onBack?: () => void }): JSX.Element {
  return <CustomAppBarView title={title} titleSize={15} onBack={onBack} />;
}
