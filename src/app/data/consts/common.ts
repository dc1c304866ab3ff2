import type { CSSProperties } from "preact";

export const Common = {
  /** The one plain text-button look: red, white text, at least 88 × 36, corner radius 2. */
  textButtonStyle: {
    background: "#d90429",
    color: "#ffffff",
    minWidth: "88px",
    minHeight: "36px",
    padding: "0 16px",
    borderRadius: "2px",
    border: "none",
  } satisfies CSSProperties,
};
