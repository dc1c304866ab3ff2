/*
 * Pairs the wallet's binding with its view, as the navigator's ScreenModule shape asks.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { WalletBinding } from "./wallet_binding";
import { WalletView } from "./wallet_view";

export default {
  binding: () => new WalletBinding().dependencies(),
  view: WalletView,
} satisfies ScreenModule;
