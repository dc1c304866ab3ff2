/*
 * Builds the five icon components of the wallet screens by handing defineIcon a component name and
 * one SVG path each. The modules that draw them import the finished constants, so nothing is built
 * per render.
 */
import { defineIcon } from "../../data/widgets";

// Icons of the wallet screens, on the kit's 24-unit grid.

export const MoneyIcon = defineIcon(
  "MoneyIcon",
  <path d="M11.8 10.9c-2.3-.6-3-1.2-3-2.1 0-1.1 1-1.9 2.7-1.9 1.8 0 2.4.8 2.5 2.1h2.2c-.1-1.7-1.1-3.3-3.2-3.8V3h-3v2.2C8.1 5.6 6.5 6.9 6.5 8.8c0 2.3 1.9 3.4 4.6 4.1 2.5.6 3 1.5 3 2.4 0 .7-.5 1.8-2.7 1.8-2.1 0-2.9-.9-3-2.1H6.2c.1 2.2 1.8 3.5 3.8 3.9V21h3v-2.1c1.9-.4 3.5-1.5 3.5-3.6 0-2.8-2.4-3.8-4.7-4.4z" />,
);

export const QuestionAnswerIcon = defineIcon(
  "QuestionAnswerIcon",
  <path d="M21 6h-2v9H6v2c0 .6.4 1 1 1h11l4 4V7c0-.6-.4-1-1-1zm-4 6V3c0-.6-.4-1-1-1H3c-.6 0-1 .4-1 1v14l4-4h10c.6 0 1-.4 1-1z" />,
);

export const SendIcon = defineIcon("SendIcon", <path d="M2 21 23 12 2 3v7l15 2-15 2z" />, true);

export const ArrowUpwardIcon = defineIcon(
  "ArrowUpwardIcon",
  <path d="M4 12l1.4 1.4 5.6-5.6V20h2V7.8l5.6 5.6L20 12l-8-8z" />,
);

/**
 * ArrowUpwardIcon's outline turned half round about the point 12,12: its start 4,12 becomes 20,12,
 * and each step changes sign.
 */
export const ArrowDownwardIcon = defineIcon(
  "ArrowDownwardIcon",
  <path d="M20 12l-1.4-1.4-5.6 5.6V4h-2v12.2l-5.6-5.6L4 12l8 8z" />,
);
