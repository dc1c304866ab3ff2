import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { stringifyJson } from "../../../platform/json/json";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { ToastController } from "../../controllers/toast_controller";
import { AddressProvider } from "../../data/api/provider/address_provider";
import { CreatingSender, type SendOutcome } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { KnownIds } from "../../data/api/provider/row_lookup";
import { convertStringToInt } from "../../data/calulate/convert";
import {
  ADDRESS_NOT_FOUND,
  ADDRESS_SAVED,
  ADDRESS_UNKNOWN,
  EDIT_NOT_FOUND,
  EDIT_UNKNOWN,
} from "../../data/consts/send_texts";
import { StorageService } from "../../data/consts/storage_service";
import { readUserData } from "../../data/consts/user_data";
import { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import { showLastingSnackBar, showSnackBar, tellRefreshFailed } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { CategoriesController } from "../categories/categories_controller";
import { openAddAddress } from "./add_address_page";

export const INSERT_FAILED = "تعذر حفظ العنوان، تحقق من الاتصال وحاول مرة اخرى";
export const UPDATE_FAILED = "تعذر تعديل العنوان، تحقق من الاتصال وحاول مرة اخرى";
export const DELETE_FAILED = "تعذر حذف العنوان، تحقق من الاتصال وحاول مرة اخرى";
export const NO_POINT = "لم يتم تحديد موقع العنوان، اختر المكان من الخريطة";

/** `done(true)` when the server took the change, `done(false)` otherwise (already said). */
export type SaveDone = (ok: boolean) => void;

/** What the customer is told of a save's outcome, for an addition and an edit. */
const SAVE_TEXTS: Record<
  "insert" | "update",
  Record<Exclude<SendOutcome<Address>["kind"], "placed">, string>
> = {
  insert: { refused: INSERT_FAILED, unknown: ADDRESS_UNKNOWN, absent: ADDRESS_NOT_FOUND },
  update: { refused: UPDATE_FAILED, unknown: EDIT_UNKNOWN, absent: EDIT_NOT_FOUND },
};

/** The last address in list order marked primary; none when no entry is. */
export function primaryAddress(addresses: readonly Address[]): Address | undefined {
  for (let i = addresses.length - 1; i >= 0; i--) if (addresses[i]?.primary === 1) return addresses[i];
  return undefined;
}

/** The address book's one state: the saved addresses, the flags and the form's fields. */
export class AddressController extends Controller {
  private readonly load = new ListLoad<Address>(() => this.closed, tellRefreshFailed);
  readonly addresses = this.load.rows;
  /** The form's "primary" check box. */
  readonly primary = signal(false);
  readonly loading = this.load.loading;
  /** The newest load of the list failed. */
  readonly failed = this.load.failed;
  readonly saving = signal(false);
  /** What the form says of its last save when nothing tells whether the server holds it. */
  readonly saveUnknown = signal<string | undefined>(undefined);
  /** The profile's balance card: false while a finger is down on it. */
  readonly released = signal(true);
  readonly nameController = signal("");
  readonly phoneController = signal("");
  /** The address a new-address form fills. */
  address = new Address();
  /** The place of a new address; none while editing. */
  point: LatLng | undefined;

  private readonly provider: AddressProvider;
  private readonly storage: StorageService;
  private readonly tell: (message: string) => void;
  private readonly sender: CreatingSender<"addresses">;
  /** The addresses as the new-address form opened. */
  private readonly knownAddresses: KnownIds;

  constructor(
    deps: {
      provider?: AddressProvider;
      storage?: StorageService;
      sends?: CreatingSends;
      /** Tells what outlives the form: an outcome after it was left, an earlier save found. */
      tell?: (message: string) => void;
    } = {},
  ) {
    super();
    this.provider = deps.provider ?? new AddressProvider();
    this.storage = deps.storage ?? di.find(StorageService);
    this.tell = deps.tell ?? showLastingSnackBar;
    this.sender = new CreatingSender(
      () => deps.sends ?? di.find(CreatingSends),
      "addresses",
      () => {
        this.tell(ADDRESS_SAVED);
        if (!this.closed) this.getAddresses(() => {});
      },
    );
    this.knownAddresses = new KnownIds(() => this.provider.addressIds());
  }

  override onInit(): void {
    this.getAddresses(() => {});
  }

  /** Reloads the list for the stored user; without one there is nothing to ask. Only the newest answer counts. */
  getAddresses(onDone: () => void): void {
    const id = readUserData().id;
    if (!id || id === "0") {
      onDone();
      return;
    }
    void this.load.run(() => this.provider.getAddresses(id, () => {})).then(onDone);
  }

  /** Starts a form: a new address for `place`, or the edit of `edit`. */
  openForm(args: { address?: string; point?: LatLng; edit?: Address }): void {
    this.address = new Address();
    this.address.description = args.address;
    this.point = args.point;
    this.saveUnknown.value = undefined;
    const edit = args.edit;
    if (!edit) {
      this.nameController.value = "";
      this.phoneController.value = "";
      this.primary.value = false;
      this.knownAddresses.readAhead();
      return;
    }
    this.nameController.value = edit.address ?? "";
    this.address.description = edit.description;
    this.phoneController.value = edit.phone ?? "";
    this.primary.value = edit.primary === 1;
  }

  /**
   * Inserts the form's new address. A press while a save runs is ignored. `shown` tells whether
   * the form still shows: `onDone` runs only then, and an outcome that comes once it was left is
   * told on the screen that shows.
   */
  addAddress(onDone: SaveDone, shown: () => boolean = () => true): void {
    if (this.saving.value) return;
    if (!this.point) {
      showSnackBar(NO_POINT);
      onDone(false);
      return;
    }
    const form = this.address;
    form.user = convertStringToInt(readUserData().id ?? "");
    form.address = this.nameController.value;
    form.phone = this.phoneController.value;
    form.points = this.point;
    form.primary = this.primary.value ? 1 : 0;
    void this.save("insert", form, shown, onDone, () => {
      this.afterChange([...this.addresses.value, form], form.primary === 1 ? form : undefined);
    });
  }

  /** Updates `address` from the form; the list changes only once the server took it. As `addAddress` for `shown`. */
  updateAddress(address: Address, onDone: SaveDone, shown: () => boolean = () => true): void {
    if (this.saving.value) return;
    const edited = new Address({ ...address });
    edited.address = this.nameController.value;
    edited.phone = this.phoneController.value;
    edited.primary = this.primary.value ? 1 : 0;
    void this.save("update", edited, shown, onDone, () => {
      this.afterChange(
        this.addresses.value.map((a) => (a === address ? edited : a)),
        edited.primary === 1 ? edited : undefined,
      );
    });
  }

  /** Deletes `address` on the server; it leaves the list once the server took it. */
  deleteAddress(address: Address, onDone: SaveDone): void {
    this.provider
      .deleteAddress(address, () => {})
      .then(
        (ok) => {
          if (!ok) showSnackBar(DELETE_FAILED);
          else if (!this.closed) this.afterChange(this.addresses.value.filter((a) => a !== address));
          onDone(ok);
        },
        () => {
          showSnackBar(DELETE_FAILED);
          onDone(false);
        },
      );
  }

  /** A tap on a list entry: in "select" mode it is the list's answer, otherwise it opens for editing. */
  chooseEntry(mode: unknown, address: Address): void {
    if (mode === "select") {
      void this.savePrimaryAddress(address);
      navigator.pop(address);
    } else openAddAddress({ edit: address });
  }

  /** A card of the taxi strip: the ride from the device's address to `drop`. */
  rideTo(drop: Address): void {
    void navigator.push(Routes.GOOGLE_MAP_SELECT_RIDE, {
      current_address: di.find(CategoriesController).currentAddress,
      select_drop_address: drop,
    });
  }

  /** A new address starts with the place search. */
  openSearch(): void {
    void navigator.push(Routes.GOOGLE_MAP_SEARCH, "addAddress");
  }

  /** The "register" list's button: home once an address exists, else the toast says one is needed. */
  finishRegistration(): void {
    if (this.addresses.value.length === 0) {
      di.find(ToastController).changeState();
      return;
    }
    void this.storage.write("addAddress", "0");
    void navigator.replaceAll(Routes.HOME);
  }

  /** After a save the server took: the form closes, and the screen beneath it unless it is the only one. */
  closeAfterSave(): void {
    navigator.pop();
    navigator.pop();
  }

  /** After a delete the server took: a fresh list takes the form's place. */
  showListAfterDelete(): void {
    void navigator.replace(Routes.ADDRESS);
  }

  /** Keeps the chosen address under "primary_address" as its JSON text, numbers as written. */
  savePrimaryAddress(address: Address): Promise<void> {
    return this.storage.write("primary_address", stringifyJson(address.toJson()));
  }

  /**
   * One save through the address book's sends: a lost or unreadable answer is looked up in the
   * list before anything is said, and a later save of the same address asks first. The form and
   * what was typed in it stay until the server is known to hold the save.
   */
  private async save(
    method: "insert" | "update",
    address: Address,
    shown: () => boolean,
    onDone: SaveDone,
    taken: () => void,
  ): Promise<void> {
    this.saving.value = true;
    this.saveUnknown.value = undefined;
    const known = method === "insert" ? await this.knownAddresses.forSend() : undefined;
    const outcome = await this.sender.create(this.provider.addressSend(method, address, known));
    if (!this.closed) this.saving.value = false;
    const open = !this.closed && shown();
    if (outcome.kind === "placed") {
      taken();
      if (open) onDone(true);
      else this.tell(ADDRESS_SAVED);
      return;
    }
    const text = SAVE_TEXTS[method][outcome.kind];
    if (!open) return this.tell(text);
    if (outcome.kind === "unknown") this.saveUnknown.value = text;
    else showSnackBar(text);
    onDone(false);
  }

  /** Shows the change at once, one primary at most, then reloads so new entries get their ids. */
  private afterChange(list: Address[], newPrimary?: Address): void {
    if (this.closed) return;
    this.load.set(
      newPrimary
        ? list.map((a) => (a === newPrimary || a.primary !== 1 ? a : new Address({ ...a, primary: 0 })))
        : list,
    );
    this.getAddresses(() => {});
  }
}
