import { useState } from "preact/hooks";
import type { Medication } from "../../data/models/medication";
import {
  CircularSpinner,
  type IconShape,
  RoundedInputField,
  type TextHolder,
  W,
} from "../../data/widgets/index";
import { suggestionsFor } from "./pharmacy_controller";
import { PharmacyIcon } from "./pharmacy_icons";

const LoadingIcon: IconShape = () => <CircularSpinner size={18} color="#9e9e9e" />;

export interface TextFormMedsProps {
  medications: readonly Medication[];
  loading: boolean;
  /** The field's text. */
  text: TextHolder;
  /** The search text changed: typed, picked from the list or submitted. */
  onSearchText: (text: string) => void;
}

/** The medicine name field with the names that hold what is typed listed under it. */
export function TextFormMeds({ medications, loading, text, onSearchText }: TextFormMedsProps) {
  const [open, setOpen] = useState(true);
  const suggestions = open ? suggestionsFor(medications, text.value) : [];
  const pick = (m: Medication) => {
    text.value = m.item ?? "";
    onSearchText(text.value);
    setOpen(false);
  };
  // Enter takes the first suggestion into the field, and what the field then shows is searched.
  const submit = (e: Event) => {
    e.preventDefault();
    const first = suggestions[0];
    if (first) {
      text.value = first.item ?? "";
      setOpen(false);
    }
    onSearchText(text.value);
  };
  return (
    <form class="meds" onSubmit={submit}>
      <RoundedInputField
        hint="ما اسم الدواء الذي تبحث عنه؟"
        icon={loading ? LoadingIcon : PharmacyIcon}
        enabled
        maxLines={1}
        controller={text}
        onChanged={(t) => {
          setOpen(true);
          onSearchText(t);
        }}
        keyboardType="text"
        name="medication"
      />
      {suggestions.length > 0 && (
        <ul class="meds-list" style={{ width: `${W(0.7)}px` }}>
          {suggestions.map((m, i) => (
            <li key={`${m.id ?? ""}-${i}`}>
              <button
                type="button"
                class="kit-reset-button kit-press meds-item"
                dir="auto"
                onClick={() => pick(m)}
              >
                {m.item ?? ""}
              </button>
            </li>
          ))}
        </ul>
      )}
    </form>
  );
}
