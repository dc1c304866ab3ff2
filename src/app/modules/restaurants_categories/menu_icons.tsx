/*
 * Builds one icon component from a single path with the shared helper.
 */
import { defineIcon } from "../../data/widgets/index";

export const MoreHorizIcon = defineIcon(
  "MoreHorizIcon",
  <path d="M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />,
);
