/*
 * Shows the announcement text while the controller's showMessage signal is true and renders
 * nothing otherwise. Closing goes through hideMessage, which changes that signal; since the
 * component read it while rendering, it redraws and the banner disappears without local state.
 */
import { CloseIcon } from "../../data/widgets";
import type { CategoriesController } from "./categories_controller";
import "./categories.css";

/** The announcement banner: the newest message's body, until the user closes it. */
export function HeaderMessage({ controller }: { controller: CategoriesController }) {
  if (!controller.showMessage.value) return null;
  return (
    <div class="header-message" role="note">
      <button
        type="button"
        class="header-message-close"
        onClick={() => controller.hideMessage()}
        aria-label="اغلاق"
      >
        <CloseIcon size={16} color={0xffffffff} />
      </button>
      <p class="header-message-body">{controller.latestMessage.value.body ?? ""}</p>
    </div>
  );
}

export function headerMessage(controller: CategoriesController) {
  return <HeaderMessage controller={controller} />;
}
