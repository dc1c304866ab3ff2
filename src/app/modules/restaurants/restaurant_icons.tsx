/*
 * Builds icons for the restaurant screens from SVG paths through `defineIcon`. The restaurant card
 * uses the open lock for its open state and opening time, and the menu lines in its footer.
 */
import { defineIcon } from "../../data/widgets/index";

export const LockOpenIcon = defineIcon(
  "LockOpenIcon",
  <path d="M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6A5 5 0 0 0 7.2 5h2A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2z" />,
);

export const MenuBookIcon = defineIcon("MenuBookIcon", <path d="M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z" />);

export const BlockIcon = defineIcon(
  "BlockIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM4 12a8 8 0 0 1 12.9-6.3L5.7 16.9A8 8 0 0 1 4 12zm8 8a8 8 0 0 1-4.9-1.7L18.3 7.1A8 8 0 0 1 12 20z" />,
);
