import "./user_components.css";
import { useEffect } from "preact/hooks";
import { di } from "../../../../platform/di/registry";
import { CategoriesController } from "../../categories/categories_controller";

/**
 * For the bindings of the screens that show the help footer: the service categories' controller,
 * when none is registered, loads the app information that holds the support number.
 */
export function helpFooterDependencies(): void {
  di.lazyPut(CategoriesController, () => new CategoriesController());
}

/** The help footer of the account screens: "تحتاج لمساعدة؟" and a link that dials support. */
export function AlreadyHaveAnAccountCheck() {
  // Built after the first frame: what it loads need not hold the screen back.
  useEffect(() => void di.find(CategoriesController), []);
  const call = () => di.find(CategoriesController).callSupport();
  return (
    <div class="account-help">
      <span>تحتاج لمساعدة؟</span>
      <button type="button" class="account-help-link" onClick={call}>
        اتصل بنا
      </button>
    </div>
  );
}
