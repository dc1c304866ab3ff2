/*
 * Defines the icons as SVG paths wrapped by defineIcon. The two arrow icons also pass true as a
 * third argument; the others leave it out.
 */
import { defineIcon } from "../../data/widgets";

// Icons of the order history and the order details, on the kit's 24-unit grid.

export const DoubleArrowIcon = defineIcon(
  "DoubleArrowIcon",
  <path d="M15.5 5H11l5 7-5 7h4.5l5-7zM8.5 5H4l5 7-5 7h4.5l5-7z" />,
  true,
);

export const DeliveryIcon = defineIcon(
  "DeliveryIcon",
  <path d="M19 7c0-1.1-.9-2-2-2h-3v2h3v2.6L13.5 14H10V9H6c-2.2 0-4 1.8-4 4v3h2a3 3 0 0 0 6 0h4.5L19 10.4V7zM7 17a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm-2-10h5v1H5zm14 6a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm0 4a1 1 0 1 1 0-2 1 1 0 0 1 0 2z" />,
);

/**
 * Three strands rise at x 8, 12 and 16. Closing a strand returns to its start, so the relative
 * move of 4 places the next one.
 */
export const GrillIcon = defineIcon(
  "GrillIcon",
  <path d="M17 22c1.1 0 2-.9 2-2s-.9-2-2-2c-.9 0-1.7.6-1.9 1.5H11l1.2-3.8c2.8-.6 5.2-2.8 5.7-5.7H6.1c.5 2.9 2.9 5.1 5.7 5.7L9.8 22h1.6l.4-1.5h3.3c.2.9 1 1.5 1.9 1.5zM8 2c.7.7.7 1.9 0 2.6L7.6 5c-.9.9-.9 2.3 0 3.2L8.3 9 9 8.3 8.3 7.6c-.5-.5-.5-1.2 0-1.6l.4-.4c1.1-1.1 1.1-2.8 0-3.9zm4 0c.7.7.7 1.9 0 2.6l-.4.4c-.9.9-.9 2.3 0 3.2l.7.8.7-.7-.7-.7c-.5-.5-.5-1.2 0-1.6l.4-.4c1.1-1.1 1.1-2.8 0-3.9zm4 0c.7.7.7 1.9 0 2.6l-.4.4c-.9.9-.9 2.3 0 3.2l.7.8.7-.7-.7-.7c-.5-.5-.5-1.2 0-1.6l.4-.4c1.1-1.1 1.1-2.8 0-3.9z" />,
);

/**
 * The outer and inner circles run in opposite directions, which leaves the ring hollow under SVG's
 * default nonzero fill. Reversing one of them would fill the clock face.
 */
export const PendingTimeIcon = defineIcon(
  "PendingTimeIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7z" />,
);

export const ArrowForwardRoundedIcon = defineIcon(
  "ArrowForwardRoundedIcon",
  <path d="M5 13h11.2l-4.9 4.9a1 1 0 0 0 1.4 1.4l6.6-6.6a1 1 0 0 0 0-1.4l-6.6-6.6a1 1 0 1 0-1.4 1.4l4.9 4.9H5a1 1 0 0 0 0 2z" />,
  true,
);

export const MapIcon = defineIcon(
  "MapIcon",
  <path d="m20.5 3-.2.1L15 5.1 9 3 3.4 4.9c-.2.1-.4.3-.4.5v15.1c0 .3.2.5.5.5l.2-.1L9 18.9l6 2.1 5.6-1.9c.2-.1.4-.3.4-.5V3.5c0-.3-.2-.5-.5-.5zM15 19l-6-2.1V5l6 2.1V19z" />,
);

/**
 * The same winding rule applies here: the radius 5 circle cuts a hole in the eye, and the radius 3
 * circle fills the pupil again.
 */
export const VisibilityIcon = defineIcon(
  "VisibilityIcon",
  <path d="M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />,
);
