// The map over Leaflet. This module is the map's own chunk: it is imported only by map_view.tsx,
// dynamically, so Leaflet downloads with the first map screen and never before.

import L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./map.css";
import type {
  CameraPosition,
  LatLng,
  MapEngine,
  MapEvents,
  MapInstance,
  MapMarker,
  MapPolyline,
} from "./port";

const DEFAULT_TINT = "#d90429";

/**
 * The tint lands inside an attribute of markup that Leaflet parses as HTML, so everything except
 * letters, digits, spaces and `# ( ) , . %` is dropped first. `rgb(217, 4, 41)` passes unchanged,
 * while a quote or an angle bracket cannot end the attribute.
 */
function pinSvg(tint: string): string {
  // Our own pin: a drop with a white dot, 30 x 42.
  const fill = tint.replace(/[^#a-zA-Z0-9(),.% ]/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42"><path d="M15 41C15 41 2 24.5 2 15a13 13 0 0 1 26 0c0 9.5-13 26-13 26z" fill="${fill}" stroke="#fff" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#fff"/></svg>`;
}

/**
 * Turns the anchor's fractions into pixels. A 20 x 30 picture with the default (0.5, 1) gets
 * `iconAnchor` [10, 30] and `popupAnchor` [0, -30], the latter counted from the anchor point. With
 * anchor (0, 0) the window offset becomes [10, 0], still the top middle.
 */
function iconOf(marker: MapMarker): L.Icon | L.DivIcon {
  const ax = marker.anchor?.x ?? 0.5;
  const ay = marker.anchor?.y ?? 1;
  if (marker.icon) {
    const { width, height } = marker.icon.size;
    return L.icon({
      iconUrl: marker.icon.url,
      iconSize: [width, height],
      iconAnchor: [width * ax, height * ay],
      // a title window stands above the picture's top middle
      popupAnchor: [width * (0.5 - ax), -height * ay],
    });
  }
  return L.divIcon({
    className: "map-pin",
    html: pinSvg(marker.tint ?? DEFAULT_TINT),
    iconSize: [30, 42],
    iconAnchor: [30 * ax, 42 * ay],
    popupAnchor: [30 * (0.5 - ax), -42 * ay],
  });
}

/**
 * Joins what `iconOf` reads, so equal keys mean an equal picture. Position, title and z-index are
 * left out because `setMarkers` compares or applies them itself; a new field that changes the
 * picture must be added here or it will not be redrawn.
 */
const markerKey = (m: MapMarker) =>
  `${m.icon?.url ?? ""}|${m.icon?.size.width}x${m.icon?.size.height}|${m.tint ?? ""}|${m.anchor?.x},${m.anchor?.y}`;

/** A tapped marker's window: its title as a text node, never as markup. */
function setTitle(layer: L.Marker, title: string | undefined): void {
  // Unbinding first lets the same call replace a title or clear it.
  layer.unbindPopup();
  if (title === undefined) return;
  const text = document.createElement("span");
  text.dir = "auto";
  text.textContent = title;
  layer.bindPopup(text, { closeButton: false });
}

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];

export const leafletEngine: MapEngine = (element, options, events) => {
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: Boolean(options.tiles.attribution),
    zoomSnap: 0.5,
    zoomDelta: 0.5,
    // The page may be right to left; the map never is.
    inertia: true,
  });
  map.setView(toLeaflet(options.initialCamera.target), options.initialCamera.zoom, { animate: false });
  L.tileLayer(options.tiles.url, {
    maxZoom: options.tiles.maxZoom ?? 19,
    // Tiles of the zoom the camera settles on: a glide would otherwise fetch every level it
    // passes, and on 2G the level that stays would come after all the others.
    updateWhenZooming: false,
    ...(options.tiles.attribution ? { attribution: options.tiles.attribution } : {}),
  }).addTo(map);

  let destroyed = false;
  let arrival: (() => void) | undefined;
  const camera = (): CameraPosition => {
    const c = map.getCenter();
    return { target: { lat: c.lat, lng: c.lng }, zoom: map.getZoom(), bearing: 0, tilt: 0 };
  };
  let resizing = false;
  const fire = (pick: (e: MapEvents) => void) => {
    if (!destroyed && !resizing) pick(events());
  };
  map.on("movestart", () => fire((e) => e.onCameraMoveStarted?.()));
  map.on("move", () => fire((e) => e.onCameraMove?.(camera())));
  map.on("moveend", () => {
    if (resizing) return;
    const done = arrival;
    arrival = undefined;
    fire((e) => e.onCameraIdle?.());
    done?.();
  });

  const markers = new Map<string, { layer: L.Marker; key: string; title: string | undefined }>();
  const lines = new Map<string, L.Polyline>();
  let dot: L.CircleMarker | undefined;

  const setMarkers = (next: readonly MapMarker[]) => {
    const seen = new Set<string>();
    for (const m of next) {
      seen.add(m.id);
      const key = markerKey(m);
      let known = markers.get(m.id);
      // a marker becomes tappable only when made so: one that gains or loses its title is made again
      if (known && (known.title === undefined) !== (m.title === undefined)) {
        known.layer.remove();
        markers.delete(m.id);
        known = undefined;
      }
      if (known) {
        known.layer.setLatLng(toLeaflet(m.position));
        if (known.key !== key) {
          known.layer.setIcon(iconOf(m));
          known.key = key;
        }
        known.layer.setZIndexOffset(m.zIndex ?? 0);
        if (known.title !== m.title) {
          setTitle(known.layer, m.title);
          known.title = m.title;
        }
      } else {
        const layer = L.marker(toLeaflet(m.position), {
          icon: iconOf(m),
          interactive: m.title !== undefined,
          keyboard: false,
          zIndexOffset: m.zIndex ?? 0,
        }).addTo(map);
        setTitle(layer, m.title);
        markers.set(m.id, { layer, key, title: m.title });
      }
    }
    for (const [id, known] of markers) {
      if (!seen.has(id)) {
        known.layer.remove();
        markers.delete(id);
      }
    }
  };

  const setLines = (next: readonly MapPolyline[]) => {
    const seen = new Set<string>();
    for (const line of next) {
      seen.add(line.id);
      const style: L.PolylineOptions = {
        color: line.color,
        weight: line.width,
        opacity: 1,
        lineCap: "butt",
        lineJoin: "miter",
        interactive: false,
        ...(line.dash ? { dashArray: line.dash.join(" ") } : {}),
      };
      const points = line.points.map(toLeaflet);
      const known = lines.get(line.id);
      if (known) {
        known.setLatLngs(points);
        known.setStyle({ ...style, dashArray: line.dash ? line.dash.join(" ") : "" });
      } else {
        lines.set(line.id, L.polyline(points, style).addTo(map));
      }
    }
    for (const [id, layer] of lines) {
      if (!seen.has(id)) {
        layer.remove();
        lines.delete(id);
      }
    }
  };

  const setDot = (at: LatLng | null | undefined) => {
    if (!at) {
      dot?.remove();
      dot = undefined;
      return;
    }
    if (dot) dot.setLatLng(toLeaflet(at));
    else
      dot = L.circleMarker(toLeaflet(at), {
        radius: 7,
        color: "#ffffff",
        weight: 2,
        fillColor: "#4285f4",
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
  };

  const settle = () => {
    const done = arrival;
    arrival = undefined;
    done?.();
  };

  const instance: MapInstance = {
    get camera() {
      return camera();
    },
    animateCamera(to) {
      if (destroyed) return Promise.resolve();
      settle();
      return new Promise<void>((resolve) => {
        const here = map.getCenter();
        if (here.lat === to.target.lat && here.lng === to.target.lng && map.getZoom() === to.zoom) {
          // Leaflet fires nothing for a flight to where it is; a camera call still ends in an idle.
          fire((e) => e.onCameraMoveStarted?.());
          fire((e) => e.onCameraIdle?.());
          return resolve();
        }
        arrival = resolve;
        map.flyTo(toLeaflet(to.target), to.zoom, { duration: 0.8 });
      });
    },
    moveCamera(to) {
      if (destroyed) return;
      settle();
      map.setView(toLeaflet(to.target), to.zoom, { animate: false });
    },
    fitBounds(points, padding = 40) {
      if (destroyed || points.length === 0) return;
      settle();
      map.fitBounds(L.latLngBounds(points.map(toLeaflet)), { padding: [padding, padding], animate: true });
    },
    resize() {
      if (destroyed) return;
      // Leaflet reports a new size as a move; the camera has not moved.
      resizing = true;
      try {
        map.invalidateSize({ pan: true });
      } finally {
        resizing = false;
      }
    },
    update(state) {
      if (destroyed) return;
      setMarkers(state.markers ?? []);
      setLines(state.polylines ?? []);
      setDot(state.myLocation);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      settle();
      map.off();
      map.remove();
    },
  };
  instance.update(options);
  return instance;
};
