import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { debugPrint } from "../../../platform/log/debug";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { appSignature } from "../../../platform/web/sms_retriever";
import { ToastController } from "../../controllers/toast_controller";
import {
  CONNECTION_ERROR_TEXT,
  OtpProvider,
  type OtpStartResult,
} from "../../data/api/provider/otp_provider";
import { AppServices } from "../../data/app_services";
import { internationalPhone } from "../../data/consts/phone_number";
import { saveUser } from "../../data/consts/user_data";
import { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";

export const REVIEW_DELAY_MS = 1000;

// The code page and what it stands on (the address list) come as their own chunk, fetched once
// this screen shows, so that the screen after the splash carries only itself.
const loadCodePage = () => import("./check_code_new");

/** The phone registration screen: the typed number is sent to our server, which texts the code. */
export class PhoneRegistorController extends Controller {
  readonly phoneController = signal("");
  readonly loading = signal(false);
  /** The account answered for the review number; empty otherwise. */
  user = new User();
  readonly validationMessages = ["ادخل رقم الهاتف", "ادخل رقم هاتف صحيح"] as const;
  readonly messageIndex = signal(0);
  readonly serverMessage = signal("");
  /** The text of the most recent report, shown by the toast. */
  readonly toastMessage = signal("");
  /** The relay's wait before another code, as it runs down; "" when there is none. */
  readonly wait = signal("");
  private endWait = () => {};
  appSignature: string | undefined;
  _token: string | undefined;
  readonly toast = di.find(ToastController);

  override onInit(): void {
    di.find(AppServices)
      .push.getToken()
      .then(
        (token) => {
          if (token) this._token = token;
        },
        () => {},
      );
    this.appSignature = appSignature();
  }

  override onReady(): void {
    loadCodePage().catch(() => {});
  }

  /** The typed number in international form; undefined when it has none. */
  deleteZero(): string | undefined {
    return internationalPhone(this.phoneController.value);
  }

  /** The OK button. */
  submit(): void {
    if (this.loading.value) return;
    if (this.phoneController.value === "") this.report(this.validationMessages[0], 0);
    else if (this.deleteZero() === undefined) this.report(this.validationMessages[1], 1);
    else void this.addPhone();
  }

  /** Asks our server for a code for the number; the review number goes home at once. */
  async addPhone(): Promise<void> {
    const phone = this.deleteZero();
    if (phone === undefined || this.loading.value) return;
    this.loading.value = true;
    let result: OtpStartResult;
    try {
      result = await new OtpProvider().start(phone, this._token ?? "", this.appSignature ?? "");
    } catch {
      result = { ok: false, message: CONNECTION_ERROR_TEXT, status: null };
    }
    if (this.closed) return;
    if (result.ok && result.review) {
      const user = result.user;
      this.user = user;
      // The button keeps its spinner until the screen goes.
      this.timeout(() => {
        void saveUser(user);
        void navigator.replaceAll(Routes.HOME);
      }, REVIEW_DELAY_MS);
      return;
    }
    await this.goToNext(result, phone);
  }

  /**
   * Opens the code page once the SMS went out, or reports why it did not and counts its wait
   * down. A number whose code is still valid goes back to its code page when no new one may go yet.
   */
  async goToNext(result: OtpStartResult, phone: string): Promise<void> {
    const page = await loadCodePage().catch(() => undefined);
    if (this.closed) return;
    this.loading.value = false;
    const codes = page?.sentCodes();
    if (page && codes && (result.ok || (result.status === 429 && codes.live(phone)))) {
      if (result.ok) {
        codes.sent(phone);
        debugPrint("code sent");
      }
      void navigator.pushPage(page.checkCodePage(phone, this._token ?? "", result.ok ? undefined : result), {
        phone,
      });
      return;
    }
    this.phoneChanged();
    if (page && !result.ok && result.retryMs) {
      this.endWait = page.countDown(
        page.relayWait(result.message, result.retryMs, ""),
        result.retryMs,
        this.wait,
        this.toastMessage,
        (tick, ms) => this.interval(tick, ms),
      );
    }
    // A sent code whose page could not be fetched reads as a lost connection.
    const message = result.ok ? CONNECTION_ERROR_TEXT : result.message;
    this.serverMessage.value = message;
    this.toastMessage.value = message;
    this.toast.changeState();
  }

  /** The typed number changed (or was answered again): a wait told for the last one no longer stands. */
  phoneChanged(): void {
    this.endWait();
    this.wait.value = "";
  }

  private report(text: string, index: number): void {
    this.messageIndex.value = index;
    this.toastMessage.value = text;
    this.toast.changeState();
  }
}
