import type { ScreenModule } from "../../../platform/nav/navigator";
import { assetUrl } from "../../data/config/settings";
import { RestaurantsCategoryDetailsBinding } from "./restaurants_category_details_binding";

// A template page that no screen opens: only the app's picture, faded, where a menu picture would go.
function RestaurantsCategoryDetailsView() {
  return (
    <main style={{ display: "grid", placeItems: "center", height: "100%", background: "#fff" }}>
      <img src={assetUrl("assets/images/mervanto_logo.png")} alt="" style={{ width: "40%", opacity: 0.3 }} />
    </main>
  );
}

export default {
  binding: () => new RestaurantsCategoryDetailsBinding().dependencies(),
  view: RestaurantsCategoryDetailsView,
} satisfies ScreenModule;
