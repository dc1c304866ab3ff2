import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { debugPrint } from "../../../platform/log/debug";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { UserProvider } from "../../data/api/provider/user_provider";
import { StorageService } from "../../data/consts/storage_service";
import { readUserData, saveUser } from "../../data/consts/user_data";
import { User } from "../../data/models/user";
import { showSnackBar } from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";

export const EMPTY_FIELDS_TEXT = "ادخل بيانات الحقول";
export const REGISTER_FAILED_TEXT = "خطأ في الاتصال حاول مرة اخرى";

/** The registration screen: a first and a second name for the account the code check found. */
export class RegisterController extends Controller {
  readonly loading = signal(false);
  readonly firstName = signal("");
  readonly secondName = signal("");
  readonly phone = signal("");
  /** The account handed over by the route. */
  user = new User();
  answer = new User();
  private readonly storage = di.find(StorageService);
  private started = false;

  /** Takes the route's argument once: the account, whose phone the screen shows. */
  takeArgument(user: unknown): void {
    if (this.started) return;
    this.started = true;
    if (user instanceof User) this.user = user;
    this.phone.value = this.user.phone ?? "";
  }

  /** The "التالي" button. */
  async userRegistration(): Promise<void> {
    if (this.loading.value) return;
    const first = this.firstName.value.trim();
    const second = this.secondName.value.trim();
    // Blanks are no name.
    if (first === "" || second === "") return showSnackBar(EMPTY_FIELDS_TEXT);
    this.loading.value = true;
    let answer: User;
    try {
      // The id of the stored record, never one a screen holds.
      answer = await new UserProvider().registerUser(`${first} ${second}`, readUserData().id ?? "", () => {});
    } catch {
      answer = new User();
    }
    if (this.closed) return;
    debugPrint("registration answered");
    if (answer.MSG === "Success") {
      this.answer = answer;
      // Busy until the screen is replaced, so a second press cannot register twice.
      await this.goTo();
    } else {
      showSnackBar(REGISTER_FAILED_TEXT);
    }
    this.loading.value = false;
  }

  /** Stores the account and the first-run flags, then asks for the first address. */
  async goTo(): Promise<void> {
    await this.saveUser();
    await this.storage.write("register", "0");
    await this.storage.write("addAddress", "1");
    if (this.closed) return;
    void navigator.replace(Routes.ADDRESS, "register");
  }

  saveUser(): Promise<void> {
    return saveUser(this.answer);
  }
}
