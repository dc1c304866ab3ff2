/*
 * Builds four icons from SVG path data through the shared defineIcon; ArrowForwardIcon alone also
 * passes true as a third argument.
 */
import { defineIcon } from "../../data/widgets/index";

export const AddIcon = defineIcon("AddIcon", <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />);

export const RemoveIcon = defineIcon("RemoveIcon", <path d="M19 13H5v-2h14z" />);

export const ClearAllIcon = defineIcon("ClearAllIcon", <path d="M5 13h14v-2H5zm-2 4h14v-2H3zM7 7v2h14V7z" />);

export const ArrowForwardIcon = defineIcon(
  "ArrowForwardIcon",
  <path d="m12 4-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" />,
  true,
);
