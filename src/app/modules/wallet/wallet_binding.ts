import { di } from "../../../platform/di/registry";
import { WalletController } from "./wallet_controller";

export class WalletBinding {
  dependencies(): void {
    // Kept when the home state registered one already, so its fields outlive the visit.
    di.lazyPut(WalletController, () => new WalletController());
  }
}
