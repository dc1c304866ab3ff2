import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { type HttpAnswer, plainClient } from "../../../platform/http/client";
import { stringifyJson } from "../../../platform/json/json";
import { debugPrint } from "../../../platform/log/debug";
import { navigator } from "../../../platform/nav/navigator";
import type { PushService } from "../../../platform/push/port";
import { Controller } from "../../../platform/state/controller";
import { AppServices } from "../../data/app_services";
import { apiUrl } from "../../data/config/settings";
import { StorageService } from "../../data/consts/storage_service";
import { Routes } from "../../routes/app_routes";
import { showLoginDialog } from "./login_dialog";
import { hasStoredId, readLoginAnswer } from "./login_rules";

export const FILL_FIELDS = "اكمل ادخال الحقول";
export const LOGIN_FAILED = "خطأ في الاتصال حاول مرة اخرى";

/** The part of the plain client that the login uses. */
export interface LoginClient {
  post(url: string, bodyText: string): Promise<HttpAnswer>;
}

export interface LoginDeps {
  storage?: StorageService;
  push?: PushService;
  client?: LoginClient;
  /** Shows the login's message and resolves when it is closed. */
  dialog?: (text: string) => Promise<unknown>;
}

/** The older password login: phone and password to the login endpoint, the answer's fields stored. */
export class LoginController extends Controller {
  private readonly storage: StorageService;
  private readonly push: PushService;
  private readonly client: LoginClient;
  private readonly dialog: ((text: string) => Promise<unknown>) | undefined;
  private _token: string | undefined;

  readonly loading = signal(false);
  readonly phone = signal("");
  readonly password = signal("");
  /** The password starts hidden; the eye shows it. */
  readonly hide = signal(true);

  constructor(deps: LoginDeps = {}) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.push = deps.push ?? di.find(AppServices).push;
    this.client = deps.client ?? plainClient;
    this.dialog = deps.dialog;
  }

  override onInit(): void {
    this.push.getToken().then(
      (token) => {
        if (!this.closed && token) this._token = token;
      },
      () => {},
    );
  }

  override onReady(): void {
    const id = this.storage.read("id");
    debugPrint("****************** stored id checked ******************");
    if (hasStoredId(id)) void navigator.replace(Routes.HOME);
  }

  toggleHide(): void {
    this.hide.value = !this.hide.value;
  }

  /** Presses while a login runs are ignored; every way out but success lowers `loading`. */
  async userLogin(phone: string, password: string, onSuccess: () => void): Promise<void> {
    if (this.loading.peek()) return;
    this.loading.value = true;
    const p = phone.trim();
    const pw = password.trim();
    if (p === "" || pw === "") {
      await this.loginDialog(FILL_FIELDS);
      return;
    }
    const body = stringifyJson({ phone: p, password: pw, token: this._token ?? "" });
    const answer = await this.client.post(apiUrl("apis/login.php"), body);
    if (this.closed) return;
    const outcome = answer.status === null ? { kind: "unreadable" as const } : readLoginAnswer(answer.body);
    if (outcome.kind === "signedIn") {
      for (const [key, value] of outcome.entries) void this.storage.write(key, value);
      // The screen is left; `loading` stays up until it goes.
      onSuccess();
      return;
    }
    await this.loginDialog(outcome.kind === "refused" ? outcome.message : LOGIN_FAILED);
  }

  /** Shows `text` with an OK button; `loading` drops when the dialog closes, however it closes. */
  async loginDialog(text: string): Promise<void> {
    try {
      await (this.dialog ?? showLoginDialog)(text);
    } finally {
      this.loading.value = false;
    }
  }
}
