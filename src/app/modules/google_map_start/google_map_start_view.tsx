import "./google_map_start.css";
import { di } from "../../../platform/di/registry";
import { navigator, useRoute } from "../../../platform/nav/navigator";
import type { Address } from "../../data/models/address";
import { ArrowBackIcon, backWidget, CircularSpinner, flatButtonApp, H, Palette } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { type GoogleMapStartArgs, GoogleMapStartController } from "./google_map_start_controller";
import { StartMapView } from "./start_map";

/** The taxi start screen "/google-map-start". */
export function GoogleMapStartView() {
  const { args } = useRoute<GoogleMapStartArgs | undefined>();
  const c = di.find(GoogleMapStartController);
  c.takeArgs(args);
  const book = () => void navigator.push(Routes.GOOGLE_MAP_SELECT_RIDE, { current_address: c.currentAddress });
  const openWithDrop = (drop: Address) =>
    void navigator.push(Routes.GOOGLE_MAP_SELECT_RIDE, {
      current_address: c.currentAddress,
      select_drop_address: drop,
    });
  return (
    <main class="taxi-start">
      <StartMapView c={c} />
      <div class="taxi-start-fade" style={{ height: `${H(0.3)}px` }} />
      <div class="taxi-start-panel">
        {c.isLoading.value && (
          <div class="taxi-start-nearby" role="status">
            <span>مركبات قريبة</span>
            <CircularSpinner size={16} strokeWidth={2} />
          </div>
        )}
        <div class="taxi-start-book">{flatButtonApp("حجـز", book, Palette.red)}</div>
        <MyAddressesSlot onTap={openWithDrop} />
      </div>
      {backWidget(ArrowBackIcon, 0.05, () => {})}
    </main>
  );
}
