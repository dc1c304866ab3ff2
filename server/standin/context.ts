import type Database from "better-sqlite3";
import type { StandinCaptains } from "./captains";

/** What the stand-in's endpoints get: the SQLite database and the clock. */
export interface StandinContext {
  db: Database.Database;
  now(): Date;
  /** The captains' side of the dispatch; absent in tests of the business endpoints alone. */
  captains?: StandinCaptains;
}
