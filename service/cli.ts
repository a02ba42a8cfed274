/**
 * `npm run service`: the service alone, on every interface so a phone on the same network reaches it.
 * `npm run service -- payments verify ID`, `payments reject ID "reason"`, `questions answer ID "text"`:
 * the operator's commands, run on the same database.
 */
import { announce, explainStartFailure, stopOnSignal } from "./announce";
import { openDatabase, type DB } from "./db";
import { activatePayment, answerQuestion, OperatorError, rejectPayment } from "./operator";
import { isSeeded } from "./seed";
import { startService } from "./server";
import { databasePathSetting, isMemoryDatabase, portSetting } from "./settings";

const USAGE = `Usage:
  npm run service                                   start the service alone
  npm run service -- payments                       list pending payments
  npm run service -- payments verify ID             verify a payment and open its plan
  npm run service -- payments reject ID "reason"    reject a payment
  npm run service -- questions                      list open questions
  npm run service -- questions answer ID "text"     answer a question`;

function operatorDatabase(): DB {
  const path = databasePathSetting();
  if (isMemoryDatabase(path))
    throw new OperatorError("An in-memory database can't be reached from another process.");
  const db = openDatabase(path);
  const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasTables || !isSeeded(db)) {
    db.close();
    throw new OperatorError(`There's no service database at ${path} yet. Start the service once first.`);
  }
  return db;
}

function listPending(db: DB) {
  const rows = db
    .prepare(
      `SELECT p.id, u.email, p.plan_name, p.amount_cents, p.gateway_name, p.transaction_id, p.submitted_at
         FROM payment p JOIN "user" u ON u.id = p.user_id WHERE p.status = 'PENDING' ORDER BY p.submitted_at`,
    )
    .all() as {
    id: string;
    email: string;
    plan_name: string;
    amount_cents: number;
    gateway_name: string | null;
    transaction_id: string;
    submitted_at: string;
  }[];
  if (!rows.length) return console.log("No payments are pending.");
  for (const p of rows) {
    console.log(
      `${p.id}  ${p.email}  ${p.plan_name}  ৳${p.amount_cents / 100}  ${p.gateway_name ?? "-"}  ${p.transaction_id}  ${p.submitted_at}`,
    );
  }
}

function listOpenQuestions(db: DB) {
  const rows = db
    .prepare(
      `SELECT q.id, u.email, q.title FROM question q JOIN "user" u ON u.id = q.user_id
        WHERE q.status = 'OPEN' ORDER BY q.created_at`,
    )
    .all() as { id: string; email: string; title: string }[];
  if (!rows.length) return console.log("No questions are waiting.");
  for (const q of rows) console.log(`${q.id}  ${q.email}  ${q.title}`);
}

function runOperator(args: string[]): void {
  const [area, action, id, text] = args;
  const db = operatorDatabase();
  try {
    if (area === "payments" && action === undefined) return listPending(db);
    if (area === "questions" && action === undefined) return listOpenQuestions(db);
    if (!id) throw new OperatorError(USAGE);
    if (area === "payments" && action === "verify") {
      const { placed, note } = activatePayment(db, id);
      const done = {
        opened: "its plan is open",
        extended: "its plan runs on from the current end",
        queued: "its plan starts when the current one ends",
        kept: null,
      }[placed];
      console.log(
        [`Payment ${id} is verified${done ? ` and ${done}` : ""}.`, note].filter(Boolean).join(" "),
      );
    } else if (area === "payments" && action === "reject") {
      rejectPayment(db, id, text ?? "");
      console.log(`Payment ${id} is rejected.`);
    } else if (area === "questions" && action === "answer") {
      answerQuestion(db, id, text ?? "");
      console.log(`Question ${id} is answered.`);
    } else {
      throw new OperatorError(USAGE);
    }
  } finally {
    db.close();
  }
}

async function main(args: string[]) {
  if (args.length === 0) {
    const port = portSetting();
    try {
      const service = await startService({
        port,
        databasePath: databasePathSetting(),
        host: "0.0.0.0",
        dev: process.env.NODE_ENV !== "production",
      });
      announce(service, "The service is running");
      stopOnSignal(service);
    } catch (error) {
      console.error(explainStartFailure(error, port));
      process.exit(1);
    }
    return;
  }
  if (args[0] === "help" || args[0] === "--help") return console.log(USAGE);
  try {
    runOperator(args);
  } catch (error) {
    console.error(error instanceof OperatorError ? error.message : `Failed: ${(error as Error).message}`);
    process.exit(1);
  }
}

void main(process.argv.slice(2));
