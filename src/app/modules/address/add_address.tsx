/*
 * Shows the form for a new address or, when the route hands over an existing one, for editing and
 * deleting it. The fields, the primary flag and the saving state live in the address controller,
 * while the component keeps only what concerns its delete sheet and whether it is still mounted.
 * Saving and deleting both go through the controller, which reports back by callback: a good save
 * closes the form, and a good delete leads to the list.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import type { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import {
  backWidget,
  CloseIcon,
  DeleteIcon,
  H,
  Notice,
  Palette,
  PersonIcon,
  RoundedButton,
  showSnackBar,
  W,
} from "../../data/widgets";
import { BottomSheetApp } from "../categories/bottom_sheet_app";
import { AppInputField } from "../components/user/app_input_field";
import { RegisterPhoneInputField } from "../components/user/register_phone_input_field";
import type { AddAddressArgs } from "./add_address_page";
import { AddressController } from "./address_controller";
import "./address.css";

export const NAME_REQUIRED = "حقل الاسم ضروري";

/** The add and edit form of one address. */
export function AddAddress() {
  const c = di.find(AddressController);
  const { args } = useRoute<AddAddressArgs | undefined>();
  // The form's own state, set up once when it opens.
  const [edit] = useState<Address | undefined>(() => {
    // Without route arguments the form opens empty-handed, so `edit` stays undefined and the form
    // adds a new address.
    const given: Partial<{ address: string; point: LatLng; edit: Address }> = args ?? {};
    // Inside the state initialiser this runs on the first render only; called on each render, it
    // would open the form again over what the customer has typed.
    c.openForm(given);
    return given.edit;
  });
  const editing = edit !== undefined;
  const [deleteRaised, setDeleteRaised] = useState(true);
  const [sheetShown, setSheetShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // a save outlives the form: once it is gone, its outcome is told on the screen that shows
  const open = useRef(true);
  // The empty dependency list makes the cleanup run at unmount and not between renders.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // A function and not a boolean, so that the controller can ask at the moment the save ends; a
  // value passed in would be frozen at the time of the press.
  const shown = () => open.current;

  // A failed save leaves the form open with its fields, ready for another press.
  const backTwice = (ok: boolean) => {
    if (ok) c.closeAfterSave();
  };
  const save = () => {
    if (c.saving.value) return;
    // Trimmed for this check alone, so a name of nothing but spaces is turned down too. The phone
    // number is not checked here.
    if (c.nameController.value.trim() === "") {
      showSnackBar(NAME_REQUIRED);
      return;
    }
    if (edit) c.updateAddress(edit, backTwice, shown);
    else c.addAddress(backTwice, shown);
  };
  const remove = () => {
    // A second tap while a delete runs is ignored, and without an address to edit there is nothing
    // to delete.
    if (!edit || deleting) return;
    setDeleting(true);
    c.deleteAddress(edit, (ok) => {
      // Reset on both outcomes. After a failure the sheet also closes and the form stays, so the
      // customer can try again.
      setDeleting(false);
      if (!ok) {
        setSheetShown(false);
        return;
      }
      c.showListAfterDelete();
    });
  };

  return (
    <main class="add-address">
      <div class="add-address-top">
        {backWidget(CloseIcon, 0.02, () => {})}
        {editing && (
          <button
            type="button"
            class={`kit-reset-button add-address-delete${deleteRaised ? " is-raised" : ""}`}
            aria-label="حذف العنوان"
            onPointerDown={() => setDeleteRaised(false)}
            onPointerLeave={() => setDeleteRaised(true)}
            onClick={() => {
              // Pressing lowers the button and only leaving it raises it again, so a click that
              // ends on the button has to raise it here.
              setDeleteRaised(true);
              // Nothing is deleted yet: this opens the sheet, whose first action closes it and
              // whose second runs `remove`.
              setSheetShown(true);
            }}
          >
            <DeleteIcon size={26} color={Palette.red} />
          </button>
        )}
      </div>
      <div class="add-address-body" style={{ paddingInline: `${W(0.06)}px` }}>
        {!editing && <h1 class="add-address-title">عنوان جديد</h1>}
        <p class="add-address-caption">العنوان</p>
        <p class="add-address-place">{c.address.description ?? ""}</p>
        <div style={{ height: `${H(0.02)}px` }} />
        <AppInputField hint="الاسم" icon={PersonIcon} controller={c.nameController} onChanged={() => {}} />
        <RegisterPhoneInputField
          hint="رقم الهاتف"
          icon={PersonIcon}
          controller={c.phoneController}
          onChanged={() => {}}
        />
        <label class="add-address-primary">
          <input
            type="checkbox"
            checked={c.primary.value}
            onChange={(e) => {
              // Held in the controller like the text fields, so the save finds it there without
              // being passed it.
              c.primary.value = e.currentTarget.checked;
            }}
          />
          <span>تحديد كعنوان اساسي</span>
        </label>
        {c.saveUnknown.value && <Notice text={c.saveUnknown.value} />}
        <div class="add-address-save">
          <RoundedButton
            label={editing ? "تعديل العنوان" : "حفظ العنوان"}
            color={Palette.red}
            loading={c.saving.value}
            onTap={save}
          />
        </div>
      </div>
      {editing && (
        <BottomSheetApp
          actions={[() => setSheetShown(false), remove]}
          open={sheetShown}
          deleting={deleting}
          duration={200}
        />
      )}
    </main>
  );
}
