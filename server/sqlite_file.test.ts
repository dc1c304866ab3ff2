/*
 * Opens the server's SQLite files in prepared folders and checks that an unusable one stops the
 * start with a message naming the file and the folder. `damaged` and `readOnly` spoil a file
 * beforehand. `start` returns a function, so that `createServer` runs inside `toThrow`. Folders
 * from `dataDir` are recorded in `dirs` and removed after each test.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { createServer } from "./main";
import { relayFileName } from "./relay/relay_store";
import { openSqliteFile } from "./sqlite_file";
import { databaseFileName, openDatabase } from "./standin/database";
import { fakeBusiness, tempDir } from "./test_helpers";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) {
    // An immutable file cannot be deleted even by root, so the flag goes first. `spawnSync` does
    // not throw where `chattr` is missing.
    spawnSync("chattr", ["-R", "-i", dir]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function dataDir(): string {
  const dir = tempDir("data");
  dirs.push(dir);
  return dir;
}

/** A database of a few pages in `file`, with one of its pages overwritten. */
function damaged(file: string): void {
  const db = new Database(file);
  db.exec("CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)");
  const insert = db.prepare("INSERT INTO t VALUES (?, ?)");
  for (let i = 0; i < 500; i++) insert.run(`k${i}`, "v".repeat(50));
  db.close();
  // `r+` writes in place; `w` would empty the file.
  const fd = fs.openSync(file, "r+");
  // Overwrites bytes 12288 to 16383, the fourth page of 4096. The first page with the file header
  // stays whole, so the file still passes for a database.
  fs.writeSync(fd, Buffer.alloc(4096, 0x41), 0, 4096, 3 * 4096);
  fs.closeSync(fd);
}

/** Makes `file` read-only for this process (root writes past a mode: then the file is made immutable). */
function readOnly(file: string): boolean {
  fs.chmodSync(file, 0o444);
  if (process.getuid?.() === 0) spawnSync("chattr", ["+i", file]);
  // Tries the write access instead of trusting the mode. False means that neither step took hold,
  // and the caller skips its test.
  try {
    fs.closeSync(fs.openSync(file, "r+"));
    return false;
  } catch {
    return true;
  }
}

const start = (dir: string) => () => createServer({ dataDir: dir, business: fakeBusiness, port: 0 });

describe("the server's SQLite files", () => {
  it.each([relayFileName, databaseFileName])(
    "stop the start when %s is damaged, saying what to do",
    (name) => {
      const dir = dataDir();
      damaged(path.join(dir, name));
      const remedy = name === relayFileName ? /move relay\.sqlite .* away/ : /delete standin\.sqlite/;
      expect(start(dir)).toThrow(`${name} in DATA_DIR (${dir}) is damaged`);
      expect(start(dir)).toThrow(remedy);
    },
  );

  it("stop the start on a file that is no database", () => {
    const dir = dataDir();
    // 4500 bytes of text without SQLite's header, which gives another error code than a damaged
    // page.
    fs.writeFileSync(path.join(dir, relayFileName), "not a database ".repeat(300));
    expect(start(dir)).toThrow(`${relayFileName} in DATA_DIR (${dir}) is damaged (SQLITE_NOTADB)`);
  });

  it("stop the start on a read-only file", (ctx) => {
    const dir = dataDir();
    // Made sound and closed first, so that being read-only is all that is wrong with it.
    openSqliteFile(dir, databaseFileName, "").close();
    if (!readOnly(path.join(dir, databaseFileName))) ctx.skip();
    expect(start(dir)).toThrow(
      `${databaseFileName} in DATA_DIR (${dir}) is read-only: give the server's user`,
    );
  });

  it("stop the start when DATA_DIR cannot hold them", () => {
    const dir = dataDir();
    // A plain file stands where the folder should be, so creating the folder fails before any
    // database is opened.
    const notFolder = path.join(dir, "file");
    fs.writeFileSync(notFolder, "");
    expect(start(notFolder)).toThrow(`${relayFileName} in DATA_DIR (${notFolder}) cannot be opened`);
  });

  it("open a sound file with a write-ahead log, synced at checkpoints", () => {
    const db = openDatabase(dataDir(), () => {}, new Date());
    // SQLite reports NORMAL as 1. This setting belongs to the connection, not the file, so it is
    // read from the one just opened.
    expect([db.pragma("journal_mode", { simple: true }), db.pragma("synchronous", { simple: true })]).toEqual(
      ["wal", 1],
    );
    db.close();
  });
});
