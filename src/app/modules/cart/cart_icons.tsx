import { defineIcon } from "../../data/widgets/index";

export const AddIcon = defineIcon("AddIcon", <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />);

export const RemoveIcon = defineIcon("RemoveIcon", <path d="M19 13H5v-2h14z" />);

export const ClearAllIcon = defineIcon("ClearAllIcon", <path d="M5 13h14v-2H5zm-2 4h14v-2H3zM7 7v2h14V7z" />);

export const SeatIcon = defineIcon(
  "SeatIcon",
  <path d="M7.6 4.6A2 2 0 1 1 4.8 1.8a2 2 0 0 1 2.8 2.8zM5 16V7H3v9a5 5 0 0 0 5 5h6v-2H8a3 3 0 0 1-3-3zm15 4.1L14.9 15H11.5v-3.7c1.4 1.1 3.6 2.2 5.5 2.2v-2.2c-1.7 0-3.6-.9-4.7-2.1L10.9 8a2.1 2.1 0 0 0-1.6-.8A2.3 2.3 0 0 0 7 9.5V15a3 3 0 0 0 3 3h5.1l3.5 3.5z" />,
);

export const ArrowForwardIcon = defineIcon(
  "ArrowForwardIcon",
  <path d="m12 4-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" />,
  true,
);
