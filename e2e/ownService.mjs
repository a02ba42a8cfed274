// Runs the development service for one journey file: `node e2e/ownService.mjs DATABASE WEBROOT`.
// Prints {"url", "sample"} as one line once listening; stops when its standard input closes.
import { tsImport } from "tsx/esm/api";

const [databasePath, webRoot] = process.argv.slice(2);
const { startService } = await tsImport("../service/server.ts", import.meta.url);
const service = await startService({ port: 0, host: "127.0.0.1", databasePath, webRoot, dev: true });
process.stdout.write(JSON.stringify({ url: service.url, sample: service.sample }) + "\n");

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
};
process.stdin.on("end", stop);
process.stdin.on("close", stop);
process.on("SIGTERM", stop);
process.stdin.resume();
