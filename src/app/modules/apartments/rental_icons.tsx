/*
 * Builds the rental screens' icon components by giving defineIcon a name and an SVG path; callers
 * choose the size when they render one. Under SVG's default nonzero fill rule, a subpath drawn
 * against the direction of its outline cuts a hole, so reversing the point order of a shape can
 * fill it in.
 */
import { defineIcon } from "../../data/widgets/index";

// Icons of the rental screens that the kit does not draw; our own, on the kit's 24-unit grid.

export const PaymentIcon = defineIcon(
  "PaymentIcon",
  <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z" />,
);

/**
 * The handle is a 2 by 2 hole, drawn against the door's direction.
 */
export const MeetingRoomIcon = defineIcon(
  "MeetingRoomIcon",
  <path d="M14 6v15H3v-2h2V3h9v1h5v15h2v2h-4V6zm-4 5v2h2v-2z" />,
);

export const BathtubIcon = defineIcon(
  "BathtubIcon",
  <path d="M7 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm13 6V4.8A2.8 2.8 0 0 0 15.2 3l-1.3 1.3a2.5 2.5 0 0 0-1.4 3l1.4 1.4L17.6 5A.8.8 0 0 1 18 5.6V13H2v6a2 2 0 0 0 2 2h1v1h2v-1h10v1h2v-1h1a2 2 0 0 0 2-2v-6z" />,
);

/**
 * Four separate corner brackets around an 8-unit square that touches none of them.
 */
export const AreaIcon = defineIcon(
  "AreaIcon",
  <path d="M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM8 8h8v8H8z" />,
);

/**
 * The second subpath hollows out the walls; the windows turn the other way again and so fill
 * inside that hole.
 */
export const BuildingIcon = defineIcon(
  "BuildingIcon",
  <path d="M4 2h12v6h4v14H4zm2 2v16h4v-3h2v3h6V10h-4V4zm2 2h2v2H8zm0 4h2v2H8zm4-4h2v2h-2zm0 4h2v2h-2zm-4 4h2v2H8zm4 0h2v2h-2zm4-2h2v2h-2z" />,
);

export const BedIcon = defineIcon(
  "BedIcon",
  <path d="M7 13a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm12-6h-8v7H3V5H1v15h2v-3h18v3h2v-9a4 4 0 0 0-4-4z" />,
);

/**
 * The figure and both arrows are holes in a solid panel.
 */
export const ElevatorIcon = defineIcon(
  "ElevatorIcon",
  <path d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM8.5 6a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6zM11 14h-1v4H7v-4H6v-2.5A1.5 1.5 0 0 1 7.5 10h2a1.5 1.5 0 0 1 1.5 1.5zm4.5 3L13 13h5zM13 11l2.5-4 2.5 4z" />,
);

/**
 * Two holes, y 4 to 9 and y 11 to 20, leave a 2-unit bar between the compartments.
 */
export const KitchenIcon = defineIcon(
  "KitchenIcon",
  <path d="M18 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 18H6v-9h12zm0-11H6V4h12zM8 5h2v3H8zm0 7h2v5H8z" />,
);

export const PowerIcon = defineIcon(
  "PowerIcon",
  <path d="M13 3h-2v10h2zm4.8 2.2-1.4 1.4A6.9 6.9 0 0 1 19 12a7 7 0 1 1-11.4-5.4L6.2 5.2A9 9 0 1 0 21 12a9 9 0 0 0-3.2-6.8z" />,
);

export const ReclineIcon = defineIcon(
  "ReclineIcon",
  <path d="M7.6 16.4 3 12.1V20h6zM5.6 3.8a2 2 0 1 0 2.8 2.8 2 2 0 0 0-2.8-2.8zM10 18.5 8.6 20H15l-1.5-1.5zm6.4-5.7-4.2-4.2a3 3 0 0 0-4.2 0l-.9.9a3 3 0 0 0 0 4.2l2.8 2.8a3 3 0 0 0 2.1.9h4.4L20 21l1.4-1.4z" />,
);

/**
 * The ribbon is cut out of the solid cover.
 */
export const BookIcon = defineIcon(
  "BookIcon",
  <path d="M18 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 4h5v8l-2.5-1.5L6 12z" />,
);

/** Points towards the reading end. */
export const ArrowForwardIcon = defineIcon(
  "ArrowForwardIcon",
  <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" />,
  true,
);
