/** The embedded SQLite database: opening it and the service's own tables. */
import Database from "better-sqlite3";
import { closeSync, mkdirSync, openSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { isMemoryDatabase } from "./settings";

/**
 * Other modules take the handle as this type and need not import better-sqlite3 themselves. Its
 * calls are synchronous: a query returns its rows directly, with nothing to await.
 */
export type DB = Database.Database;

export function openDatabase(path: string): DB {
  if (!isMemoryDatabase(path)) {
    mkdirSync(dirname(resolve(path)), { recursive: true });
    // Made readable by its owner only; SQLite gives the WAL files the database file's mode.
    closeSync(openSync(path, "a", 0o600));
  }
  const db = new Database(path);
  if (!isMemoryDatabase(path)) db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

/**
 * The same connection for the auth library, whose transactions (a plain "begin") then take the write
 * lock as they begin, like every writing transaction of the service: one that reads first cannot wait
 * its turn in WAL mode once another process has written.
 */
export function immediateTransactions(db: DB): DB {
  return new Proxy(db, {
    get(target, key) {
      if (key === "prepare")
        return (sql: string) => target.prepare(/^\s*begin\s*;?\s*$/i.test(sql) ? "BEGIN IMMEDIATE" : sql);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** Tables of the content, rights and records; the account tables belong to the auth library. */
export function createTables(db: DB): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

    CREATE TABLE IF NOT EXISTS subject (
      id TEXT PRIMARY KEY, name TEXT NOT NULL, icon TEXT NOT NULL,
      category TEXT NOT NULL, class_level INTEGER, position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS chapter (
      id TEXT PRIMARY KEY, subject_id TEXT NOT NULL REFERENCES subject(id) ON DELETE CASCADE,
      number INTEGER, name TEXT NOT NULL, position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS topic (
      id TEXT PRIMARY KEY, chapter_id TEXT NOT NULL REFERENCES chapter(id) ON DELETE CASCADE,
      name TEXT NOT NULL, free INTEGER NOT NULL DEFAULT 0, position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS content_item (
      id TEXT PRIMARY KEY, topic_id TEXT NOT NULL REFERENCES topic(id) ON DELETE CASCADE,
      position INTEGER NOT NULL, title TEXT NOT NULL, type TEXT NOT NULL,
      feature TEXT, body TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS quiz (
      id TEXT PRIMARY KEY, topic_id TEXT NOT NULL REFERENCES topic(id) ON DELETE CASCADE,
      position INTEGER NOT NULL, title TEXT NOT NULL, marked_on_device INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS quiz_question (
      quiz_id TEXT NOT NULL REFERENCES quiz(id) ON DELETE CASCADE, position INTEGER NOT NULL,
      question TEXT NOT NULL, options TEXT NOT NULL, correct_index INTEGER NOT NULL, explanation TEXT,
      PRIMARY KEY (quiz_id, position)
    );
    CREATE TABLE IF NOT EXISTS quiz_attempt (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      quiz_id TEXT NOT NULL REFERENCES quiz(id) ON DELETE CASCADE,
      score INTEGER NOT NULL, total INTEGER NOT NULL, xp INTEGER NOT NULL, created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS exam (
      id TEXT PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL,
      class_level INTEGER, is_skill INTEGER NOT NULL, duration_minutes INTEGER NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS exam_question (
      exam_id TEXT NOT NULL REFERENCES exam(id) ON DELETE CASCADE, position INTEGER NOT NULL,
      question TEXT NOT NULL, options TEXT NOT NULL, correct_index INTEGER NOT NULL,
      marks INTEGER NOT NULL, PRIMARY KEY (exam_id, position)
    );
    CREATE TABLE IF NOT EXISTS exam_attempt (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      exam_id TEXT NOT NULL REFERENCES exam(id) ON DELETE CASCADE,
      score INTEGER NOT NULL, total INTEGER NOT NULL, started_at TEXT NOT NULL, created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS plan (
      id TEXT PRIMARY KEY, name TEXT NOT NULL, price_cents INTEGER NOT NULL, period TEXT NOT NULL,
      description TEXT NOT NULL, features TEXT NOT NULL, feature_keys TEXT NOT NULL,
      is_custom INTEGER NOT NULL, position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS custom_feature (
      key TEXT PRIMARY KEY, label TEXT NOT NULL, detail TEXT NOT NULL,
      price_cents INTEGER NOT NULL, position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS plan_grant (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      plan_id TEXT NOT NULL REFERENCES plan(id), starts_at TEXT NOT NULL, ends_at TEXT,
      custom_subject_ids TEXT, custom_feature_keys TEXT, payment_id TEXT, updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS plan_grant_user ON plan_grant(user_id);
    CREATE TABLE IF NOT EXISTS coupon (
      code TEXT PRIMARY KEY, discount_type TEXT NOT NULL, discount_value INTEGER NOT NULL,
      expires_at TEXT, starts_at TEXT, per_student_limit INTEGER NOT NULL DEFAULT 1,
      total_limit INTEGER, plan_ids TEXT
    );
    CREATE TABLE IF NOT EXISTS gateway (
      id TEXT PRIMARY KEY, display_name TEXT NOT NULL, account_name TEXT,
      account_number TEXT NOT NULL, instructions TEXT, position INTEGER NOT NULL
    );
    -- A payment outlives a deleted account, without the person: its transaction id stays refused and
    -- its coupon use stays counted.
    CREATE TABLE IF NOT EXISTS payment (
      id TEXT PRIMARY KEY, user_id TEXT REFERENCES "user"(id) ON DELETE SET NULL,
      plan_id TEXT NOT NULL REFERENCES plan(id), plan_name TEXT NOT NULL,
      amount_cents INTEGER NOT NULL, status TEXT NOT NULL, auto_verified INTEGER NOT NULL,
      coupon_code TEXT, gateway_id TEXT, gateway_name TEXT, transaction_id TEXT NOT NULL,
      sender_number TEXT NOT NULL, custom_subject_ids TEXT, custom_feature_keys TEXT,
      submitted_at TEXT NOT NULL, decided_at TEXT, rejected_reason TEXT
    );
    CREATE TABLE IF NOT EXISTS question (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      subject_id TEXT NOT NULL REFERENCES subject(id), topic_id TEXT REFERENCES topic(id),
      title TEXT NOT NULL, body TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS teacher_answer (
      id TEXT PRIMARY KEY, question_id TEXT NOT NULL REFERENCES question(id) ON DELETE CASCADE,
      teacher_name TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS course (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      name TEXT NOT NULL, created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS course_item (
      id TEXT PRIMARY KEY, course_id TEXT NOT NULL REFERENCES course(id) ON DELETE CASCADE,
      subject_id TEXT NOT NULL REFERENCES subject(id), created_at TEXT NOT NULL,
      UNIQUE (course_id, subject_id)
    );
    CREATE TABLE IF NOT EXISTS notification (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      title TEXT NOT NULL, body TEXT, href TEXT, read INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_token (
      token TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES "user"(id) ON DELETE CASCADE,
      platform TEXT NOT NULL, updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS app_version (
      id INTEGER PRIMARY KEY CHECK (id = 1), version_code INTEGER NOT NULL, version TEXT NOT NULL,
      release_notes TEXT NOT NULL, download_url TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS promo_banner (
      id TEXT PRIMARY KEY, title TEXT NOT NULL, link_url TEXT, position INTEGER NOT NULL
    );
    -- Unverified accounts that more than one sign-up claimed.
    CREATE TABLE IF NOT EXISTS repeat_sign_up (
      user_id TEXT PRIMARY KEY REFERENCES "user"(id) ON DELETE CASCADE
    );
    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT, recipient TEXT NOT NULL, subject TEXT NOT NULL,
      text TEXT NOT NULL, code TEXT, sent_at TEXT NOT NULL
    );
  `);
  upgradeTables(db);
  createIndexes(db);
  heldTransactionIds(db);
}

// A pending or verified payment holds its transaction id; a rejected one gives it back, so an id typed
// first by someone else cannot block the real payer for good.
const TRANSACTION_INDEX =
  "CREATE UNIQUE INDEX payment_transaction ON payment(transaction_id) WHERE transaction_id <> '' AND status <> 'REJECTED'";

/** The unique index of held transaction ids, replaced on a file made with an earlier definition. */
function heldTransactionIds(db: DB) {
  const index = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = 'payment_transaction'")
    .get() as { sql: string } | undefined;
  if (index?.sql === TRANSACTION_INDEX) return;
  db.transaction(() => {
    db.exec("DROP INDEX IF EXISTS payment_transaction");
    db.exec(TRANSACTION_INDEX);
  }).immediate();
}

/**
 * Every per-student read finds its rows by the student (and the column it filters or orders on), so it
 * stays as fast with a million rows of others as on a fresh database. Made on an existing file too.
 */
function createIndexes(db: DB) {
  db.exec(`
    CREATE INDEX IF NOT EXISTS quiz_attempt_user ON quiz_attempt(user_id, created_at);
    CREATE INDEX IF NOT EXISTS exam_attempt_user ON exam_attempt(user_id, created_at);
    CREATE INDEX IF NOT EXISTS question_user ON question(user_id, created_at);
    CREATE INDEX IF NOT EXISTS teacher_answer_question ON teacher_answer(question_id, created_at);
    CREATE INDEX IF NOT EXISTS course_user ON course(user_id, created_at);
    CREATE INDEX IF NOT EXISTS notification_user ON notification(user_id, created_at);
    CREATE INDEX IF NOT EXISTS payment_user ON payment(user_id, submitted_at);
    CREATE INDEX IF NOT EXISTS payment_coupon ON payment(coupon_code) WHERE coupon_code IS NOT NULL;
    CREATE INDEX IF NOT EXISTS push_token_user ON push_token(user_id);
  `);
}

/** The plan's detail lines, the statement's parameters bound to NULL; null when it has no plan. */
function queryPlan(prepare: DB["prepare"], sql: string): string[] | null {
  let explain: Database.Statement;
  try {
    explain = prepare(`EXPLAIN QUERY PLAN ${sql}`);
  } catch {
    return null; // a pragma or a schema change
  }
  for (let count = 0; count <= 100; count++) {
    try {
      return (explain.all(...new Array(count).fill(null)) as { detail: string }[]).map((r) => r.detail);
    } catch (error) {
      if (!/Too few parameter/.test((error as Error).message)) return null;
    }
  }
  return null;
}

/**
 * Calls `record` with every statement the database prepares from now on, once each, and its query plan
 * (the detail lines of EXPLAIN QUERY PLAN; empty when the statement has none).
 */
export function recordStatements(db: DB, record: (sql: string, plan: string[] | null) => void): void {
  const prepare = db.prepare.bind(db);
  const seen = new Set<string>();
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (!seen.has(sql)) {
      seen.add(sql);
      record(sql, queryPlan(prepare, sql));
    }
    return statement;
  }) as DB["prepare"];
}

const hasTable = (db: DB, name: string) =>
  Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name));

function addMissingColumn(db: DB, table: string, column: string, definition: string) {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some((c) => c.name === column))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/** Brings a database made by an earlier version of the service up to these tables. */
function upgradeTables(db: DB) {
  // Writes take the write lock as they begin (see operator.ts).
  db.transaction(() => {
    addMissingColumn(db, "coupon", "starts_at", "TEXT");
    addMissingColumn(db, "coupon", "per_student_limit", "INTEGER NOT NULL DEFAULT 1");
    addMissingColumn(db, "coupon", "total_limit", "INTEGER");
    addMissingColumn(db, "coupon", "plan_ids", "TEXT");
    // One plan per student became a list of grants, each with its own start.
    if (hasTable(db, "subscription")) {
      db.exec(`
        INSERT OR IGNORE INTO plan_grant (id, user_id, plan_id, starts_at, ends_at, custom_subject_ids,
            custom_feature_keys, payment_id, updated_at)
          SELECT 'grant_' || user_id, user_id, plan_id, updated_at, ends_at, custom_subject_ids,
                 custom_feature_keys, NULL, updated_at FROM subscription;
        DROP TABLE subscription;
      `);
    }
  }).immediate();
}

/**
 * Ids carry their kind in front, as in "ntf_" or "ans_". They are random, so sorting by id says
 * nothing about age.
 */
export function newId(prefix: string): string {
  // The 36 characters of a UUID lose 4 hyphens, and the first 16 of the remaining 32 hex digits
  // are kept: "550e8400-e29b-41d4-a716-446655440000" with "ntf" gives "ntf_550e8400e29b41d4". One
  // kept digit is the fixed version digit 4, which leaves 60 random bits. A clash would be refused
  // by the table's primary key, not overwrite a row.
  return `${prefix}_${crypto.randomUUID().replace(/-/g, "").slice(0, 16)}`;
}
