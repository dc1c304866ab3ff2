import { defineIcon } from "../../data/widgets/index";

export const LockIcon = defineIcon(
  "LockIcon",
  <path d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 1 1 6 0v2H9zm3 11a2 2 0 1 1 0-4 2 2 0 0 1 0 4z" />,
);

export const LockOpenIcon = defineIcon(
  "LockOpenIcon",
  <path d="M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6A5 5 0 0 0 7.2 5h2A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2z" />,
);

export const MenuBookIcon = defineIcon("MenuBookIcon", <path d="M3 5h18v2H3zm0 6h18v2H3zm0 6h18v2H3z" />);

export const StarIcon = defineIcon(
  "StarIcon",
  <path d="m12 17.3 6.2 3.7-1.7-7 5.5-4.8-7.2-.6L12 2 9.2 8.6 2 9.2l5.5 4.8-1.7 7z" />,
);

export const StarBorderIcon = defineIcon(
  "StarBorderIcon",
  <path d="m22 9.2-7.2-.6L12 2 9.2 8.6 2 9.2l5.5 4.8-1.7 7 6.2-3.7 6.2 3.7-1.6-7zm-10 6.2-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 6.1l1.7 4 4.4.4-3.3 2.9 1 4.3z" />,
);

/** A circle crossed out: nothing here. */
export const BlockIcon = defineIcon(
  "BlockIcon",
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM4 12a8 8 0 0 1 12.9-6.3L5.7 16.9A8 8 0 0 1 4 12zm8 8a8 8 0 0 1-4.9-1.7L18.3 7.1A8 8 0 0 1 12 20z" />,
);

export const ArrowDropDownIcon = defineIcon("ArrowDropDownIcon", <path d="m7 10 5 5 5-5z" />);
