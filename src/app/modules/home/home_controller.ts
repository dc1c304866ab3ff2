import { batch, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { providerClient } from "../../../platform/http/client";
import { debugPrint } from "../../../platform/log/debug";
import { navigator } from "../../../platform/nav/navigator";
import { LocalNotifications } from "../../../platform/push/notifications";
import type { PushMessage, PushService } from "../../../platform/push/port";
import { Controller } from "../../../platform/state/controller";
import { Latest } from "../../../platform/state/latest";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { AppServices } from "../../data/app_services";
import { StorageService } from "../../data/consts/storage_service";
import { readUserData } from "../../data/consts/user_data";
import { User } from "../../data/models/user";
import { WalletModel } from "../../data/models/wallet_model";
import { showSnackBar } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { storedSearches } from "../order_map/captain_searches";
import { EditProfilePage } from "../user/edit_profile_page";
import { UserProfileController } from "../user/user_profile_controller";
import { PageController } from "./page_controller";
import { CASH, WALLET, walletCovers } from "./payment_rules";

export { CASH, WALLET } from "./payment_rules";

import { showPaymentSheet } from "./payment_sheet";
import { showPushDialog } from "./push_dialog";
import { signOut } from "./sign_out";

export const EXIT_HINT = "تراجع مرة اخرى للخروج من التطبيق";
export const WALLET_SHORT = "رصيد المحفظة غير كافي";

export interface HomeDeps {
  storage?: StorageService;
  push?: PushService;
  notifications?: LocalNotifications;
  walletProvider?: () => WalletProvider;
}

let shownCount = 0;

/**
 * The home screen's state, and the home state other screens look up while it exists: the user,
 * the wallet, the page shown, the payment choice, the push listeners, logout and the back rule.
 */
export class HomeController extends Controller {
  private readonly storage: StorageService;
  private readonly push: PushService;
  private readonly notifications: LocalNotifications;
  private readonly walletProvider: () => WalletProvider;

  /** 0 service grid, 1 profile, 2 order history, 3 settings. */
  readonly pageIndex = signal(0);
  readonly pageController = new PageController(0);
  readonly walletLoading = signal(false);
  /** The newest wallet read failed or could not be read: there is no balance to show. */
  readonly walletFailed = signal(false);
  /** 0 cash, 1 wallet; starts from the stored choice, which is what an order sends. */
  readonly paymentMethod = signal(CASH);
  user: User = new User();
  /** Set by the first back press; no time limit. */
  exitArmed = false;
  /** The notification that launched the app: undefined until read, then the message or null. */
  initialMessage: PushMessage | null | undefined;

  // One record for the run of this controller, changed in place: holders see every reload.
  private readonly wallet = new WalletModel();
  private readonly walletVersion = signal(0);
  private readonly walletRequest = new Latest(() => this.closed);

  constructor(deps: HomeDeps = {}) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.push = deps.push ?? di.find(AppServices).push;
    this.notifications = deps.notifications ?? LocalNotifications.instance;
    this.walletProvider = deps.walletProvider ?? (() => new WalletProvider(providerClient));
    const stored = this.storage.read("payment_method");
    if (stored === CASH || stored === WALLET) this.paymentMethod.value = stored;
    di.put(new UserProfileController());
  }

  /** The signed-in user's wallet; "amount" is the balance. Reading it in a view redraws on reload. */
  get walletModel(): WalletModel {
    void this.walletVersion.value;
    return this.wallet;
  }

  override onInit(): void {
    this.readUserData();
    this.updateWalletModel(() => {});
    this.fcmAsync();
    this.installDisplay();
    this.own(this.getMessages(() => debugPrint("foreground notification")));
    this.resumeCaptainSearches();
  }

  /** Orders whose captain search the last run left open are closed (the order map's code, fetched only then). */
  private resumeCaptainSearches(): void {
    if (storedSearches(this.storage).size === 0) return;
    void import("../order_map/search_resume").then((m) => m.resumeSearches()).catch(() => {});
  }

  readUserData(): void {
    this.user = readUserData();
  }

  /**
   * Reloads the wallet; `done` runs when the request ends, whatever the outcome. Only the newest
   * answer counts, and it is stored in the step the loading flag drops, so a screen waiting on the
   * flag finds the wallet.
   */
  updateWalletModel(done: () => void): void {
    const current = this.walletRequest.next();
    this.walletLoading.value = true;
    this.walletProvider()
      .getWallet(() => {})
      .then(
        (record) => {
          if (current()) {
            const w = this.wallet;
            batch(() => {
              w.id = record.id;
              w.user = record.user;
              w.amount = record.amount;
              w.created_at = record.created_at;
              w.updated_at = record.updated_at;
              w.trans = record.trans;
              this.walletVersion.value++;
              this.walletFailed.value = false;
              this.walletLoading.value = false;
            });
          }
          done();
        },
        () => {
          if (current()) {
            batch(() => {
              this.walletFailed.value = true;
              this.walletLoading.value = false;
            });
          }
          done();
        },
      );
  }

  /** Reads the launch notification and subscribes to the topic "client". */
  fcmAsync(): void {
    this.push.getInitialMessage().then(
      (message) => {
        if (this.closed) return;
        this.initialMessage = message;
        if (message) debugPrint("launched by a notification");
      },
      () => {},
    );
    this.push.subscribeToTopic("client").catch(() => {});
    this.own(this.push.onMessageOpenedApp(() => debugPrint("opened from a notification")));
  }

  /**
   * Runs `callback` for every message with a notification part that arrives while the app is in
   * front. Returns the remover: each caller removes its own when it closes.
   */
  getMessages(callback: () => void): () => void {
    return this.push.onMessage((message) => {
      if (message.notification) callback();
    });
  }

  /** Shows the payment sheet; the choice lands in `paymentMethod` and the stored "payment_method". */
  changePaymentMethod(total: string): void {
    showPaymentSheet(this, total);
  }

  /** A tap on a row of the payment sheet; answers whether the sheet may close. */
  choosePayment(method: number, total: string): boolean {
    if (method === WALLET && !walletCovers(this.wallet.amount, total)) {
      showSnackBar(WALLET_SHORT);
      return false;
    }
    this.paymentMethod.value = method;
    void this.storePaymentMethod();
    return true;
  }

  storePaymentMethod(): Promise<void> {
    return this.storage.write("payment_method", this.paymentMethod.value);
  }

  /** Browsers ask for notification permission only after a user gesture: called at the first tap. */
  askNotificationPermission(): void {
    void this.notifications.requestPermissionOnce();
  }

  /** Shows page `index` of the home screen. */
  showPage(index: number): void {
    this.pageController.jumpToPage(index);
    this.pageIndex.value = index;
  }

  /** The profile page's balance card. */
  openWallet(): void {
    void navigator.push(Routes.WALLET);
  }

  /** A new address starts with the place search. */
  addAddress(): void {
    void navigator.push(Routes.GOOGLE_MAP_SEARCH, "addAddress");
  }

  /** The address list, as the header's and the settings' addresses items open it. */
  openAddresses(): void {
    void navigator.push(Routes.ADDRESS);
  }

  /** The avatar: the profile edit page with the signed-in user. */
  editProfile(): void {
    void navigator.pushPage({ view: EditProfilePage }, this.user);
  }

  logout(): void {
    signOut();
  }

  /** The home screen's back rule: the first press warns, the second leaves. */
  onWillPop(): boolean {
    if (!this.exitArmed) {
      showSnackBar(EXIT_HINT);
      this.exitArmed = true;
      return false;
    }
    void this.storage.write("exit", "no");
    // Over another screen, that screen shows again; as the only page, the allowed back leaves the app.
    if (navigator.stack.value.filter((e) => e.kind === "page").length > 1) navigator.pop();
    this.exitArmed = false;
    return true;
  }

  /** The one display of push messages while the home screen exists. */
  private installDisplay(): void {
    this.own(
      this.push.onMessage((message) => {
        const n = message.notification;
        if (!n) return;
        void this.notifications.show(
          message.messageId ?? `push-${Date.now()}-${++shownCount}`,
          n.title ?? "",
          n.body ?? "",
        );
      }),
    );
    this.own(
      this.push.onMessageOpenedApp((message) => {
        const n = message.notification;
        if (n) showPushDialog(n.title ?? "", n.body ?? "");
      }),
    );
  }
}
