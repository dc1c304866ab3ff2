/*
 * Shows the medicine name field and the search button. The field's text lives in a signal owned by
 * the view, while onSearchText copies the text to search for into the controller, on which the
 * button then calls getPharmacy.
 */
import "./pharmacy.css";
import { useSignal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { backWidget, CloseIcon, H, Palette, RoundedButton } from "../../data/widgets/index";
import { PharmacyController } from "./pharmacy_controller";
import { TextFormMeds } from "./text_form_meds";

export function PharmacyView() {
  const { args } = useRoute();
  const c = di.find(PharmacyController);
  // Called on each render, so it has to tolerate receiving the same arguments again.
  c.takeArgument(args);
  // One signal kept across renders; the field writes it both on typing and when a suggestion fills
  // in a name.
  const text = useSignal("");
  return (
    <main class="pharmacy">
      {backWidget(CloseIcon, 0.05, () => {})}
      <h1 class="pharmacy-title">بحث عن دواء</h1>
      <div class="pharmacy-field">
        <TextFormMeds
          medications={c.medications.value}
          loading={c.loading.value}
          text={text}
          onSearchText={(t) => {
            c.pharmacyName = t;
          }}
        />
      </div>
      <div class="pharmacy-search" style={{ paddingBottom: `${H(0.06)}px` }}>
        <RoundedButton label="بحث" color={Palette.red} loading={false} onTap={() => c.getPharmacy()} />
      </div>
    </main>
  );
}
