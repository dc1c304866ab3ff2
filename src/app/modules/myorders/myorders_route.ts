import type { ScreenModule } from "../../../platform/nav/navigator";
import { MyordersView } from "./myorders_view";

// No binding: each details page makes its own controller, so a second page never shows the first one's order.
export default { view: MyordersView } satisfies ScreenModule;
