/**
 * Runs one service for a test process and reports where it listens on its first output line.
 * STATEMENT_LOG names a file that gets every statement the service prepares with its query plan;
 * FULL_DISK=1 lets the database grow no further once started.
 */
import { appendFileSync } from "node:fs";
import { recordStatements } from "./db";
import { startService } from "./server";

const statementLog = process.env.STATEMENT_LOG;

startService({
  port: 0,
  databasePath: process.env.DATABASE_PATH || ":memory:",
  webRoot: process.env.WEB_ROOT || undefined,
  dev: process.env.NODE_ENV !== "production",
}).then(
  (service) => {
    // As on a full disk: the database takes no new page from now on.
    if (process.env.FULL_DISK === "1")
      service.db.pragma(`max_page_count = ${service.db.pragma("page_count", { simple: true })}`);
    if (statementLog)
      recordStatements(service.db, (sql, plan) =>
        appendFileSync(statementLog, JSON.stringify({ sql, plan }) + "\n"),
      );
    process.stdout.write(
      `SERVICE_READY ${JSON.stringify({ url: service.url, port: service.port, sample: service.sample })}\n`,
    );
    const stop = () => service.close().then(() => process.exit(0));
    process.once("SIGTERM", stop);
    process.once("SIGINT", stop);
    // The test process owns this one: when its pipe closes, stop.
    process.stdin.on("end", stop);
    process.stdin.resume();
  },
  (error: Error) => {
    process.stderr.write(`SERVICE_FAILED ${error.message}\n`);
    process.exit(1);
  },
);
