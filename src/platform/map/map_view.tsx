// The map view component. It draws an empty box at once and fills it when the map's chunk has
// arrived; markers, lines and the own dot follow the props at every render.

import { useEffect, useRef } from "preact/hooks";
import { loadLeafletEngine } from "./engine";
import type { MapEngine, MapEvents, MapInstance, MapViewOptions } from "./port";

export type { CameraPosition, LatLng, MapHandle, MapMarker, MapPolyline, TileSource } from "./port";

export interface MapViewProps extends MapViewOptions {
  /** The engine; Leaflet unless a test gives the fake. */
  engine?: () => Promise<MapEngine>;
  class?: string;
  /** What a screen reader calls the map (its keys pan and zoom it). */
  label?: string;
  /** Out of the focus order and of a screen reader's reach, as under a sheet. */
  inert?: boolean;
}

export function MapView(props: MapViewProps) {
  const box = useRef<HTMLElement>(null);
  const instance = useRef<MapInstance | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let gone = false;
    const load = latest.current.engine ?? loadLeafletEngine;
    void load().then((engine) => {
      const el = box.current;
      if (gone || !el) return;
      const events = (): MapEvents => latest.current;
      const map = engine(el, latest.current, events);
      instance.current = map;
      latest.current.onCreated?.(map);
    });
    return () => {
      gone = true;
      instance.current?.destroy();
      instance.current = null;
    };
  }, []);

  useEffect(() => {
    instance.current?.update(props);
  });

  // A map made in a hidden page or tab has no size until it shows.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => instance.current?.resize());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The map keeps its own left-to-right layout inside a right-to-left page.
  return (
    <section
      ref={box}
      class={`map-view ${props.class ?? ""}`}
      dir="ltr"
      aria-label={props.label}
      inert={props.inert}
    />
  );
}
