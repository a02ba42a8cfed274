/**
 * `npm run service`: the service alone, on every interface so a phone on the same network reaches it.
 * `npm run service -- payments verify ID`, `payments reject ID "reason"`, `questions answer ID "text"`:
 * the operator's commands, run on the same database.
 */
import { announce, explainStartFailure, stopOnSignal } from "./announce";
import { openDatabase, type DB } from "./db";
import { OperatorError, retryWhileBusy, runOperator, USAGE } from "./operator";
import { isSeeded } from "./seed";
import { startService } from "./server";
import { databasePathSetting, isMemoryDatabase, portSetting } from "./settings";

/**
 * Returns an open database that the caller must close. An in-memory path is refused first, because
 * such a database exists just inside the process that opened it.
 */
function operatorDatabase(): DB {
  const path = databasePathSetting();
  if (isMemoryDatabase(path))
    throw new OperatorError("An in-memory database can't be reached from another process.");
  const db = openDatabase(path);
  // Looks for the meta table before isSeeded runs, so a new or foreign file ends in the readable
  // message below instead of an SQL error.
  const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasTables || !isSeeded(db)) {
    // The caller never receives this handle, so it has to be closed before the throw.
    db.close();
    throw new OperatorError(`There's no service database at ${path} yet. Start the service once first.`);
  }
  return db;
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
    const answer = await retryWhileBusy(() => {
      const db = operatorDatabase();
      try {
        return runOperator(args, db);
      } finally {
        db.close();
      }
    });
    console.log(answer);
  } catch (error) {
    console.error(error instanceof OperatorError ? error.message : `Failed: ${(error as Error).message}`);
    process.exit(1);
  }
}

void main(process.argv.slice(2));
