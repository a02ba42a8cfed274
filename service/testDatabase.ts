/** An in-memory service database for in-process tests: the service's tables, the account tables and the seed. */
import { createTables, newId, openDatabase, type DB } from "./db";
import { seedIfEmpty } from "./seed";

/** The two account tables the seed writes students into, as the account library makes them. */
export function accountTables(db: DB) {
  // The payment helper and `userIdOf` rely on the ids stored here. Emails are unique, so a lookup
  // by email finds one user at most.
  db.exec(`
    CREATE TABLE "user" (id TEXT PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE,
      emailVerified INTEGER NOT NULL, image TEXT, createdAt DATE NOT NULL, updatedAt DATE NOT NULL,
      role TEXT, teacherTier TEXT, classLevel INTEGER, phone TEXT, institute TEXT, address TEXT);
    CREATE TABLE account (id TEXT PRIMARY KEY, accountId TEXT NOT NULL, providerId TEXT NOT NULL,
      userId TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE, accessToken TEXT, refreshToken TEXT,
      idToken TEXT, accessTokenExpiresAt DATE, refreshTokenExpiresAt DATE, scope TEXT, password TEXT,
      createdAt DATE NOT NULL, updatedAt DATE NOT NULL);
  `);
}

export const sampleSignIns = { email: "student@tavrin.test", password: "tavrin-student" };

/**
 * The tables must exist before the seed writes into them. The hash function passed in only adds a
 * prefix, turning tavrin-student into hashed:tavrin-student, which spares tests the cost of real
 * hashing. Pass `now` to fix the time the seed works from.
 */
export async function seededDatabase(now = Date.now()): Promise<DB> {
  const db = openDatabase(":memory:");
  createTables(db);
  accountTables(db);
  await seedIfEmpty(db, async (password) => `hashed:${password}`, sampleSignIns, now);
  return db;
}

/**
 * An unknown email makes `get` return undefined, so reading `id` throws here instead of passing on
 * a missing id.
 */
export const userIdOf = (db: DB, email: string) =>
  (db.prepare('SELECT id FROM "user" WHERE email = ?').get(email) as { id: string }).id;

/** A pending payment as a submission records it. */
export function pendingPayment(db: DB, userId: string, planId: string, submittedAt: number): string {
  // The plan's name and price are copied into the payment row. With an unknown `planId` this is
  // undefined, and reading `plan.name` throws before anything is inserted.
  const plan = db.prepare("SELECT name, price_cents FROM plan WHERE id = ?").get(planId) as {
    name: string;
    price_cents: number;
  };
  // The transaction id is derived from this id by uppercasing it and dropping everything but
  // letters and digits: pay_a1-b2 would become PAYA1B2.
  const id = newId("pay");
  db.prepare(
    `INSERT INTO payment (id, user_id, plan_id, plan_name, amount_cents, status, auto_verified, coupon_code,
       gateway_id, gateway_name, transaction_id, sender_number, submitted_at)
     VALUES (?, ?, ?, ?, ?, 'PENDING', 0, NULL, 'nagad', 'Nagad', ?, '', ?)`,
  ).run(
    id,
    userId,
    planId,
    plan.name,
    plan.price_cents,
    id.toUpperCase().replace(/[^A-Z0-9]/g, ""),
    new Date(submittedAt).toISOString(),
  );
  return id;
}
