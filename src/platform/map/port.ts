// The map view as feature code sees it. Screens render `MapView` (map_view.tsx) with these
// options; controllers receive a `MapHandle` in `onCreated` and drive the camera through it.
// Leaflet stays inside this folder and loads with the first map screen.

import type { MarkerIcon } from "./marker";

export type { MarkerIcon } from "./marker";

/** A position in degrees (the same shape as the app's coordinates). */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Where the camera looks. Bearing and tilt are kept for callers; the map is always north-up and flat. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** A fraction of the icon's width and height; (0.5, 1) is the middle of the bottom edge. */
export interface Anchor {
  x: number;
  y: number;
}

export interface MapMarker {
  /** Markers are told apart by id: the same id again moves or redraws that marker, a missing id removes it. */
  id: string;
  position: LatLng;
  /** An asset picture; without one the map draws its own pin, tinted with `tint`. */
  icon?: MarkerIcon;
  /** A CSS colour for the default pin; the primary red when absent. */
  tint?: string;
  /** Where the icon touches `position`; (0.5, 1) when absent. */
  anchor?: Anchor;
  /** Drawn above markers with a lower value; 0 when absent. */
  zIndex?: number;
  /** Shown as plain text in a small window when the marker is tapped; no window when absent. */
  title?: string;
}

export interface MapPolyline {
  /** Lines are told apart by id, like markers. */
  id: string;
  points: readonly LatLng[];
  /** A CSS colour, e.g. "#51536a". */
  color: string;
  /** Line width in logical pixels. */
  width: number;
  /** Dash and gap lengths in logical pixels ([10, 6]); a solid line when absent. */
  dash?: readonly number[];
}

/** What the map's owner can do once the map exists. */
export interface MapHandle {
  /** The camera as it is now (during a flight: where the flight has got to). */
  readonly camera: CameraPosition;
  /**
   * Flies the camera to `camera`. It fires the same events as a drag: `onCameraMoveStarted`,
   * then `onCameraMove` as it goes, then `onCameraIdle` when it has arrived. Resolves on arrival
   * (or at once when the map is gone). A new move cuts the running one short; the cut one
   * resolves too, and only the last one ends in an idle.
   */
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Jumps to `camera` without a flight; fires the same three events. */
  moveCamera(camera: CameraPosition): void;
  /**
   * Moves the camera so that every point is in view, with `padding` logical pixels kept free at
   * each edge (default 40); fires the same events. Does nothing for an empty list.
   */
  fitBounds(points: readonly LatLng[], padding?: number): void;
}

export interface MapEvents {
  /** Once, when the map exists; the handle stays valid until the view unmounts. */
  onCreated?(map: MapHandle): void;
  /** A move begins: a drag, a pinch, a zoom or a camera call. */
  onCameraMoveStarted?(): void;
  /** The camera moved; called repeatedly during a move with the camera of that moment. */
  onCameraMove?(camera: CameraPosition): void;
  /** A move has ended and the camera rests. */
  onCameraIdle?(): void;
}

/** The tiles behind the map: a `{z}/{x}/{y}` address template and the credit line it needs. */
export interface TileSource {
  url: string;
  attribution?: string;
  maxZoom?: number;
}

export interface MapViewOptions extends MapEvents {
  /** Read once, when the map is made; later changes of this value do nothing (use the handle). */
  initialCamera: CameraPosition;
  tiles: TileSource;
  /** Diffed by id at every render. */
  markers?: readonly MapMarker[];
  /** Diffed by id at every render. */
  polylines?: readonly MapPolyline[];
  /** The device position, drawn as the map's own dot; no dot when absent. */
  myLocation?: LatLng | null;
}

/** A live map inside an element; what an engine (Leaflet, or the fake) gives the view. */
export interface MapInstance extends MapHandle {
  /** Brings markers, lines and the own dot to the given state. */
  update(state: Pick<MapViewOptions, "markers" | "polylines" | "myLocation">): void;
  /**
   * Measures the element again: a map made while its element had no size (a hidden tab) shows
   * nothing until then. The centre stays where it was and no camera event fires.
   */
  resize(): void;
  /** Removes the map and its listeners; the handle's calls do nothing from then on. */
  destroy(): void;
}

/** Makes a map in `element`. The events are read from `events` at the time they fire. */
export type MapEngine = (
  element: HTMLElement,
  options: MapViewOptions,
  events: () => MapEvents,
) => MapInstance;
