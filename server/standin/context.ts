import type Database from "better-sqlite3";

/** What the stand-in's endpoints get: the SQLite database and the clock. */
export interface StandinContext {
  db: Database.Database;
  now(): Date;
}
