/** Runs one service for a test process and reports where it listens on its first output line. */
import { startService } from "./server";

startService({
  port: 0,
  databasePath: process.env.DATABASE_PATH || ":memory:",
  webRoot: process.env.WEB_ROOT || undefined,
  dev: process.env.NODE_ENV !== "production",
}).then(
  (service) => {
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
