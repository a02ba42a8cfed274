/*
 * Runs operator commands against a SQLite file whose write lock a second connection already holds.
 * Each test begins with one pending payment and the lock taken; it then frees the lock or leaves
 * it. The injected pause replaces the real waiting, counts the retries and lets a test act between
 * two attempts.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createTables, openDatabase, type DB } from "./db";
import { OperatorError, retryWhileBusy, runOperator, STILL_BUSY } from "./operator";
import { seedIfEmpty } from "./seed";
import { accountTables, pendingPayment, sampleSignIns, userIdOf } from "./testDatabase";

let folder: string;
let db: DB;
let locker: Database.Database;
let payment: string;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "tavrin-busy-"));
  const path = join(folder, "dev.sqlite");
  db = openDatabase(path);
  createTables(db);
  accountTables(db);
  await seedIfEmpty(db, async (password) => `hashed:${password}`, sampleSignIns, Date.now());
  payment = pendingPayment(db, userIdOf(db, sampleSignIns.email), "pro-monthly", Date.now());
  // The wait of the connection itself is the service's 5 s; here each attempt is refused at once.
  db.pragma("busy_timeout = 0");
  locker = new Database(path);
  // Takes the write lock at once. It has to come last, because the tables, the seed and the
  // payment are written through the other connection.
  locker.exec("BEGIN IMMEDIATE");
});
afterEach(() => {
  // Some tests end the transaction themselves, and a ROLLBACK outside one would fail.
  if (locker.inTransaction) locker.exec("ROLLBACK");
  locker.close();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

const verify = () => runOperator(["payments", "verify", payment], db);
const status = () =>
  (db.prepare("SELECT status FROM payment WHERE id = ?").get(payment) as { status: string }).status;

describe("an operator command while another process writes", () => {
  it("waits and tries again until the lock is free", async () => {
    let pauses = 0;
    const answer = await retryWhileBusy(verify, {
      pause: async () => {
        // Attempts one and two are refused; the lock goes during the second pause, so the third
        // succeeds.
        if (++pauses === 2) locker.exec("COMMIT");
      },
    });
    expect(answer).toBe(`Payment ${payment} is verified and its plan is open.`);
    expect(pauses).toBe(2);
    expect(status()).toBe("VERIFIED");
  });

  it("gives up with a sentence when the lock stays taken, and changes nothing", async () => {
    let pauses = 0;
    const tried = retryWhileBusy(verify, { pause: async () => void pauses++ });
    await expect(tried).rejects.toEqual(new OperatorError(STILL_BUSY));
    // Four attempts have three pauses between them.
    expect(pauses).toBe(3);
    locker.exec("ROLLBACK");
    expect(status()).toBe("PENDING");
    expect(db.prepare("SELECT COUNT(*) AS n FROM plan_grant WHERE payment_id = ?").get(payment)).toEqual({
      n: 0,
    });
  });

  it("passes other failures on at once", async () => {
    // Without this the command would be refused as busy before it could look for the payment.
    locker.exec("COMMIT");
    let pauses = 0;
    const tried = retryWhileBusy(() => runOperator(["payments", "verify", "pay_nope"], db), {
      pause: async () => void pauses++,
    });
    await expect(tried).rejects.toThrow("There's no payment pay_nope.");
    expect(pauses).toBe(0);
  });
});
