/*
 * Draws a run of steps, either stacked with the current one unfolded or as a row above the current
 * step's content. Both layouts turn a step's state and active flag into a look through stepLook,
 * and that look decides the icon, the text colour and whether the header takes taps. A tap in the
 * stacked layout starts scrolling the block into place and then reports the index; the open step
 * changes only when the owner passes a new currentStep. The step just left has its content drawn
 * for another 200 ms while it folds away.
 */
import "./theme";
import "./custom_stepper.css";
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { cssColor, Palette } from "./colors";
import { Curves } from "./curves";
import { ArrowDownwardOutlinedIcon, CheckIcon, EditIcon } from "./icons";
import {
  _kTriangleHeight,
  type CustomStepperType,
  type CustomStepState,
  type StepLook,
  stepLook,
} from "./stepper_rules";

export { CustomStepperType, CustomStepState } from "./stepper_rules";

/** One step, fixed once made. */
export interface CustomStep {
  title: ComponentChildren;
  subtitle: ComponentChildren;
  /**
   * In the vertical layout this is mounted only while the step is open or fading out, so state
   * held inside it is lost once the step has closed.
   */
  content: ComponentChildren;
  state: CustomStepState;
  /** The circle takes the primary colour. */
  isActive: boolean;
}

export interface CustomStepperProps {
  /**
   * Steps are keyed by position, so inserting or reordering them reuses the elements already at
   * those indexes.
   */
  steps: CustomStep[];
  /**
   * Only "horizontal" selects the row; any other value gets the vertical layout.
   */
  type: CustomStepperType;
  /** 0-based; only this step's content is open. */
  currentStep: number;
  /** After a tap on a step's header (never for a disabled step). */
  onStepTap?: (index: number) => void;
  /** Run by the "التالي" button. */
  onNext: () => void;
  /** Shows the button under the open step. */
  showControls: boolean;
  /** Slate button instead of red. */
  slateButton: boolean;
}

/** A numbered sequence of steps; the screen owns the list and the current step. */
export function CustomStepper(props: CustomStepperProps) {
  // The block element of each step by index, filled by the ref callbacks below and read when a
  // header is tapped.
  const keys = useRef<(HTMLDivElement | null)[]>([]);
  const leaving = useLeaving(props.currentStep);
  // This return must stay below the hooks, so that they run in the same order when the type
  // changes between renders.
  if (props.type === "horizontal") return <Horizontal {...props} />;
  const last = props.steps.length - 1;
  return (
    <div class="kit-stepper">
      {props.steps.map((step, i) => {
        const look = stepLook(step.state, step.isActive);
        // A currentStep outside the list matches no index and leaves all steps closed.
        const open = i === props.currentStep;
        // The scroll target is measured before the owner hears of the tap, so it rests on the
        // layout as it was with the old step open, and it isn't measured again during the scroll.
        const tap = () => {
          const block = keys.current[i];
          if (block) revealStep(block);
          props.onStepTap?.(i);
        };
        return (
          <div
            key={i}
            class="kit-step"
            ref={(el) => {
              keys.current[i] = el;
            }}
          >
            <button
              type="button"
              class="kit-reset-button kit-step-header kit-press"
              aria-current={open ? "step" : undefined}
              disabled={!look.tappable}
              onClick={look.tappable ? tap : undefined}
            >
              <div class="kit-step-rail">
                <span class="kit-step-line" data-hidden={i === 0 ? "" : undefined} />
                <StepIcon look={look} number={i + 1} />
                <span class="kit-step-line" data-hidden={i === last ? "" : undefined} />
              </div>
              <HeaderText step={step} look={look} />
            </button>
            <div class="kit-step-body">
              <div class="kit-step-connector" data-hidden={i === last ? "" : undefined} />
              <div class="kit-step-fade" data-open={open ? "" : undefined} inert={!open}>
                <div class="kit-step-fade-inner">
                  <div class="kit-step-content">
                    {(open || i === leaving) && step.content}
                    {(open || i === leaving) && <Controls {...props} />}
                  </div>
                </div>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** Duration of every motion of the stepper. */
const STEPPER_MS = 200;

/**
 * Scrolls the nearest scroller above `block` so the block's top meets the scroller's top (as far
 * as the scroller reaches), over 200 ms with the fast-out-slow-in curve.
 */
export function revealStep(block: HTMLElement): void {
  const scroller = scrollerOf(block);
  if (!scroller) return;
  // The page's own box moves as it scrolls, so for the page the viewport's top, 0, is the
  // reference. For any other scroller, clientTop adds the border, so the block stops below it.
  const top =
    scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
  const from = scroller.scrollTop;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  // The block's distance from the scroller's top is added to the current offset, then kept within
  // the range. With from 40, the block at 350 and top 50, the target is 340; if max is 300, it is
  // 300.
  const to = Math.min(max, Math.max(0, from + block.getBoundingClientRect().top - top));
  // Less than half a pixel is not worth animating, so a block already in place requests no frames.
  if (Math.abs(to - from) < 0.5) return;
  const start = performance.now();
  const step = (now: number) => {
    // A frame's timestamp can be slightly earlier than start, which makes t negative; the curve
    // answers 0 there, so the scroller simply stays at from. The cap at 1 makes the last frame
    // land exactly on the target.
    const t = Math.min(1, (now - start) / STEPPER_MS);
    scroller.scrollTop = from + (to - from) * Curves.fastOutSlowIn.at(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Walks up from the parent, so the element itself is never chosen, and falls back to the page's
 * scroller.
 */
function scrollerOf(el: HTMLElement): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    // The overflow style alone isn't enough: a box whose content fits can't scroll, so the walk
    // goes on past it.
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
  }
  return document.scrollingElement;
}

/** The step that was open until the last change, kept drawn while it fades out. */
function useLeaving(current: number): number {
  const previous = useRef(current);
  // -1 matches no step's index and means that none is fading out.
  const [leaving, setLeaving] = useState(-1);
  useEffect(() => {
    // Covers the run after mounting, when no step has been left yet.
    if (previous.current === current) return;
    setLeaving(previous.current);
    previous.current = current;
    const id = setTimeout(() => setLeaving(-1), STEPPER_MS);
    // A further change within 200 ms cancels the older timer, which would otherwise cut the newer
    // fade short. Going 0, 1, 2 quickly makes leaving 0 and then 1, and the clearing to -1 counts
    // from the last change.
    return () => clearTimeout(id);
  }, [current]);
  return leaving;
}

function HeaderText({ step, look }: { step: CustomStep; look: StepLook }) {
  // With a null colour no inline style is set, so the stylesheet's colour applies.
  const color = look.textColor === null ? undefined : cssColor(look.textColor);
  return (
    <div class="kit-step-text">
      <div class="kit-step-title" style={{ color }}>
        {step.title}
      </div>
      <div class="kit-step-subtitle" style={{ color }}>
        {step.subtitle}
      </div>
    </div>
  );
}

// What a screen reader says for a step's icon; its number it reads as it stands.
const SPOKEN = { edit: "قيد التعديل", check: "مكتمل", "!": "خطأ", number: undefined } as const;

function StepIcon({ look, number }: { look: StepLook; number: number }) {
  const spoken = SPOKEN[look.child];
  // The label stands in for an icon or the bare "!". A plain number gets no role, so its digits
  // remain ordinary text.
  const said = spoken ? ({ role: "img", "aria-label": spoken } as const) : {};
  // Anything other than "edit" and "check" is drawn as text: the "!" itself, or the step's number
  // counted from 1.
  const child =
    look.child === "edit" ? (
      <EditIcon size={18} color={0xffffffff} />
    ) : look.child === "check" ? (
      <CheckIcon size={18} color={0xffffffff} />
    ) : (
      <span class="kit-step-number">{look.child === "!" ? "!" : number}</span>
    );
  // The triangle has a fixed fill; look.circleColor is used only for the circle below.
  if (look.shape === "triangle") {
    return (
      <div class="kit-step-icon" data-shape="triangle" {...said}>
        <div class="kit-step-triangle" style={{ height: `${_kTriangleHeight}px` }}>
          <svg width="24" height={_kTriangleHeight} viewBox={`0 0 24 ${_kTriangleHeight}`} aria-hidden="true">
            <path d={`M0 ${_kTriangleHeight} H24 L12 0 Z`} fill={cssColor(0xfff44336)} />
          </svg>
          <span class="kit-step-triangle-child">{child}</span>
        </div>
      </div>
    );
  }
  return (
    <div class="kit-step-icon" data-shape="circle" {...said}>
      <span class="kit-step-circle" style={{ background: cssColor(look.circleColor) }}>
        {child}
      </span>
    </div>
  );
}

/**
 * onNext is given no step index, so the owner has to go by its own current step.
 */
function Controls({ showControls, slateButton, onNext }: CustomStepperProps): JSX.Element | null {
  if (!showControls) return null;
  return (
    <div class="kit-step-controls">
      <button
        type="button"
        class="kit-reset-button kit-press kit-step-next"
        style={{ background: cssColor(slateButton ? Palette.slate : Palette.red) }}
        onClick={onNext}
      >
        <span>التالي</span>
        <ArrowDownwardOutlinedIcon size={15} />
      </button>
    </div>
  );
}

/**
 * Unlike the vertical layout, this one neither scrolls on a tap nor keeps the old content for a
 * fade: the body changes at once.
 */
function Horizontal(props: CustomStepperProps) {
  // Undefined when currentStep is out of range; the body then has no content, but the controls are
  // still drawn.
  const current = props.steps[props.currentStep];
  return (
    <div class="kit-stepper-h">
      <div class="kit-stepper-h-bar">
        {props.steps.map((step, i) => {
          const look = stepLook(step.state, step.isActive);
          // Each step yields a button and a line in one array, so their keys need different
          // prefixes. The last step yields false instead of a line, which draws nothing: three
          // steps get two lines.
          return [
            <button
              type="button"
              key={`s${i}`}
              class="kit-reset-button kit-stepper-h-step kit-press"
              disabled={!look.tappable}
              onClick={look.tappable ? () => props.onStepTap?.(i) : undefined}
            >
              <StepIcon look={look} number={i + 1} />
              <HeaderText step={step} look={look} />
            </button>,
            i < props.steps.length - 1 && <span key={`l${i}`} class="kit-stepper-h-line" />,
          ];
        })}
      </div>
      <div class="kit-stepper-h-body">
        {current?.content}
        <Controls {...props} />
      </div>
    </div>
  );
}
