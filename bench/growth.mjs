// A student's own reads on a database grown by other students, against the same reads on a fresh one:
// each per-student read must find its rows by index, not by reading everything.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";

import { median } from "./figures.mjs";

const READS = ["/dashboard", "/topics/g9-math-c1-t1", "/exams", "/notifications", "/questions", "/courses"];
const REQUESTS = 15;
const OTHERS = 1000;
// 1,000,000 rows of other students across the per-student tables.
const ROWS = {
  quiz_attempt: 500_000,
  exam_attempt: 100_000,
  notification: 200_000,
  question: 100_000,
  course: 50_000,
  payment: 50_000,
};

/** Each read's median on both databases, their requests taken in turn so that the machine's load hits both. */
async function medians(fresh, grown) {
  const out = {};
  for (const path of READS) {
    const times = { fresh: [], grown: [] };
    for (let i = 0; i < REQUESTS; i++) {
      for (const [kind, api] of [
        ["fresh", fresh],
        ["grown", grown],
      ]) {
        const started = performance.now();
        const reply = await api.get(`/api/mobile${path}`);
        if (reply.status !== 200) throw new Error(`GET ${path} answered ${reply.status}`);
        times[kind].push(performance.now() - started);
      }
    }
    out[path] = { fresh: median(times.fresh), grown: median(times.grown) };
  }
  return out;
}

/** Other students and their rows, each table filled by one recursive insert. */
function fill(db) {
  const now = new Date().toISOString();
  const seq = (n) => `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${n - 1})`;
  const user = `'bench-user-' || (i % ${OTHERS})`;
  db.transaction(() => {
    db.exec(`${seq(OTHERS)} INSERT INTO "user" (id, name, email, emailVerified, createdAt, updatedAt, role)
      SELECT 'bench-user-' || i, 'Other', 'other-' || i || '@bench.test', 1, '${now}', '${now}', 'STUDENT' FROM n`);
    const rows = {
      quiz_attempt: `SELECT 'bq' || i, ${user}, 'g9-math-c1-t1-q1', 3, 5, 30, '${now}' FROM n`,
      exam_attempt: `SELECT 'be' || i, ${user}, (SELECT id FROM exam LIMIT 1), 3, 5, '${now}', '${now}' FROM n`,
      notification: `SELECT 'bn' || i, ${user}, 'Note', NULL, '/', 0, '${now}' FROM n`,
      question: `SELECT 'bs' || i, ${user}, 'g9-math', NULL, 'A question', 'Details', 'OPEN', '${now}' FROM n`,
      course: `SELECT 'bc' || i, ${user}, 'A course', '${now}' FROM n`,
      payment: `SELECT 'bp' || i, ${user}, 'pro-monthly', 'Pro Monthly', 29900, 'PENDING', 0, NULL, 'bkash', 'bKash',
                'BENCH' || i, '', NULL, NULL, '${now}', NULL, NULL FROM n`,
    };
    for (const [table, select] of Object.entries(rows))
      db.exec(`${seq(ROWS[table])} INSERT INTO ${table} ${select}`);
  })();
  // Reads then come from the database file, not from a WAL of a million rows.
  db.pragma("wal_checkpoint(TRUNCATE)");
}

/** The growth figure: the worst ratio of a read's median, grown against fresh. */
export async function growthFigure() {
  const { startService } = await tsImport("../service/server.ts", import.meta.url);
  const { newStudent } = await tsImport("../service/testClient.ts", import.meta.url);
  const folder = mkdtempSync(join(tmpdir(), "bench-growth-"));
  const start = (name) =>
    startService({ port: 0, databasePath: join(folder, name), dev: true, rateLimitFactor: 1000 });
  const services = [await start("fresh.sqlite"), await start("grown.sqlite")];
  try {
    const [fresh, grown] = await Promise.all(services.map((s) => newStudent(s.url, "growth@bench.test", 9)));
    const filling = performance.now();
    fill(services[1].db);
    const filled = Math.round((performance.now() - filling) / 1000);
    await medians(fresh, grown); // warm up
    const times = await medians(fresh, grown);
    const ratios = READS.map((path) => times[path].grown / times[path].fresh);
    return {
      name: "own reads with 1,000,000 rows of others / fresh (worst read)",
      value: Math.max(...ratios),
      budget: 1.5,
      unit: "ratio",
      exact: false,
      note:
        READS.map((p) => `${p} ${times[p].fresh.toFixed(1)}→${times[p].grown.toFixed(1)} ms`).join(", ") +
        `; medians of ${REQUESTS}; filled in ${filled} s`,
    };
  } finally {
    await Promise.all(services.map((s) => s.close()));
    rmSync(folder, { recursive: true, force: true });
  }
}

// `node bench/growth.mjs` prints this figure alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { line } = await import("./figures.mjs");
  console.log(line(await growthFigure()));
}
