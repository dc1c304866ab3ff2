import { di } from "../../../platform/di/registry";
import { providerClient } from "../../../platform/http/client";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import type { WaletTransactions } from "../../data/models/walet_transactions";
import type { WalletModel } from "../../data/models/wallet_model";
import { HomeController } from "../home/home_controller";

export interface TransactionsDeps {
  home?: HomeController | null;
  walletProvider?: () => WalletProvider;
}

/** The operations of the signed-in user's wallet, loaded at each visit once the wallet is known. */
export class TransactionsController extends Controller {
  private readonly homeController: HomeController | null;
  private readonly walletProvider: () => WalletProvider;

  private readonly load = new ListLoad<WaletTransactions>(() => this.closed);
  readonly transactions = this.load.rows;
  readonly isLoading = this.load.loading;
  /** The last load failed; the screen offers to try again. */
  readonly failed = this.load.failed;
  wallet: WalletModel | undefined;

  constructor(deps: TransactionsDeps = {}) {
    super();
    this.homeController = deps.home !== undefined ? deps.home : di.findOrNull(HomeController);
    this.walletProvider = deps.walletProvider ?? (() => new WalletProvider(providerClient));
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
    void this.load.run(async () => {
      if (!home) throw new Error("no wallet state");
      if (home.walletModel.id === undefined && !home.walletLoading.peek()) home.updateWalletModel(() => {});
      this.wallet = await this.loadedWallet(home);
      const id = this.wallet.id;
      if (id === undefined) throw new Error("the wallet did not load");
      return this.walletProvider().getTransactions(
        id,
        () => {},
        () => {},
      );
    });
  }

  /** The home state's wallet once its load has ended. */
  private loadedWallet(home: HomeController): Promise<WalletModel> {
    return new Promise((resolve) => {
      let settled = false;
      const stop = this.effect(() => {
        if (settled || home.walletLoading.value) return;
        settled = true;
        // the first run comes before `stop` is assigned
        queueMicrotask(() => stop());
        resolve(home.walletModel);
      });
    });
  }
}
