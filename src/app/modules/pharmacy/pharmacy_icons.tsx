import { defineIcon } from "../../data/widgets/index";

// Icons of the pharmacy screens that the kit does not have.

/** A pharmacy's green cross. */
export const PharmacyIcon = defineIcon("PharmacyIcon", <path d="M9 3h6v6h6v6h-6v6H9v-6H3V9h6z" />);

/** A folded map. */
export const MapIcon = defineIcon(
  "MapIcon",
  <path d="m15 5.1-6-2.1-6 2.3V21l6-2.3 6 2.1 6-2.3V3zM14 18.4l-4-1.4V5.6l4 1.4z" />,
);
