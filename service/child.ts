/**
 * Runs one service for a test process and reports where it listens on its first output line.
 * STATEMENT_LOG names a file that gets every statement the service prepares with its query plan;
 * FULL_DISK=1 lets the database grow no further once started.
 * HASH_GATE=1 lets the test hold password hashes: after the input line "hold hashes" (answered
 * "HASH_GATE_ARMED") every hash waits and says "HASH_HELD"; "fail hashes" makes the held ones fail and
 * lets hashes through again.
 */
import { appendFileSync } from "node:fs";
import { hashPassword } from "better-auth/crypto";
import { recordStatements } from "./db";
import { setPasswordHasher } from "./passwords";
import { startService } from "./server";

const statementLog = process.env.STATEMENT_LOG;

function installHashGate() {
  let armed = false;
  let held: ((failure: Error) => void)[] = [];
  setPasswordHasher(async (password) => {
    if (armed) {
      await new Promise<void>((_, fail) => {
        held.push(fail);
        process.stdout.write("HASH_HELD\n");
      });
    }
    return hashPassword(password);
  });
  let input = "";
  process.stdin.on("data", (chunk: Buffer) => {
    input += chunk.toString();
    const lines = input.split("\n");
    input = lines.pop() ?? "";
    for (const line of lines) {
      if (line === "hold hashes") {
        armed = true;
        process.stdout.write("HASH_GATE_ARMED\n");
      } else if (line === "fail hashes") {
        armed = false;
        const failing = held;
        held = [];
        for (const fail of failing) fail(new Error("The test failed this password hash."));
      }
    }
  });
}

if (process.env.HASH_GATE === "1") installHashGate();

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
      `SERVICE_READY ${JSON.stringify({ url: service.url, port: service.port, sample: service.sample, pid: process.pid })}\n`,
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
