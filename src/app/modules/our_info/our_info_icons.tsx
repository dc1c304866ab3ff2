import { defineIcon } from "../../data/widgets/index";

// Icons of this screen that the kit does not have.

/** A head with a headset. */
export const SupportAgentIcon = defineIcon(
  "SupportAgentIcon",
  <path d="M12 2a8 8 0 0 0-8 8v5a2 2 0 0 0 2 2h2v-6H6v-1a6 6 0 0 1 12 0v1h-2v6h2v1h-5v2h5a2 2 0 0 0 2-2v-8a8 8 0 0 0-8-8zm-2.5 9a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm5 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" />,
);

/** A sheet with lines of text. */
export const DocumentIcon = defineIcon(
  "DocumentIcon",
  <path d="M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V9h5.5zM7 12v1.6h10V12zm0 3.4V17h10v-1.6zm0 3.4v1.6h6v-1.6z" />,
);
