import type Database from "better-sqlite3";
import { openSqliteFile } from "../sqlite_file";

export type Seed = (db: Database.Database, now: Date) => void;

/** Marks a database whose seed rows are in. */
const seededVersion = 1;

export const databaseFileName = "standin.sqlite";

/** Opens the stand-in's SQLite file in `dataDir`, seeding it when it is new. */
export function openDatabase(dataDir: string, seed: Seed, now: Date): Database.Database {
  const db = openSqliteFile(
    dataDir,
    databaseFileName,
    `stop the server and delete ${databaseFileName} and its -wal and -shm files: the next start seeds a new one`,
  );
  db.pragma("foreign_keys = ON");
  if (db.pragma("user_version", { simple: true }) !== seededVersion) reseed(db, seed, now);
  return db;
}

/** Drops every table, view and trigger, then seeds again; the connection stays the same. */
export function reseed(db: Database.Database, seed: Seed, now: Date): void {
  const objects = db
    .prepare(
      "SELECT type, name FROM sqlite_master WHERE type IN ('view', 'trigger', 'table') AND name NOT LIKE 'sqlite_%'",
    )
    .all() as { type: "view" | "trigger" | "table"; name: string }[];
  db.pragma("foreign_keys = OFF");
  for (const { type, name } of objects) {
    const current = db.prepare("SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?").get(type, name);
    if (current) db.exec(`DROP ${type.toUpperCase()} "${name.replaceAll('"', '""')}"`);
  }
  db.pragma("foreign_keys = ON");
  db.pragma("user_version = 0");
  seed(db, now);
  db.pragma(`user_version = ${seededVersion}`);
}
