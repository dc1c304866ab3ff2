import { batch, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { type HttpAnswer, providerClient } from "../../../platform/http/client";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { CreatingSender, type SendOutcome } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { UserProvider } from "../../data/api/provider/user_provider";
import {
  type TakenTransfer,
  verdict,
  WalletProvider,
  type WalletTransfer,
} from "../../data/api/provider/wallet_provider";
import { INVALID_PHONE_TEXT, internationalPhone } from "../../data/consts/phone_number";
import {
  TRANSFER_NOT_FOUND,
  TRANSFER_NOT_MADE,
  TRANSFER_UNKNOWN,
  transferMade,
} from "../../data/consts/send_texts";
import { User } from "../../data/models/user";
import { showLastingSnackBar, showSnackBar } from "../../data/widgets";
import { HomeController } from "../home/home_controller";
import { showWalletForm } from "./wallet_form";
import { CUSTOMER, roleOf, transferAmount } from "./wallet_rules";

export const SHORT_PHONE = "ادخل رقم هاتف مكتمل";
export const LOOKUP_FAILED = "خطأ في الاتصال اعد المحاولة";
export const EMPTY_FIELDS = "بعض الحقول خالية";
export const BAD_AMOUNT = "ادخل مبلغا صحيحا اكبر من صفر";
/** Shown on the wallet screen while a transfer sent earlier is still being settled. */
export const TRANSFER_CHECKING = "جاري التأكد من التحويل السابق، انتظر قليلا";
/** The comment of an order payment. */
export const PAYMENT_COMMENT = "اكمال دفع قيمة الطلب";

/** The text for a lookup that found no account of the chosen type. */
export const noAccount = (userType: string) => ` لا يوجد حساب ${userType} بهذا الرقم `;

export interface WalletDeps {
  userProvider?: () => UserProvider;
  walletProvider?: () => WalletProvider;
  /** The home state: its wallet's operations before a send, and the balance it reloads after. */
  home?: Pick<HomeController, "walletModel" | "walletFailed" | "updateWalletModel"> | null;
  notify?: (message: string) => void;
  /** Tells what outlives the screen: an outcome after it was left, an earlier transfer found. */
  tell?: (message: string) => void;
  sends?: CreatingSends;
  /** Opens the transfer form; the bottom sheet by default. */
  openForm?: (controller: WalletController) => Promise<unknown>;
}

/** The order that the open form pays: its number and the total, which is the amount sent. */
export interface OrderPayment {
  orderId: string;
  total: string;
}

/**
 * The account lookup and the transfer form. One instance serves every visit of the wallet screen
 * and the order history's payment (`payOrder`).
 */
export class WalletController extends Controller {
  private readonly userProvider: () => UserProvider;
  private readonly walletProvider: () => WalletProvider;
  private readonly home: Pick<HomeController, "walletModel" | "walletFailed" | "updateWalletModel"> | null;
  private readonly notify: (message: string) => void;
  private readonly tell: (message: string) => void;
  private readonly openForm: (controller: WalletController) => Promise<unknown>;
  private readonly sender: CreatingSender<"transfers">;

  /** An account lookup is in progress. */
  readonly isLoading = signal(false);
  /** The account found by the last lookup. */
  user = new User();
  /** The role of the receiving account, kept with it: the lookup's role, or a captain's for a payment. */
  receiverRole: 1 | 2 = 1;
  /** The order whose payment the next transfer completes; "0" for a plain transfer. */
  orderId = "0";
  /** The order the open form pays; its amount is fixed to the total. */
  readonly payment = signal<OrderPayment | undefined>(undefined);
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
  /** The last transfer got no verdict, and the operations could not tell whether money moved. */
  readonly outcomeUnknown = signal(false);
  /** The form is open. */
  private formOpen = false;
  /** A transfer sent from the open form was taken. */
  private takenInForm = false;
  /** The transfer on its way, until its outcome is handled. */
  private inFlight: Promise<void> | undefined;

  constructor(deps: WalletDeps = {}) {
    super();
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.walletProvider = deps.walletProvider ?? (() => new WalletProvider(providerClient));
    this.home = deps.home !== undefined ? deps.home : di.findOrNull(HomeController);
    this.notify = deps.notify ?? showSnackBar;
    this.tell = deps.tell ?? showLastingSnackBar;
    this.openForm = deps.openForm ?? showWalletForm;
    this.sender = new CreatingSender(
      () => deps.sends ?? di.find(CreatingSends),
      "transfers",
      (earlier) => this.tell(transferMade(earlier.transfer.amount)),
    );
  }

  /** The international form of a typed phone; undefined when it has none. */
  deleteZero(text: string): string | undefined {
    return internationalPhone(text);
  }

  /**
   * Looks the receiver up by the typed phone and the chosen type; `onFound` when an account was
   * found. Nothing starts while a transfer is on its way: its form would not open (the screen says so).
   */
  async getCaptain(onFound: () => void): Promise<void> {
    if (this.isLoading.peek() || this.isSending.peek()) return;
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
   * Opens the transfer form over the current screen, unless it is open already or its transfer
   * is still on its way. Resolves when it has closed and its transfer has ended: whether the
   * server took a transfer sent from it.
   */
  bottomSheet(): Promise<boolean> {
    if (this.formOpen || this.inFlight) return Promise.resolve(false);
    this.formOpen = true;
    this.takenInForm = false;
    this.outcomeUnknown.value = false;
    return this.openForm(this).then(async () => {
      this.formOpen = false;
      // the form may be closed while its transfer runs: the answer, not the closing, tells
      await this.inFlight;
      return this.takenInForm;
    });
  }

  /**
   * Opens the form to pay `order` to its `captain`: the amount is the order's total and cannot be
   * changed. Resolves when the form closes: whether the payment was taken. Nothing of it stays in
   * the form for the next transfer.
   */
  async payOrder(order: OrderPayment, captain: User): Promise<boolean> {
    if (this.formOpen) return false;
    batch(() => {
      this.payment.value = order;
      this.phoneController.value = captain.phone ?? "";
      this.nameController.value = captain.name ?? "";
      this.amountController.value = order.total;
      this.commentController.value = PAYMENT_COMMENT;
    });
    this.orderId = order.orderId;
    this.receiverRole = 2;
    const paid = await this.bottomSheet();
    this.orderId = "0";
    batch(() => {
      this.payment.value = undefined;
      this.clearFields();
      this.nameController.value = "";
    });
    return paid;
  }

  /** Closes the form if it is still open. */
  closeForm(): void {
    if (this.formOpen) navigator.pop();
  }

  /** The ids of the wallet's operations as last read; undefined unless the newest read gave them. */
  private knownOperations(): ReadonlySet<string> | undefined {
    const wallet = this.home?.walletModel;
    if (wallet?.id === undefined || this.home?.walletFailed.peek()) return undefined;
    return new Set((wallet.trans ?? []).flatMap((op) => (op.id === undefined ? [] : [op.id])));
  }

  /**
   * Checks and sends the transfer (an order payment sends the order's total); presses while one
   * runs are ignored. `onDone` runs only when the server took it. A transfer whose answer was
   * lost is looked for among the wallet's operations before anything is said, and before a later
   * press sends again. The balance reloads after every attempt.
   */
  async sendAmountWallet(onDone: () => void): Promise<void> {
    if (this.inFlight) return;
    const typedAmount = (this.payment.peek()?.total ?? this.amountController.peek()).trim();
    const comment = this.commentController.peek().trim();
    if (typedAmount === "" || comment === "") return this.notify(EMPTY_FIELDS);
    const amount = transferAmount(typedAmount);
    if (amount === undefined) return this.notify(BAD_AMOUNT);
    const transfer = {
      orderId: this.orderId,
      phone: this.phoneController.peek(),
      roleResiver: this.receiverRole,
      amount,
      reason: comment,
    };
    this.inFlight = this.transfer(transfer, onDone).finally(() => {
      this.inFlight = undefined;
    });
    await this.inFlight;
  }

  private async transfer(transfer: WalletTransfer, onDone: () => void): Promise<void> {
    this.isSending.value = true;
    this.outcomeUnknown.value = false;
    let outcome: SendOutcome<TakenTransfer>;
    try {
      outcome = await this.sender.create(
        this.walletProvider().transferSend(transfer, this.knownOperations()),
      );
    } finally {
      this.isSending.value = false;
    }
    this.home?.updateWalletModel(() => {});
    // once the screen was left, the outcome must outlive it
    const say = this.closed ? this.tell : this.notify;
    switch (outcome.kind) {
      case "placed":
        say(outcome.value.done ?? transferMade(outcome.value.transfer.amount));
        this.takenInForm = true;
        onDone();
        this.clearFields();
        return;
      case "refused":
        return say(refusalText(outcome.answer));
      case "absent":
        return say(TRANSFER_NOT_FOUND);
      case "unknown":
        if (this.formOpen) this.outcomeUnknown.value = true;
        else say(TRANSFER_UNKNOWN);
    }
  }

  /** Empties the phones, the amount and the comment; the name stays. */
  clearFields(): void {
    this.typedPhoneController.value = "";
    this.phoneController.value = "";
    this.amountController.value = "";
    this.commentController.value = "";
  }
}

/** A refusal's verdict as the server gave it, or a plain refusal when it gave none that can be read. */
function refusalText(answer: HttpAnswer): string {
  try {
    return verdict(answer);
  } catch {
    return TRANSFER_NOT_MADE;
  }
}
