/*
 * Checks that the first fill is all or nothing and that a later start can recover. One test works
 * in memory: it makes the fill fail by leaving out the account tables, adds them, and fills again.
 * The other starts the real service on a file in a temporary folder, kills it once a subject row
 * can be read, then starts it again on the same file and signs in. The database and the folder
 * each belong to a single test.
 */
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createTables, openDatabase, type DB } from "../db";
import { isSeeded, seedIfEmpty } from ".";
import { signIn } from "../testClient";
import { accountTables } from "../testDatabase";
import { spawnService } from "../testing";

// Far above Jest's default of five seconds, as the second test starts the service twice.
jest.setTimeout(90_000);

const sample = { email: "student@tavrin.test", password: "tavrin-student" };
const hash = async (password: string) => `hashed:${password}`;
/**
 * The table name goes into the SQL as it stands, so a caller that needs quotes passes them, as
 * with "user".
 */
const count = (db: DB, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("the first fill", () => {
  it("leaves nothing behind when it fails half-way, and fills from nothing on the next try", async () => {
    const db = openDatabase(":memory:");
    createTables(db);
    // Without the account tables the students fail after the content was written.
    await expect(seedIfEmpty(db, hash, sample)).rejects.toThrow(/no such table/);
    // Content, plans and marker are all gone, although they were written or due in the same call.
    expect([count(db, "subject"), count(db, "plan"), isSeeded(db)]).toEqual([0, 0, false]);
    accountTables(db);
    await expect(seedIfEmpty(db, hash, sample)).resolves.toBe(true);
    expect(count(db, "subject")).toBeGreaterThan(0);
    expect(count(db, '"user"')).toBe(2);
    await expect(seedIfEmpty(db, hash, sample)).resolves.toBe(false);
    db.close();
  });

  it("starts after a first start killed while it filled the database", async () => {
    const folder = mkdtempSync(join(tmpdir(), "tavrin-seed-"));
    const databasePath = join(folder, "dev.sqlite");
    try {
      const root = join(__dirname, "..", "..");
      // Node itself, not the tsx launcher, so the kill reaches the process that fills the database.
      const child = spawn(process.execPath, ["--import", "tsx", join(__dirname, "..", "child.ts")], {
        cwd: root,
        env: { ...process.env, NODE_ENV: "development", DATABASE_PATH: databasePath },
        stdio: ["pipe", "ignore", "ignore"],
      });
      // Listens before the kill, so that the exit cannot be missed.
      const exited = new Promise((done) => child.once("exit", done));
      // Kill it as soon as any sample content can be seen, before the sample students are written.
      for (;;) {
        if (existsSync(databasePath)) {
          try {
            const probe = new Database(databasePath, { readonly: true, fileMustExist: true });
            const ready = probe.prepare("SELECT 1 FROM subject LIMIT 1").get();
            probe.close();
            if (ready) break;
          } catch {
            // the file or its tables are being created
          }
        }
        // Without this, a service that fails at its start would leave the loop polling for a row
        // that never comes.
        if (child.exitCode !== null) throw new Error("the service ended before it was killed");
        await new Promise((done) => setTimeout(done, 2));
      }
      child.kill("SIGKILL");
      // The old process must be gone before another one opens the same file.
      await exited;

      const again = await spawnService({ databasePath });
      try {
        const student = await signIn(again.url, again.sample.email, again.sample.password);
        expect((await student.get("/api/mobile/subjects")).status).toBe(200);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
