import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { providerClient } from "../../../platform/http/client";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { UserProvider } from "../../data/api/provider/user_provider";
import { WalletProvider } from "../../data/api/provider/wallet_provider";
import { INVALID_PHONE_TEXT, internationalPhone } from "../../data/consts/phone_number";
import { User } from "../../data/models/user";
import { showSnackBar } from "../../data/widgets";
import { HomeController } from "../home/home_controller";
import { showWalletForm } from "./wallet_form";
import { CUSTOMER, roleOf, transferAmount } from "./wallet_rules";

export const SHORT_PHONE = "ادخل رقم هاتف مكتمل";
export const LOOKUP_FAILED = "خطأ في الاتصال اعد المحاولة";
export const EMPTY_FIELDS = "بعض الحقول خالية";
export const BAD_AMOUNT = "ادخل مبلغا صحيحا اكبر من صفر";

/** The text for a lookup that found no account of the chosen type. */
export const noAccount = (userType: string) => ` لا يوجد حساب ${userType} بهذا الرقم `;

export interface WalletDeps {
  userProvider?: () => UserProvider;
  walletProvider?: () => WalletProvider;
  /** The home state, whose balance reloads after every transfer; looked up when absent. */
  home?: HomeController | null;
  notify?: (message: string) => void;
  /** Opens the transfer form; the bottom sheet by default. */
  openForm?: (controller: WalletController) => Promise<unknown>;
}

/**
 * The account lookup and the transfer form. One instance serves every visit of the wallet screen
 * and the order history's payment, which fills the form's fields and `receiverRole` itself.
 */
export class WalletController extends Controller {
  private readonly userProvider: () => UserProvider;
  private readonly walletProvider: () => WalletProvider;
  private readonly home: HomeController | null;
  private readonly notify: (message: string) => void;
  private readonly openForm: (controller: WalletController) => Promise<unknown>;

  /** An account lookup is in progress. */
  readonly isLoading = signal(false);
  /** The account found by the last lookup. */
  user = new User();
  /** The role of the receiving account, kept with it: the lookup's role, or the payment caller's. */
  receiverRole: 1 | 2 = 1;
  /** The order whose payment the next transfer completes; "0" for a plain transfer. */
  orderId = "0";
  /** The phone typed on the wallet screen for the lookup. */
  readonly typedPhoneController = signal("");
  /** The receiving account's phone as the lookup answered it; read-only in the form and sent. */
  readonly phoneController = signal("");
  readonly nameController = signal("");
  readonly amountController = signal("");
  readonly commentController = signal("");
  /** The account type of the next lookup. */
  readonly userType = signal<string>(CUSTOMER);
  /** A transfer is in progress. */
  readonly isSending = signal(false);
  /** The last transfer got no verdict: whether money moved is not known. */
  readonly outcomeUnknown = signal(false);
  /** The form is open. */
  private formOpen = false;
  /** A transfer sent from the open form was taken. */
  private takenInForm = false;

  constructor(deps: WalletDeps = {}) {
    super();
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.walletProvider = deps.walletProvider ?? (() => new WalletProvider(providerClient, showSnackBar));
    this.home = deps.home !== undefined ? deps.home : di.findOrNull(HomeController);
    this.notify = deps.notify ?? showSnackBar;
    this.openForm = deps.openForm ?? showWalletForm;
  }

  /** The international form of a typed phone; undefined when it has none. */
  deleteZero(text: string): string | undefined {
    return internationalPhone(text);
  }

  /** Looks the receiver up by the typed phone and the chosen type; `onFound` when an account was found. */
  async getCaptain(onFound: () => void): Promise<void> {
    if (this.isLoading.peek()) return;
    const typed = this.typedPhoneController.peek();
    if (typed.length < 9) return this.notify(SHORT_PHONE);
    const phone = this.deleteZero(typed);
    if (phone === undefined) return this.notify(INVALID_PHONE_TEXT);
    const userType = this.userType.peek();
    const role = roleOf(userType);
    this.isLoading.value = true;
    let found: User;
    try {
      const lower = () => {
        this.isLoading.value = false;
      };
      found = await this.userProvider().getWalletUserById(phone, role, lower, lower);
    } catch {
      if (!this.closed) this.notify(LOOKUP_FAILED);
      return;
    } finally {
      this.isLoading.value = false;
    }
    if (this.closed) return;
    this.user = found;
    if (found.id === undefined) return this.notify(noAccount(userType));
    this.orderId = "0";
    this.receiverRole = role;
    this.setValueFromUserModel();
    onFound();
  }

  setValueFromUserModel(): void {
    this.phoneController.value = this.user.phone ?? "";
    this.nameController.value = this.user.name ?? "";
  }

  /**
   * Opens the transfer form over the current screen, unless it is open already. Resolves when it
   * closes: whether the server took a transfer sent from it.
   */
  bottomSheet(): Promise<boolean> {
    if (this.formOpen) return Promise.resolve(false);
    this.formOpen = true;
    this.takenInForm = false;
    this.outcomeUnknown.value = false;
    return this.openForm(this).then(() => {
      this.formOpen = false;
      return this.takenInForm;
    });
  }

  /** Closes the form if it is still open. */
  closeForm(): void {
    if (this.formOpen) navigator.pop();
  }

  /**
   * Checks and sends the transfer; presses while one runs are ignored. `onDone` runs only when the
   * server took it; the balance reloads after every attempt, and nothing is sent again by itself.
   */
  async sendAmountWallet(onDone: () => void): Promise<void> {
    if (this.isSending.peek()) return;
    const typedAmount = this.amountController.peek().trim();
    const comment = this.commentController.peek().trim();
    if (typedAmount === "" || comment === "") return this.notify(EMPTY_FIELDS);
    const amount = transferAmount(typedAmount);
    if (amount === undefined) return this.notify(BAD_AMOUNT);
    this.isSending.value = true;
    this.outcomeUnknown.value = false;
    let taken = false;
    try {
      taken = await this.walletProvider().transfer(
        this.orderId,
        this.phoneController.peek(),
        this.receiverRole,
        amount,
        comment,
        () => {},
      );
    } catch {
      this.outcomeUnknown.value = true;
    } finally {
      this.isSending.value = false;
    }
    this.home?.updateWalletModel(() => {});
    if (!taken) return;
    this.takenInForm = true;
    onDone();
    this.clearFields();
  }

  /** Empties the phones, the amount and the comment; the name stays. */
  clearFields(): void {
    this.typedPhoneController.value = "";
    this.phoneController.value = "";
    this.amountController.value = "";
    this.commentController.value = "";
  }
}
