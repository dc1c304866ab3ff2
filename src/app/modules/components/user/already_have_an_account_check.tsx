import "./user_components.css";
import { useState } from "preact/hooks";
import { di } from "../../../../platform/di/registry";
import { dial } from "../../../../platform/web/links";
import { CategoriesController } from "../../categories/categories_controller";

/**
 * The help footer of the account screens: "تحتاج لمساعدة؟" and a link that dials support. Showing
 * it registers the service categories' controller when none is, which loads the app information
 * that holds the support number.
 */
export function AlreadyHaveAnAccountCheck() {
  const [categories] = useState(() =>
    di.isRegistered(CategoriesController)
      ? di.find(CategoriesController)
      : di.put(new CategoriesController()),
  );
  const call = () => {
    // Nothing to dial before the app information has arrived.
    const phone = categories.app.appInfo?.at(-1)?.phone;
    if (phone) dial(phone);
  };
  return (
    <div class="account-help">
      <span>تحتاج لمساعدة؟</span>
      <button type="button" class="account-help-link" onClick={call}>
        اتصل بنا
      </button>
    </div>
  );
}
