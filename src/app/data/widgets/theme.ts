import { tokenProperties } from "./colors";
import "./kit.css";

// The palette's custom properties are written onto the root once, from the same constants the
// components use, so CSS and TypeScript never disagree.
if (typeof document !== "undefined") {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(tokenProperties())) style.setProperty(name, value);
}
