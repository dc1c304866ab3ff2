/*
 * Turns path drawings into icon components that share one set of props. `defineIcon` wraps a
 * drawing in an SVG filled with `currentColor`, so an icon takes the surrounding text colour
 * unless `color` sets its own. The SVG is hidden from assistive technology, so a control showing
 * nothing but an icon needs its own label. Shapes are filled, never stroked: lines are thin closed
 * outlines, and holes are inner outlines wound against the outer one, as SVG's default nonzero
 * fill rule requires.
 */
import type { ComponentType, CSSProperties, JSX } from "preact";
import { cssColor, KitDefaults } from "./colors";

// Our own line icons on a 24-unit grid. Each is its own export so a screen ships only those it uses.

export interface IconProps {
  size?: number;
  /** ARGB colour; the surrounding text colour when absent. */
  color?: number;
  /** Mirror in right to left (arrows and chevrons that point "forward"). */
  class?: string;
  /**
   * `color` wins over a `color` given in here, because it is spread in last.
   */
  style?: CSSProperties;
}

export type IconShape = ComponentType<IconProps>;

/** An icon component from its drawing on the 24-unit grid. */
export function defineIcon(name: string, body: JSX.Element, mirrored = false): IconShape {
  // `body` is created once per icon and reused by every instance, so a drawing can't depend on
  // props. Class names add up: a mirrored icon given "x" gets "kit-icon kit-icon-mirror x".
  const Icon = ({ size = KitDefaults.iconSize, color, class: cls, style }: IconProps) => (
    <svg
      class={`kit-icon${mirrored ? " kit-icon-mirror" : ""}${cls ? ` ${cls}` : ""}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      style={color === undefined ? style : { ...style, color: cssColor(color) }}
    >
      {body}
    </svg>
  );
  // Without this, every icon would carry the same name, "Icon", in developer tools.
  Icon.displayName = name;
  return Icon;
}

/**
 * The doorway, from x 10.5 to 13.5, is a notch in the single outline, not a hole.
 */
export const HomeIcon = defineIcon("HomeIcon", <path d="M12 3 2.5 11.5h2.8V21h5.2v-6h3v6h5.2v-9.5h2.8z" />);

/**
 * Head and shoulders are separate subpaths. After `z`, a relative `m` counts from the start of the
 * subpath just closed, so moving the head moves the shoulders too.
 */
export const PersonIcon = defineIcon(
  "PersonIcon",
  <path d="M12 12a4.2 4.2 0 1 0 0-8.4 4.2 4.2 0 0 0 0 8.4zm0 2.1c-3.4 0-9 1.7-9 5v2.3h18v-2.3c0-3.3-5.6-5-9-5z" />,
);

/**
 * The outer outline runs clockwise and the inner one counter-clockwise, which leaves the middle
 * empty. Reversing either would fill the bookmark solid.
 */
export const BookmarkBorderIcon = defineIcon(
  "BookmarkBorderIcon",
  <path d="M7 3h10a2 2 0 0 1 2 2v16l-7-3.2L5 21V5a2 2 0 0 1 2-2zm0 2v12.9l5-2.3 5 2.3V5z" />,
);

export const SettingsIcon = defineIcon(
  "SettingsIcon",
  <path d="M19.4 13a7.6 7.6 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.3 7.3 0 0 0-1.7-1L14.9 3h-4l-.4 2.9a7.3 7.3 0 0 0-1.7 1l-2.5-1-2 3.5L6.4 11a7.6 7.6 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1c.5.4 1.1.8 1.7 1l.4 2.9h4l.4-2.9c.6-.2 1.2-.6 1.7-1l2.5 1 2-3.5zM12.9 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z" />,
);

/** Points towards the reading end: right in left to right, left in right to left. */
export const ChevronForwardIcon = defineIcon(
  "ChevronForwardIcon",
  <path d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z" />,
  true,
);

/** Points towards the reading start. */
export const ArrowBackIcon = defineIcon(
  "ArrowBackIcon",
  <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />,
  true,
);

export const CloseIcon = defineIcon(
  "CloseIcon",
  <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z" />,
);

/**
 * Radii of 6.5 and 4.5 around the same centre give the lens a rim 2 units wide.
 */
export const SearchIcon = defineIcon(
  "SearchIcon",
  <path d="M15.5 14h-.8l-.3-.3a6.5 6.5 0 1 0-.7.7l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />,
);

/**
 * The cross of `CloseIcon`, here cut out of a disc by winding it against the circle.
 */
export const CancelIcon = defineIcon(
  "CancelIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12z" />,
);

export const WarningRoundedIcon = defineIcon(
  "WarningRoundedIcon",
  <path d="M10.3 3.9 2.4 17.6A2 2 0 0 0 4.1 20.6h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM13 17h-2v-2h2zm0-4h-2V8.5h2z" />,
);

export const EditIcon = defineIcon(
  "EditIcon",
  <path d="M3 17.3V21h3.7L17.8 9.9l-3.7-3.7zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7z" />,
);

export const CheckIcon = defineIcon("CheckIcon", <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />);

export const ArrowDownwardOutlinedIcon = defineIcon(
  "ArrowDownwardOutlinedIcon",
  <path d="m20 12-1.4-1.4-5.6 5.6V4h-2v12.2l-5.6-5.6L4 12l8 8z" />,
);

export const PhoneIcon = defineIcon(
  "PhoneIcon",
  <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z" />,
);

/**
 * The outline goes out along radius 8 and back along radius 6, making an open ring 2 units thick
 * that ends in the arrowhead.
 */
export const RefreshIcon = defineIcon(
  "RefreshIcon",
  <path d="M17.7 6.3A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z" />,
);

export const AddIcon = defineIcon("AddIcon", <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />);

/**
 * The tip is at (12, 22), 2 units above the bottom of the box. To point at an exact spot, a
 * 24-pixel icon has to sit 2 pixels lower than its box suggests.
 */
export const LocationPinIcon = defineIcon(
  "LocationPinIcon",
  <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />,
);

/**
 * The bin starts at y 7 and the lid ends at y 6; that one-unit gap separates them.
 */
export const DeleteIcon = defineIcon(
  "DeleteIcon",
  <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />,
);

/** A clock arrow around a pin: back to where the device is. */
export const LocationHistoryIcon = defineIcon(
  "LocationHistoryIcon",
  <path d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L8.8 12H6a7 7 0 1 1 2.1 5l-1.4 1.4A9 9 0 1 0 13 3zm0 4.5a3 3 0 0 0-3 3c0 2.2 3 5.5 3 5.5s3-3.3 3-5.5a3 3 0 0 0-3-3zm0 4a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />,
);

/**
 * The body winds clockwise and both lens circles counter-clockwise. Between radius 5 and 3.2 the
 * windings cancel to 0, leaving an empty ring; inside 3.2 they sum to -1, so the centre is filled
 * again.
 */
export const CameraAddIcon = defineIcon(
  "CameraAddIcon",
  <path d="M3 4V1h2v3h3v2H5v3H3V6H0V4zm3 6V7h3V4h7l1.8 2H21a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V10zm7 9a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-3.2-5a3.2 3.2 0 1 0 6.4 0 3.2 3.2 0 0 0-6.4 0z" />,
);

/** A banknote. */
export const MoneyIcon = defineIcon(
  "MoneyIcon",
  <path d="M2 6h20v12H2zm2 2v8h16V8zm8 1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM5 9h2v2H5zm12 4h2v2h-2z" />,
);

/** A clock face. */
export const TimeIcon = defineIcon(
  "TimeIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z" />,
);

/** A seat seen from the side. */
export const SeatIcon = defineIcon(
  "SeatIcon",
  <path d="M7 3h4v9h6a2 2 0 0 1 2 2v7h-2v-5H9a2 2 0 0 1-2-2zM4 10h2v8h-2z" />,
);

/** A person standing on a map pin. */
export const PersonPinIcon = defineIcon(
  "PersonPinIcon",
  <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 10c-1.7 0-3.2-.9-4-2.2 0-1.3 2.7-2 4-2s4 .7 4 2c-.8 1.3-2.3 2.2-4 2.2z" />,
);

/** A map pin dropped on a spot. */
export const PinDropIcon = defineIcon(
  "PinDropIcon",
  <path d="M12 2a6 6 0 0 0-6 6c0 4.5 6 11 6 11s6-6.5 6-11a6 6 0 0 0-6-6zm0 8a2 2 0 1 1 0-4 2 2 0 0 1 0 4zM5 20h14v2H5z" />,
);

/** A calendar page. */
export const CalendarIcon = defineIcon(
  "CalendarIcon",
  <path d="M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zM5 9v11h14V9zm2 2h4v4H7z" />,
);

/** Three dots in a row. */
export const MoreHorizIcon = defineIcon(
  "MoreHorizIcon",
  <path d="M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />,
);

/** A small downward triangle. */
export const ArrowDropDownIcon = defineIcon("ArrowDropDownIcon", <path d="m7 10 5 5 5-5z" />);

export const StarIcon = defineIcon(
  "StarIcon",
  <path d="m12 17.3 6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z" />,
);

/**
 * Spans the same box as `StarIcon`, x 2 to 22 and y 2 to 21, so swapping one for the other causes
 * no visible jump.
 */
export const StarBorderIcon = defineIcon(
  "StarBorderIcon",
  <path d="m22 9.2-7.2-.6L12 2 9.2 8.6 2 9.2l5.5 4.7L5.8 21 12 17.3l6.2 3.7-1.6-7.1zM12 15.4l-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 6.1l1.7 4 4.4.4-3.3 2.9 1 4.3z" />,
);
