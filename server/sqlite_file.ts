import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

/**
 * Opens one of the server's SQLite files in `dataDir` (WAL, synchronous NORMAL: a killed process
 * loses no commit, a power cut at most the last ones), and checks it first: a damaged, unreadable
 * or read-only file stops the start with a message that names it and says what to do (`ifDamaged`
 * for a damaged one), instead of refusing every request later.
 */
export function openSqliteFile(dataDir: string, fileName: string, ifDamaged: string): Database.Database {
  const where = `${fileName} in DATA_DIR (${dataDir})`;
  const access = "give the server's user read and write access to it and to DATA_DIR";
  let db: Database.Database | undefined;
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, fileName));
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
    const check = String(db.pragma("quick_check", { simple: true }));
    if (check !== "ok") throw new DamagedFile(check.split("\n").slice(0, 2).join(" ").slice(0, 200));
    // A read-only file opens and reads; only a write tells.
    db.exec("BEGIN; CREATE TABLE write_check (x); ROLLBACK");
    return db;
  } catch (err) {
    db?.close();
    const code = (err as { code?: string }).code ?? "";
    if (err instanceof DamagedFile || code === "SQLITE_CORRUPT" || code === "SQLITE_NOTADB")
      throw new Error(
        `${where} is damaged (${err instanceof DamagedFile ? err.message : code}): ${ifDamaged}`,
      );
    if (code === "SQLITE_READONLY") throw new Error(`${where} is read-only: ${access}`);
    throw new Error(`${where} cannot be opened (${code || (err as Error).name}): ${access}`);
  }
}

class DamagedFile extends Error {}
