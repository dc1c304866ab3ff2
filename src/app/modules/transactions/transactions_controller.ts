import { batch, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { providerClient } from "../../../platform/http/client";
import { Controller } from "../../../platform/state/controller";
import { Latest } from "../../../platform/state/latest";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import type { WaletTransactions } from "../../data/models/walet_transactions";
import type { WalletModel } from "../../data/models/wallet_model";
import { showSnackBar } from "../../data/widgets";
import { HomeController } from "../home/home_controller";

export interface TransactionsDeps {
  home?: HomeController | null;
  walletProvider?: () => WalletProvider;
}

/** The operations of the signed-in user's wallet, loaded at each visit once the wallet is known. */
export class TransactionsController extends Controller {
  private readonly homeController: HomeController | null;
  private readonly walletProvider: () => WalletProvider;

  readonly transactions = signal<WaletTransactions[]>([]);
  readonly isLoading = signal(false);
  /** The last load failed; the screen offers to try again. */
  readonly failed = signal(false);
  wallet: WalletModel | undefined;
  private readonly latest = new Latest(() => this.closed);

  constructor(deps: TransactionsDeps = {}) {
    super();
    this.homeController =
      deps.home !== undefined ? deps.home : di.isRegistered(HomeController) ? di.find(HomeController) : null;
    this.walletProvider = deps.walletProvider ?? (() => new WalletProvider(providerClient, showSnackBar));
  }

  override onInit(): void {
    this.getTrans();
  }

  /**
   * Loads the rows of the home state's wallet. Before the wallet has loaded nothing is asked: the
   * rows are asked once it has an id, and a wallet that never loaded shows as a failed load.
   */
  getTrans(): void {
    const home = this.homeController;
    if (!home) {
      this.failed.value = true;
      return;
    }
    this.failed.value = false;
    this.isLoading.value = true;
    const current = this.latest.next();
    if (home.walletModel.id === undefined && !home.walletLoading.peek()) home.updateWalletModel(() => {});
    let settled = false;
    const stop = this.effect(() => {
      if (settled || home.walletLoading.value) return;
      settled = true;
      queueMicrotask(() => stop());
      if (!current()) return;
      this.wallet = home.walletModel;
      if (this.wallet.id === undefined) {
        this.isLoading.value = false;
        this.failed.value = true;
        return;
      }
      void this.load(this.wallet.id, current);
    });
  }

  /** The rows are stored, or the failure raised, in the same step as the loading flag drops. */
  private async load(id: string, current: () => boolean): Promise<void> {
    let rows: WaletTransactions[];
    try {
      rows = await this.walletProvider().getTransactions(
        id,
        () => {},
        () => {},
      );
    } catch {
      if (current()) this.settle([], true);
      return;
    }
    if (current()) this.settle(rows, false);
  }

  private settle(rows: WaletTransactions[], failed: boolean): void {
    batch(() => {
      this.transactions.value = rows;
      this.failed.value = failed;
      this.isLoading.value = false;
    });
  }
}
