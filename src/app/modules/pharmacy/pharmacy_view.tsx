/*
 * Draws the medicine search: a name field with suggestions and a button that opens the results.
 * The field's text lives in a signal of this component, while the text to search is kept in the
 * controller, updated through `onSearchText`.
 */
import "./pharmacy.css";
import { useSignal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { backWidget, CloseIcon, FailureState, H, Palette, RoundedButton } from "../../data/widgets/index";
import { PharmacyController } from "./pharmacy_controller";
import { TextFormMeds } from "./text_form_meds";

/** The medicine names to suggest did not load; what is typed can still be searched. */
const MEDICATIONS_FAILED = "تعذر تحميل أسماء الأدوية، يمكنك البحث بالاسم";

export function PharmacyView() {
  const { args } = useRoute();
  const c = di.find(PharmacyController);
  // Repeated on each render without harm, as it only stores the icon for `getPharmacy` to pass on.
  c.takeArgument(args);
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
            // A plain field, not a signal: storing it draws nothing, and the button reads it when
            // tapped.
            c.pharmacyName = t;
          }}
        />
        {c.failed.value && <FailureState text={MEDICATIONS_FAILED} onRetry={() => void c.getMedications()} />}
      </div>
      <div class="pharmacy-search" style={{ paddingBottom: `${H(0.06)}px` }}>
        <RoundedButton label="بحث" color={Palette.red} loading={false} onTap={() => c.getPharmacy()} />
      </div>
    </main>
  );
}
