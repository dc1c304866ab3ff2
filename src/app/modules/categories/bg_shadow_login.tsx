import type { ComponentChildren } from "preact";
import { H } from "../../data/widgets/size";
import "./categories.css";

/** The two-circle background of the home and account screens, with `child` on top. */
export function BgShadowLogin({
  child,
  children,
}: {
  child?: ComponentChildren;
  children?: ComponentChildren;
}) {
  return (
    <div class="bg-shadow-login" style={{ height: `${H()}px` }}>
      <span class="bg-shadow-circle bg-shadow-circle-low" style={{ top: "250px" }} aria-hidden="true" />
      <span class="bg-shadow-circle bg-shadow-circle-side" aria-hidden="true" />
      <div class="bg-shadow-child">{child ?? children}</div>
    </div>
  );
}
