import type Database from "better-sqlite3";
import { position } from "../fixtures/users";

export interface Centre {
  lat: number;
  lng: number;
}

/**
 * Moves the captains so that they stand around `centre` as they stood around their own middle:
 * the list of captains then lies near whatever position a test gives the device. Captains
 * without a position stay without one. Answers how many were moved.
 */
export function moveCaptainsAround(db: Database.Database, centre: Centre): number {
  const rows = db
    .prepare("SELECT id, lat, lng FROM users WHERE role = 2 AND lat IS NOT NULL AND lng IS NOT NULL")
    .all() as { id: number; lat: string; lng: string }[];
  const placed = rows
    .map((r) => ({ id: r.id, lat: Number(r.lat), lng: Number(r.lng) }))
    .filter((r) => Number.isFinite(r.lat) && Number.isFinite(r.lng));
  if (placed.length === 0) return 0;
  const midLat = placed.reduce((s, r) => s + r.lat, 0) / placed.length;
  const midLng = placed.reduce((s, r) => s + r.lng, 0) / placed.length;
  const update = db.prepare("UPDATE users SET lat = ?, lng = ? WHERE id = ?");
  db.transaction(() => {
    for (const r of placed)
      update.run(position(centre.lat + r.lat - midLat), position(centre.lng + r.lng - midLng), r.id);
  })();
  return placed.length;
}
