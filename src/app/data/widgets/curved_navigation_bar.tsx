import "./theme";
import "./curved_navigation_bar.css";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import {
  barPath,
  circleBox,
  circleLift,
  motionFrame,
  navButtonMotion,
  notchLoc,
} from "./curved_nav_geometry";
import { Curves } from "./curves";
import { useDirection } from "./direction";
import type { IconShape } from "./icons";
import { W } from "./size";

export interface CurvedNavigationBarProps {
  /** One component per slot (usually icons). */
  items: ComponentChildren[];
  /** Each slot's name, as a screen reader reads it: the name of the page it shows. */
  labels: string[];
  /** The raised circle shows `icons[i]` for slot i. */
  icons: IconShape[];
  /** The selected slot. */
  index: number;
  onTap: (index: number) => void;
  /** Asked first; only `true` lets the tap proceed. */
  canChangeIndex: (index: number) => boolean;
  /** Milliseconds of one move. */
  duration: number;
}

const HEIGHT = 60;

/** The state the frames read; it lives across renders and changes on every animation frame. */
class CurvedNavigationBarState {
  _startingPos = 0;
  targetIndex = 0;
  _pos = 0;
  hideAmount = 0;
  _iconIconData: IconShape;
  _length: number;
  private raf = 0;

  constructor(
    private readonly props: () => CurvedNavigationBarProps,
    private readonly repaint: () => void,
  ) {
    const p = props();
    this._length = p.items.length;
    this._iconIconData = p.icons[p.index] as IconShape;
    this._pos = this._startingPos = p.index / this._length;
  }

  _buttonTap(index: number): void {
    const p = this.props();
    if (p.canChangeIndex(index) !== true) return;
    p.onTap(index);
    this.moveTo(index, p.duration);
  }

  moveTo(index: number, duration: number): void {
    this._startingPos = this._pos;
    this.targetIndex = index;
    const from = this._pos;
    const to = index / this._length;
    const start = performance.now();
    cancelAnimationFrame(this.raf);
    const tick = (now: number) => {
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      this.frame(from + (to - from) * Curves.easeInOut.at(t));
      if (t < 1) this.raf = requestAnimationFrame(tick);
    };
    this.raf = requestAnimationFrame(tick);
  }

  private frame(value: number): void {
    const f = motionFrame(this._startingPos, this.targetIndex, this._length, value);
    this._pos = f.pos;
    if (f.showTarget) this._iconIconData = this.props().icons[this.targetIndex] ?? this._iconIconData;
    this.hideAmount = f.hideAmount;
    this.repaint();
  }

  dispose(): void {
    cancelAnimationFrame(this.raf);
  }
}

/**
 * The home screen's bottom bar: a white bar with a notch under the selected slot and a red
 * circle raised out of it. Lays out right to left under an RTL ancestor. The raised circle
 * reaches above the bar; what reaches below is clipped at the bar's bottom so the page never
 * scrolls because of it.
 */
export function CurvedNavigationBar(props: CurvedNavigationBarProps) {
  const latest = useRef(props);
  latest.current = props;
  const [, setFrame] = useState(0);
  const stateRef = useRef<CurvedNavigationBarState | null>(null);
  if (!stateRef.current) {
    stateRef.current = new CurvedNavigationBarState(
      () => latest.current,
      () => setFrame((n) => n + 1),
    );
  }
  const state = stateRef.current;
  const rootRef = useRef<HTMLDivElement>(null);
  const dir = useDirection(rootRef);
  const rtl = dir === "rtl";

  const lastIndex = useRef(props.index);
  useLayoutEffect(() => {
    if (props.index === lastIndex.current) return;
    lastIndex.current = props.index;
    state.moveTo(props.index, props.duration);
  }, [props.index, props.duration, state]);
  useEffect(() => () => state.dispose(), [state]);

  const width = W();
  const length = state._length;
  const box = circleBox(state._pos, length, width);
  const Icon = state._iconIconData;
  const loc = notchLoc(state._pos, length, rtl);
  return (
    <div class="kit-curved-clip" ref={rootRef}>
      <div class="kit-curved" style={{ height: `${HEIGHT}px` }}>
        <div
          class="kit-curved-circle-layer"
          style={{ width: `${box.width}px`, [rtl ? "right" : "left"]: `${box.inset}px` }}
        >
          <div
            class="kit-curved-circle"
            style={{ transform: `translateY(${circleLift(state.hideAmount)}px)` }}
          >
            {Icon && <Icon size={30} color={0xfff5f5f5} />}
          </div>
        </div>
        <svg
          class="kit-curved-bar"
          width={width}
          height={75}
          viewBox={`0 0 ${width} 75`}
          preserveAspectRatio="none"
          aria-hidden="true"
        >
          <path d={barPath(loc, width, 75)} fill="#fff" />
        </svg>
        <div class="kit-curved-slots">
          {props.items.map((item, i) => {
            const m = navButtonMotion(state._pos, length, i);
            return (
              <NavButton
                key={i}
                index={i}
                label={props.labels[i] ?? ""}
                current={i === props.index}
                offset={m.offset}
                opacity={m.opacity}
                onTap={(slot) => state._buttonTap(slot)}
              >
                {item}
              </NavButton>
            );
          })}
        </div>
      </div>
    </div>
  );
}

interface NavButtonProps {
  index: number;
  label: string;
  current: boolean;
  offset: number;
  opacity: number;
  onTap: (index: number) => void;
  children: ComponentChildren;
}

/** One slot: the whole 75-pixel area answers taps; the item sinks and fades under the circle. */
function NavButton({ index, label, current, offset, opacity, onTap, children }: NavButtonProps) {
  return (
    <button
      type="button"
      class="kit-reset-button kit-curved-slot"
      data-slot={index}
      aria-label={label}
      aria-current={current ? "page" : undefined}
      onClick={() => onTap(index)}
    >
      <span class="kit-curved-item" style={{ transform: `translateY(${offset}px)`, opacity }}>
        {children}
      </span>
    </button>
  );
}
