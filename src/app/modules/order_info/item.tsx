/*
 * Draws one caption and value row of the order confirmation. It is a plain function called inside
 * the caller's markup, not a mounted component, so it keeps no state of its own.
 */
import "./order_info.css";
import type { ComponentChildren } from "preact";
import { EditIcon } from "../../data/widgets/index";

/** One labelled row: caption, value (dim and small when `missing`) and, when editable, "تعديل". */
export function item(
  missing: boolean,
  caption: string,
  value: ComponentChildren,
  editable: boolean,
  onEdit: () => void,
) {
  // With `editable` false an empty slot takes the button's place and onEdit is never called.
  return (
    <div class="info-item-wrap">
      <div class="info-item">
        <span class="info-item-caption">{caption}</span>
        <span class="info-item-rule" />
        <span class="info-item-value" data-missing={missing ? "" : undefined}>
          {value}
        </span>
        {editable ? (
          <button type="button" class="kit-reset-button kit-press info-item-edit" onClick={onEdit}>
            <span>تعديل</span>
            <EditIcon size={13} />
          </button>
        ) : (
          <span class="info-item-slot" />
        )}
      </div>
      <hr class="info-item-divider" />
    </div>
  );
}
