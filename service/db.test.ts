/*
 * Runs createTables against databases in older shapes and checks what it leaves behind, then
 * checks locking and the uniqueness of payment transaction ids. Each test opens its own database,
 * in memory or in a temporary folder, so no rows pass between tests. The upgrade tests build the
 * old state by hand, call createTables and read the result back from the tables or from
 * sqlite_master. The payment test goes through recordPayment and runOperator, then writes to the
 * table directly to reach the index itself.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { planRow, priced, recordPayment } from "./commerce";
import { createTables, immediateTransactions, openDatabase } from "./db";
import { runOperator } from "./operator";
import { PLAN_STUDENT_EMAIL } from "./settings";
import { accountTables, sampleSignIns, seededDatabase, userIdOf } from "./testDatabase";

it("brings a database of the earlier tables up to plan grants and coupon limits", () => {
  const db = openDatabase(":memory:");
  // The account tables come first because the subscription rows here, and the tables createTables
  // makes, reference "user" with foreign keys on.
  accountTables(db);
  db.exec(`
    CREATE TABLE plan (id TEXT PRIMARY KEY, name TEXT NOT NULL, price_cents INTEGER NOT NULL, period TEXT NOT NULL,
      description TEXT NOT NULL, features TEXT NOT NULL, feature_keys TEXT NOT NULL, is_custom INTEGER NOT NULL,
      position INTEGER NOT NULL);
    CREATE TABLE subscription (user_id TEXT PRIMARY KEY REFERENCES "user"(id) ON DELETE CASCADE,
      plan_id TEXT NOT NULL REFERENCES plan(id), ends_at TEXT, custom_subject_ids TEXT, custom_feature_keys TEXT,
      updated_at TEXT NOT NULL);
    CREATE TABLE coupon (code TEXT PRIMARY KEY, discount_type TEXT NOT NULL, discount_value INTEGER NOT NULL,
      expires_at TEXT);
    INSERT INTO "user" (id, name, email, emailVerified, createdAt, updatedAt) VALUES ('u1', 'A', 'a@x', 1, 'x', 'x');
    INSERT INTO plan VALUES ('pro-monthly', 'Pro Monthly', 29900, 'MONTHLY', '', '[]', '[]', 0, 0);
    INSERT INTO subscription VALUES ('u1', 'pro-monthly', '2027-01-05T00:00:00.000Z', NULL, NULL, '2026-12-06T00:00:00.000Z');
    INSERT INTO coupon VALUES ('SAVE20', 'PERCENT', 20, NULL);
  `);
  // CREATE TABLE IF NOT EXISTS leaves the old coupon table as it is, so its four new columns can
  // come only from the upgrade step.
  createTables(db);
  // The old row has no start of its own, so its updated_at, 2026-12-06, becomes starts_at, while
  // ends_at is carried over unchanged.
  expect(db.prepare("SELECT user_id, plan_id, starts_at, ends_at FROM plan_grant").all()).toEqual([
    {
      user_id: "u1",
      plan_id: "pro-monthly",
      starts_at: "2026-12-06T00:00:00.000Z",
      ends_at: "2027-01-05T00:00:00.000Z",
    },
  ]);
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'subscription'").get()).toBeUndefined();
  // The existing coupon takes the column default of 1 for per_student_limit; the other added
  // columns have no default and read as null.
  expect(db.prepare("SELECT * FROM coupon").get()).toEqual({
    code: "SAVE20",
    discount_type: "PERCENT",
    discount_value: 20,
    expires_at: null,
    starts_at: null,
    per_student_limit: 1,
    total_limit: null,
    plan_ids: null,
  });
  // A second run must not throw: the columns are found present and the subscription table is
  // already gone.
  createTables(db);
  db.close();
});

it("gives a database made before the per-student indexes those indexes at start", () => {
  const db = openDatabase(":memory:");
  accountTables(db);
  createTables(db);
  // Names starting with sqlite_ belong to the indexes SQLite makes for PRIMARY KEY and UNIQUE
  // constraints, which cannot be dropped.
  const indexes = () =>
    (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")
        .all() as {
        name: string;
      }[]
    ).map((i) => i.name);
  const made = indexes();
  expect(made).toEqual(expect.arrayContaining(["quiz_attempt_user", "notification_user", "payment_coupon"]));
  // The two names kept are made elsewhere in createTables, so the ones dropped are exactly those
  // of createIndexes.
  for (const name of made)
    if (name !== "plan_grant_user" && name !== "payment_transaction") db.exec(`DROP INDEX ${name}`);
  createTables(db);
  expect(indexes().sort()).toEqual([...made].sort());
  db.close();
});

it("begins the auth library's transactions with the write lock, so another writer waits", () => {
  // A real file is needed, since two ":memory:" connections would be two separate databases.
  const folder = mkdtempSync(join(tmpdir(), "tavrin-lock-"));
  const path = join(folder, "lock.sqlite");
  const service = openDatabase(path);
  const other = openDatabase(path);
  // With no wait, the blocked insert fails at once; the driver is synchronous, so waiting would
  // also hold up the commit below.
  other.pragma("busy_timeout = 0");
  try {
    service.exec("CREATE TABLE t (n INTEGER)");
    const library = immediateTransactions(service);
    library.prepare("begin").run();
    // Only a read follows the begin. A plain deferred transaction would hold no write lock here,
    // and the other connection's insert would succeed.
    library.prepare("SELECT COUNT(*) FROM t").get();
    expect(() => other.exec("INSERT INTO t VALUES (1)")).toThrow(/locked/);
    library.prepare("commit").run();
    other.exec("INSERT INTO t VALUES (1)");
  } finally {
    service.close();
    other.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

describe("transaction ids held by payments", () => {
  // Lacks the status condition, so under this index a rejected payment would still hold its id.
  const OLD_INDEX =
    "CREATE UNIQUE INDEX payment_transaction ON payment(transaction_id) WHERE transaction_id <> ''";

  it.each([
    ["a new database", false],
    ["a file made with the earlier index", true],
  ])(
    "on %s, a rejected payment gives its id back; pending and verified ones keep theirs",
    async (_, earlier) => {
      const db = await seededDatabase();
      if (earlier) {
        // The stored SQL now differs from the current definition, which is what makes createTables
        // replace the index.
        db.exec(`DROP INDEX payment_transaction; ${OLD_INDEX}`);
        createTables(db);
      }
      const plan = planRow(db, "pro-monthly")!;
      const pay = (email: string) => {
        const userId = userIdOf(db, email);
        const sold = priced(db, plan, null, { classLevel: 9 });
        const body = { gatewayId: "bkash", transactionId: "borrowed01", senderNumber: "", couponCode: null };
        recordPayment(db, userId, plan, sold, body, Date.now());
        // The same student can have several payments, so the highest rowid picks the one just
        // recorded.
        return (
          db.prepare("SELECT id FROM payment WHERE user_id = ? ORDER BY rowid DESC LIMIT 1").get(userId) as {
            id: string;
          }
        ).id;
      };
      // Someone types the real payer's id first; the operator rejects it.
      const first = pay(sampleSignIns.email);
      expect(() => pay(PLAN_STUDENT_EMAIL)).toThrow("That transaction ID has already been submitted.");
      runOperator(["payments", "reject", first, "Not your payment."], db);
      // Succeeds only because the rejected row has left the index; from here this payment holds
      // the id, first pending, then verified.
      const real = pay(PLAN_STUDENT_EMAIL);
      expect(() => pay(sampleSignIns.email)).toThrow("That transaction ID has already been submitted.");
      runOperator(["payments", "verify", real], db);
      expect(() => pay(sampleSignIns.email)).toThrow("That transaction ID has already been submitted.");
      // The index itself holds it too, whatever a writer checks first.
      expect(() => db.prepare("UPDATE payment SET status = 'PENDING' WHERE id = ?").run(first)).toThrow(
        /UNIQUE constraint failed: payment.transaction_id/,
      );
      db.close();
    },
  );
});
