/*
 * Defines three SVG path icons, a flag, a crescent moon and a sun. The sun is one path: a disc
 * plus eight rays, four of them diagonal.
 */
import { defineIcon } from "../../data/widgets";

export const FlagIcon = defineIcon("FlagIcon", <path d="M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z" />);

export const MoonIcon = defineIcon("MoonIcon", <path d="M12.3 2a9.9 9.9 0 1 0 9.7 12.3A8 8 0 0 1 12.3 2z" />);

export const SunIcon = defineIcon(
  "SunIcon",
  <path d="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM11 1h2v3h-2zm0 19h2v3h-2zM1 11h3v2H1zm19 0h3v2h-3zM4.2 5.6l1.4-1.4 2.1 2.1-1.4 1.4zm12.1 12.1 1.4-1.4 2.1 2.1-1.4 1.4zM4.2 18.4l2.1-2.1 1.4 1.4-2.1 2.1zM16.3 6.3l2.1-2.1 1.4 1.4-2.1 2.1z" />,
);
