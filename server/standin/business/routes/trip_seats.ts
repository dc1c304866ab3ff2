import type Database from "better-sqlite3";
import { isObject } from "../http";

/** The service category of bus seats. */
const BUS = 6;

/**
 * Marks the seats of a new bus order taken on their trips, as the business server does, so the
 * next search shows them booked. A line is a trip ("id") and one seat ("option_type").
 */
export function markSeatsTaken(db: Database.Database, category: number | null, details: string): void {
  if (category !== BUS) return;
  const lines: unknown = JSON.parse(details);
  if (!Array.isArray(lines)) return;
  const read = db.prepare("SELECT seats FROM travel_trips WHERE id = ?");
  const write = db.prepare("UPDATE travel_trips SET seats = ? WHERE id = ?");
  for (const line of lines) {
    if (!isObject(line) || typeof line.id !== "number" || typeof line.option_type !== "string") continue;
    const row = read.get(line.id) as { seats: string } | undefined;
    if (!row) continue;
    const seats = JSON.parse(row.seats) as { seatNo: string }[];
    if (seats.some((s) => s.seatNo === line.option_type)) continue;
    write.run(JSON.stringify([...seats, { seatNo: line.option_type }]), line.id);
  }
}
