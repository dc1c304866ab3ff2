/*
 * Each icon is a single SVG path passed to defineIcon with its own name. The payment sheet draws
 * the coin beside cash and the wallet beside the balance.
 */
import { defineIcon } from "../../data/widgets";

// Icons only the home screens draw, on the kit's 24-unit grid.

export const CoinIcon = defineIcon(
  "CoinIcon",
  <path d="M12 3C7 3 3 5 3 7.5v9C3 19 7 21 12 21s9-2 9-4.5v-9C21 5 17 3 12 3zm0 2c4 0 7 1.5 7 2.5S16 10 12 10 5 8.5 5 7.5 8 5 12 5zm7 11.5c0 1-3 2.5-7 2.5s-7-1.5-7-2.5v-1.8c1.6 1 4.2 1.8 7 1.8s5.4-.7 7-1.8zm0-4.5c0 1-3 2.5-7 2.5S5 13 5 12v-1.8C6.6 11.3 9.2 12 12 12s5.4-.7 7-1.8z" />,
);

export const WalletIcon = defineIcon(
  "WalletIcon",
  <path d="M19 7V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-3h-7a3 3 0 0 1 0-6h7V9a2 2 0 0 0-2-2zM5 5h12v2H5zm9 7a1 1 0 0 0 0 2h8v-2zm0 0" />,
);

/**
 * The second arrow is the first turned half a circle around 12,12: the tip at 8,5 comes back at
 * 16,19. Edit both halves together.
 */
export const SyncIcon = defineIcon(
  "SyncIcon",
  <path d="M12 4V1L8 5l4 4V6a6 6 0 0 1 5.2 9l1.5 1.4A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.2-9L5.3 7.6A8 8 0 0 0 12 20v3l4-4-4-4z" />,
);

/**
 * Two pieces with the same zigzag edge, 2.8 units apart: at x = 18 the upper one ends at 8.6 and
 * the lower one starts at 11.4.
 */
export const BrokenImageIcon = defineIcon(
  "BrokenImageIcon",
  <path d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z" />,
);
