import "./theme";
import "./spinner.css";

export interface CircularSpinnerProps {
  /** Diameter in pixels. */
  size?: number;
  /** CSS colour of the arc. */
  color?: string;
  strokeWidth?: number;
}

/** The standard indeterminate circular progress spinner (used inside buttons and the refresh header). */
export function CircularSpinner({
  size = 36,
  color = "currentColor",
  strokeWidth = 4,
}: CircularSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg class="kit-circular" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-linecap="butt"
        stroke-dasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
