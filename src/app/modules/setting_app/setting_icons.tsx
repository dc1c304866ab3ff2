/*
 * Declares the icons of the settings rows, each built by defineIcon from a display name and one
 * path. The view passes them on as components and leaves size and colour to whoever draws them. A
 * new path should stay within 0 to 24 on both axes, or it will not line up with its neighbours.
 */
import { defineIcon } from "../../data/widgets";

// The settings rows' icons, on the kit's 24-unit grid.

export const BellIcon = defineIcon(
  "BellIcon",
  <path d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3.5a1.5 1.5 0 0 0-3 0v.7A7 7 0 0 0 5 11v5l-2 2v1h18v-1z" />,
);
export const HourglassIcon = defineIcon(
  "HourglassIcon",
  <path d="M6 2v6l4 4-4 4v6h12v-6l-4-4 4-4V2zm10 14.5V20H8v-3.5l4-4zM8 7.5V4h8v3.5l-4 4z" />,
);
export const LocationHistoryIcon = defineIcon(
  "LocationHistoryIcon",
  <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 2a5 5 0 0 1 5 5c0 2.9-3 7.3-5 9.9C10 16.3 7 11.9 7 9a5 5 0 0 1 5-5zm-.8 2v3.6l3 1.8.8-1.3-2.3-1.4V6z" />,
);
export const InfoIcon = defineIcon(
  "InfoIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" />,
);
export const ShareIcon = defineIcon(
  "ShareIcon",
  <path d="M18 16a3 3 0 0 0-2.2 1l-7.1-4.1a3 3 0 0 0 0-1.8L15.8 7A3 3 0 1 0 15 5a3 3 0 0 0 .1.8L8.1 9.9a3 3 0 1 0 0 4.2l7 4.1A3 3 0 1 0 18 16z" />,
);
/**
 * Drawn in two places: the logout row and the confirm button of the logout sheet.
 */
export const LogoutIcon = defineIcon(
  "LogoutIcon",
  <path d="M16 7l-1.4 1.4 2.6 2.6H8v2h9.2l-2.6 2.6L16 17l5-5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4z" />,
);
