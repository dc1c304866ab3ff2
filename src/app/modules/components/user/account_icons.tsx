import { defineIcon } from "../../../data/widgets/index";

// Icons of the account screens that the kit does not draw; our own, on the kit's 24-unit grid.

export const InfoIcon = defineIcon(
  "InfoIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" />,
);

export const ListIcon = defineIcon(
  "ListIcon",
  <path d="M3 6h2v2H3zm4 0h14v2H7zm-4 5h2v2H3zm4 0h14v2H7zm-4 5h2v2H3zm4 0h14v2H7z" />,
);

export const CheckCircleIcon = defineIcon(
  "CheckCircleIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.5 14.5L6 12l1.4-1.4 3.1 3.1 6.1-6.1L18 9z" />,
);

export const FamilyIcon = defineIcon(
  "FamilyIcon",
  <path d="M8 4a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm8 1a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM4 20v-5.5C4 12.6 5.8 11 8 11s4 1.6 4 3.5V20zm9 0v-4.5c0-1.6 1.3-3 3-3s3 1.4 3 3V20z" />,
);
