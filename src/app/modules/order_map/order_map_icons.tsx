/*
 * Defines the icons of the order map by passing a name and an SVG path to defineIcon.
 */
import { defineIcon } from "../../data/widgets/index";

export const StarIcon = defineIcon(
  "StarIcon",
  <path d="M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7z" />,
);

/**
 * The second part of the path traces a smaller star inside the first, which leaves just the
 * outline filled.
 */
export const StarBorderIcon = defineIcon(
  "StarBorderIcon",
  <path d="m22 9.2-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7 6.2-3.7 6.2 3.7-1.6-7zm-10 6.2-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 6.1l1.7 4 4.4.4-3.3 2.9 1 4.3z" />,
);

export const SyncIcon = defineIcon(
  "SyncIcon",
  <path d="M12 4V1L8 5l4 4V6a6 6 0 0 1 5.2 9l1.5 1.4A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.2-9L5.3 7.6A8 8 0 0 0 12 20v3l4-4-4-4z" />,
);

export const LocationPinIcon = defineIcon(
  "LocationPinIcon",
  <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />,
);
