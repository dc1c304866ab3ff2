import { type Signal, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { listenForSmsCode } from "../../../platform/web/sms_retriever";
import { ToastController } from "../../controllers/toast_controller";
import {
  CONNECTION_ERROR_TEXT,
  OtpProvider,
  type OtpRefusal,
  type OtpVerifyResult,
} from "../../data/api/provider/otp_provider";
import { StorageService } from "../../data/consts/storage_service";
import { saveUser } from "../../data/consts/user_data";
import { spentCodeText } from "../../data/consts/wait_text";
import { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";
import { AddressController } from "../address/address_controller";
import { countDown, relayWait, sentCodes } from "./code_wait";

export const CODE_LENGTH = 6;
export const AFTER_CODE_DELAY_MS = 2;
export const ENTER_CODE_TEXT = "ادخل كود التحقق المكون من 6 أرقام";

/** The state of the code page: the code typed or read from the SMS, checked by our server. */
export class CheckCodeNew extends Controller {
  /** The account, once the server said the code was right. */
  user = new User();
  readonly typedCode = signal("");
  readonly codeController = signal("");
  readonly loading = signal(false);
  /** The server said yes: the field shows its check mark. */
  readonly verified = signal(false);
  /** The toast's text: the reason for the last refusal; the shared toast shows here only once there is one. */
  readonly toastMessage = signal("");
  /** Why this code can no longer pass and what to do, shown on the page until it goes; its wait runs down. */
  readonly notice = signal("");
  /** The notice is counting a wait down. */
  readonly noticeCounts = signal(false);
  /** How long until a new code may be asked, when the page was opened again for a code still valid. */
  readonly resendWait = signal("");
  readonly toast = di.find(ToastController);
  private readonly storage = di.find(StorageService);
  private readonly codes = sentCodes();
  private stopResendWait = () => {};

  constructor(
    /** The number in international form that the code was sent to. */
    readonly phone: string,
    /** The device's push token, registered with the account once the code is right. */
    private readonly token = "",
    /** The relay's refusal of a new code, when the page opened again for the code sent before. */
    private readonly resend: OtpRefusal | undefined = undefined,
    private readonly listen: typeof listenForSmsCode = listenForSmsCode,
    /** The address book, registered with the page. */
    private readonly addresses: () => AddressController = () => di.find(AddressController),
  ) {
    super();
  }

  override onInit(): void {
    this.own(this.listen((code) => this.codeUpdated(code)));
    const resend = this.resend;
    if (resend?.retryMs)
      this.stopResendWait = this.countDown(
        relayWait(resend.message, resend.retryMs, ""),
        resend.retryMs,
        this.resendWait,
      );
    // A right code replaces the whole stack by one of these: they must be in by then.
    for (const next of [Routes.HOME, Routes.REGISTER]) navigator.preload(next).catch(() => {});
  }

  /** Typing: six digits are checked at once. */
  typed(text: string): void {
    this.typedCode.value = text;
    this.codeController.value = text;
    if (text.length === CODE_LENGTH) void this.goTo();
  }

  /** A code read from the SMS. */
  codeUpdated(code: string): void {
    this.codeController.value = code;
    this.typedCode.value = code;
    void this.goTo();
  }

  /** Checks the code in the field with our server; a right one leads home or to registration. */
  async goTo(): Promise<void> {
    if (this.loading.value || this.verified.value || this.notice.value !== "") return;
    const code = this.codeController.value;
    if (!new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code)) return this.report(ENTER_CODE_TEXT);
    this.loading.value = true;
    let result: OtpVerifyResult;
    try {
      result = await new OtpProvider().verify(this.phone, code, this.token);
    } catch {
      result = { ok: false, message: CONNECTION_ERROR_TEXT, status: null, final: false, spent: false };
    }
    if (this.closed) return;
    if (!result.ok) {
      this.loading.value = false;
      // A refused code leaves the field for the next one.
      this.codeController.value = "";
      this.typedCode.value = "";
      if (!result.final) return this.report(result.message);
      this.codes.ended(this.phone);
      // The relay's newer word on when a new code may be asked replaces the wait shown before.
      this.stopResendWait();
      this.resendWait.value = "";
      const wait = result.retryMs ?? 0;
      const textAt = result.spent
        ? spentCodeText
        : wait > 0
          ? relayWait(result.message, wait, spentCodeText(0))
          : () => result.message;
      this.noticeCounts.value = wait > 0;
      this.countDown(textAt, wait, this.notice);
      return this.report(this.notice.peek());
    }
    this.codes.ended(this.phone);
    const user = result.user;
    this.user = user;
    this.verified.value = true;
    this.timeout(() => {
      void saveUser(user);
      this.addresses().getAddresses(() => {});
      if (user.found === true && user.name !== undefined && user.name !== "") {
        void navigator.replaceAll(Routes.HOME);
      } else {
        void this.storage.write("register", "1");
        void navigator.replaceAll(Routes.REGISTER, user);
      }
      this.loading.value = false;
    }, AFTER_CODE_DELAY_MS);
  }

  /** The edit button: a fresh phone screen. */
  edit(): void {
    void navigator.replaceAll(Routes.PHONE_REGISTOR);
  }

  private countDown(textAt: (leftMs: number) => string, ms: number, into: Signal<string>): () => void {
    return countDown(textAt, ms, into, this.toastMessage, (tick, every) => this.interval(tick, every));
  }

  private report(text: string): void {
    this.toastMessage.value = text;
    this.toast.changeState();
  }
}
