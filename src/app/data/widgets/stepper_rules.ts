import { Palette } from "./colors";

/** A step's state, in this order. */
export const CustomStepState = {
  indexed: "indexed",
  editing: "editing",
  complete: "complete",
  disabled: "disabled",
  error: "error",
} as const;
export type CustomStepState = (typeof CustomStepState)[keyof typeof CustomStepState];

export const CustomStepperType = { vertical: "vertical", horizontal: "horizontal" } as const;
export type CustomStepperType = (typeof CustomStepperType)[keyof typeof CustomStepperType];

export const stepStateText = (s: CustomStepState) => `CustomStepState.${s}`;
export const stepperTypeText = (t: CustomStepperType) => `CustomStepperType.${t}`;

export const _kErrorLight = 0xfff44336;
export const _kDisabledLight = 0x61000000;
export const _kCircleActiveLight = 0xffffffff;
export const _kTriangleHeight = 20.7846;

export interface StepLook {
  /** The round icon or the warning triangle. */
  shape: "circle" | "triangle";
  /** What sits in it: the step number, a pencil, a check mark or "!". */
  child: "number" | "edit" | "check" | "!";
  /** ARGB title and subtitle colour; null keeps the body text colour. */
  textColor: number | null;
  /** ARGB fill of the circle. */
  circleColor: number;
  /** Whether the header answers taps. */
  tappable: boolean;
}

/** How a step is drawn in the app's light theme. The icon follows the state at once. */
export function stepLook(state: CustomStepState, isActive: boolean): StepLook {
  const child =
    state === "editing" ? "edit" : state === "complete" ? "check" : state === "error" ? "!" : "number";
  return {
    shape: state === "error" ? "triangle" : "circle",
    child,
    textColor: state === "error" ? _kErrorLight : state === "disabled" ? _kDisabledLight : null,
    circleColor: isActive ? Palette.red : _kDisabledLight,
    tappable: state !== "disabled",
  };
}
