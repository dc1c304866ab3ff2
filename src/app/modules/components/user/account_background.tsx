import type { ComponentChildren } from "preact";
import { BgShadowLogin } from "../../categories/bg_shadow_login";

/** The two-circle background of the account screens (the home screen's own). */
export function AccountBackground({ children }: { children: ComponentChildren }) {
  return <BgShadowLogin>{children}</BgShadowLogin>;
}
