/*
 * Renders the pin picking screen: a map under a fixed pin, the address found for it and the
 * buttons to confirm or fly back. Map events go to the controller, whose signals come back as what
 * is shown. The confirm button appears only while the moving flag is down, and the locate button
 * only while the away flag is up.
 */
import { di } from "../../../platform/di/registry";
import { CenterPinOverlay } from "../../../platform/map/center_pin";
import { useRoute } from "../../../platform/nav/navigator";
import { AppMap, backWidget, CloseIcon, H, LocationHistoryIcon, Palette, W } from "../../data/widgets";
import { animatedMarker } from "./animated_marker";
import { GoogleMapPickController, NO_ADDRESS } from "./google_map_pick_controller";
import "./google_map_pick.css";

export function GoogleMapPickView() {
  const c = di.find(GoogleMapPickController);
  const { args } = useRoute<unknown>();
  // The mode decides where a confirmed place goes, so it is handed over on render, before a click
  // can confirm; an argument that is not text leaves the mode as it was.
  c.takeMode(args);
  // Reading the signal here subscribes the view. It drives the pin's shape, the confirm button
  // and, together with a failed lookup, the hint.
  const moving = c.moving.value;
  // Null until a position has been obtained, and the map then gets no own-location point.
  const device = c.devicePosition.value;
  return (
    <main class="map-pick">
      <CenterPinOverlay control={c.pin} pin={animatedMarker(moving)}>
        <AppMap
          initialCamera={c.camera}
          myLocation={device ? { lat: device.latitude, lng: device.longitude } : null}
          onCreated={(map) => c.onMapCreated(map)}
          onCameraMoveStarted={() => c.onCameraMoveStarted()}
          onCameraMove={(camera) => c.onCameraMove(camera)}
          onCameraIdle={() => void c.onCameraIdle()}
        />
      </CenterPinOverlay>
      <div class="map-pick-band" style={{ height: `${H(0.2)}px` }} />
      <div
        class="map-pick-address"
        style={{ top: `${H(0.05)}px`, minHeight: `${H(0.05)}px` }}
        aria-live="polite"
      >
        <span>{c.addressText.value}</span>
        {c.addressFailed.value && moving && <small role="alert">{NO_ADDRESS}</small>}
      </div>
      <div class="map-close">{backWidget(CloseIcon, 0.015, () => {})}</div>
      {!moving && (
        <button type="button" class="kit-reset-button kit-press map-pick-confirm" onClick={() => c.confirm()}>
          اختيار
        </button>
      )}
      {c.away.value && (
        <button
          type="button"
          class="kit-reset-button kit-press map-pick-locate"
          aria-label="موقعي"
          style={{ bottom: `${H(0.12)}px`, width: `${W(0.13)}px`, height: `${W(0.13)}px` }}
          onClick={() => void c.currentLocation()}
        >
          <LocationHistoryIcon size={W(0.07)} color={Palette.slate} />
        </button>
      )}
    </main>
  );
}
