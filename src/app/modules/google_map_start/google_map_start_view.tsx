/*
 * Draws the taxi start screen from its controller's signals: the map with the markers, the
 * nearby-vehicles notice while captains load, the book button and the address list. The map
 * reports its creation back to the controller, which releases the waiting camera move.
 */
import "./google_map_start.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import {
  AppMap,
  ArrowBackIcon,
  backWidget,
  CircularSpinner,
  flatButtonApp,
  H,
  Palette,
} from "../../data/widgets";
import { MyAddresses } from "../address/my_addresses";
import { type GoogleMapStartArgs, GoogleMapStartController } from "./google_map_start_controller";

/** The taxi start screen "/google-map-start". */
export function GoogleMapStartView() {
  const { args } = useRoute<GoogleMapStartArgs | undefined>();
  const c = di.find(GoogleMapStartController);
  // Runs on every redraw, but the controller accepts only the first call. It stands before the
  // markers are read, so the first drawing already has those from the home screen.
  c.takeArgs(args);
  return (
    <main class="taxi-start">
      <AppMap
        class="taxi-start-map"
        initialCamera={c.cameraPosition}
        markers={[...c.markers.value.values()]}
        onCreated={(map) => c.onMapCreated(map)}
      />
      {backWidget(ArrowBackIcon, 0.05, () => {})}
      <div class="taxi-start-fade" style={{ height: `${H(0.3)}px` }} />
      <div class="taxi-start-panel">
        {c.isLoading.value && (
          <div class="taxi-start-nearby" role="status">
            <span>مركبات قريبة</span>
            <CircularSpinner size={16} strokeWidth={2} />
          </div>
        )}
        <div class="taxi-start-book">{flatButtonApp("حجـز", () => c.book(), Palette.red)}</div>
        <MyAddresses taxi />
      </div>
    </main>
  );
}
