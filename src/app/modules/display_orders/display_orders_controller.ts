import { signal, untracked } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { LastOrderProvider } from "../../data/api/provider/last_order_provider";
import { UserProvider } from "../../data/api/provider/user_provider";
import type { LastOrder } from "../../data/models/last_order";
import { User } from "../../data/models/user";
import { REFRESH_FAILED, showSnackBar } from "../../data/widgets";
import { CategoriesController } from "../categories/categories_controller";
import { WalletController } from "../wallet/wallet_controller";
import { transferAmount } from "../wallet/wallet_rules";

export const LOOKUP_FAILED = "خطأ في الاتصال اعد المحاولة";
export const NO_ORDER_NUMBER = "لا يمكن اكمال الدفع: رقم الطلب غير معروف";
export const NO_CAPTAIN = "لا يمكن اكمال الدفع: لم يتم العثور على حساب الكابتن";
export const NO_TOTAL = "لا يمكن اكمال الدفع: قيمة الطلب غير معروفة";

/** The least time between two reloads of failed categories that the history asks for itself. */
export const CATEGORIES_RETRY_PAUSE_MS = 2000;

/** The role of a captain's account, as the account lookup answers it. */
const CAPTAIN_ROLE = "2";

export interface DisplayOrdersDeps {
  lastOrderProvider?: () => LastOrderProvider;
  userProvider?: () => UserProvider;
  notify?: (message: string) => void;
}

/**
 * The order history of home page 2: the selected category's past orders, and the payment of a
 * done order that is not paid yet, through the wallet's transfer form.
 */
export class DisplayOrdersController extends Controller {
  private readonly lastOrderProvider: () => LastOrderProvider;
  private readonly userProvider: () => UserProvider;
  private readonly notify: (message: string) => void;
  readonly categoriesController: CategoriesController;
  readonly walletController: WalletController;

  readonly selectedTab = signal(0);
  private readonly ordersLoad = new ListLoad<LastOrder>(
    () => this.closed,
    () => this.notify(REFRESH_FAILED),
  );
  readonly lastOrders = this.ordersLoad.rows;
  readonly isLoading = this.ordersLoad.loading;
  /** The selected tab's newest load failed. */
  readonly ordersFailed = this.ordersLoad.failed;
  readonly isLoadingCaptain = signal(false);
  /** The account found by the last payment lookup. */
  captain = new User();

  /** A reload was asked for while the categories were loading: it runs once they are there. */
  private reloadWaiting = false;
  /** When the history last asked for the categories again; the next ask waits out the pause. */
  private categoriesAskedAt = Number.NEGATIVE_INFINITY;
  private categoriesAskPending = false;

  constructor(deps: DisplayOrdersDeps = {}) {
    super();
    this.lastOrderProvider = deps.lastOrderProvider ?? (() => new LastOrderProvider());
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.notify = deps.notify ?? showSnackBar;
    // Kept when registered already: the home screen's categories and the one wallet state.
    di.lazyPut(CategoriesController, () => new CategoriesController());
    di.lazyPut(WalletController, () => new WalletController());
    this.categoriesController = di.find(CategoriesController);
    this.walletController = di.find(WalletController);
  }

  override onInit(): void {
    // Waits on the categories themselves: they are stored by the time their loading flag drops.
    const categories = this.categoriesController;
    this.effect(() => {
      const list = categories.categories.value;
      if (categories.categoriesLoading.value || !this.reloadWaiting) return;
      this.reloadWaiting = false;
      if (list.length > 0) untracked(() => this.getDelLastOrder(() => {}));
    });
  }

  /** Loads a category's orders; `onDone` once the load has ended. Only the newest load's answer counts. */
  getLastOrder(category: number, onDone: () => void): void {
    void this.ordersLoad
      .run(() => this.lastOrderProvider().getLastOrder(category, () => {}), undefined, category)
      .then(onDone);
  }

  /**
   * Reloads the selected tab (a pull, a tap on the orders item). While the categories load, the
   * reload waits for them; when their load failed, this action asks for them once more (never
   * sooner than a pause after the last such ask) and the reload waits for that. `onDone` then
   * runs at once.
   */
  getDelLastOrder(onDone: () => void): void {
    const categories = this.categoriesController;
    const list = categories.categories.peek();
    const category = list[this.selectedTab.peek()];
    if (categories.categoriesLoading.peek()) {
      this.reloadWaiting = true;
      onDone();
    } else if (list.length === 0) {
      if (categories.categoriesFailed.peek()) this.askCategories();
      onDone();
    } else if (category?.id === undefined) onDone();
    else this.getLastOrder(category.id, onDone);
  }

  private askCategories(): void {
    if (this.categoriesAskPending) return;
    this.reloadWaiting = true;
    const wait = this.categoriesAskedAt + CATEGORIES_RETRY_PAUSE_MS - Date.now();
    const ask = () => {
      this.categoriesAskPending = false;
      const categories = this.categoriesController;
      // they may have come meanwhile, by the grid's retry
      if (categories.categoriesLoading.peek() || !categories.categoriesFailed.peek()) return;
      this.categoriesAskedAt = Date.now();
      categories.getCategories(() => {});
    };
    if (wait <= 0) ask();
    else {
      this.categoriesAskPending = true;
      this.timeout(ask, wait);
    }
  }

  /** The tab bar settled on tab `index`. */
  changeTab(index: number): void {
    this.selectedTab.value = index;
    const category = this.categoriesController.categories.peek()[index];
    if (category?.id !== undefined) this.getLastOrder(category.id, () => {});
  }

  /**
   * Pays a done order: finds its captain and opens the wallet's payment of the order's total;
   * `onDone` when the lookup ends, or when the payment cannot start. After a payment the server
   * took, the history reloads.
   */
  donOrder(order: LastOrder, onDone: () => void): void {
    const orderId = order.order_Id?.trim() ?? "";
    const total = order.total?.trim() ?? "";
    const refusal =
      orderId === ""
        ? NO_ORDER_NUMBER
        : !order.captin
          ? NO_CAPTAIN
          : transferAmount(total) === undefined
            ? NO_TOTAL
            : undefined;
    if (this.isLoadingCaptain.peek() || refusal !== undefined) {
      if (refusal !== undefined) this.notify(refusal);
      onDone();
      return;
    }
    void this.getCaptain(order.captin ?? 0).then((captain) => {
      onDone();
      if (!captain) return;
      void this.walletController.payOrder({ orderId, total }, captain).then((paid) => {
        if (paid && !this.closed) this.getDelLastOrder(() => {});
      });
    });
  }

  /** Looks the captain's account up by id; the account, or nothing when there is none to pay. */
  async getCaptain(captainId: number): Promise<User | undefined> {
    this.isLoadingCaptain.value = true;
    const lower = () => {
      this.isLoadingCaptain.value = false;
    };
    let found: User;
    try {
      found = await this.userProvider().getCaptainById(captainId, lower, lower);
    } catch {
      if (!this.closed) this.notify(LOOKUP_FAILED);
      return undefined;
    } finally {
      lower();
    }
    if (this.closed) return undefined;
    this.captain = found;
    if (found.id === undefined) {
      this.notify(LOOKUP_FAILED);
      return undefined;
    }
    // Money for an order goes to its captain only: never to an account of another kind.
    if (found.role !== CAPTAIN_ROLE || !found.phone) {
      this.notify(NO_CAPTAIN);
      return undefined;
    }
    return found;
  }
}
