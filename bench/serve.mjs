// Serves web builds side by side for comparing them: `node bench/serve.mjs DIR [DIR ...]` prints
// one address per folder and serves until stopped.
import { tsImport } from "tsx/esm/api";

const { startService } = await tsImport("../service/server.ts", import.meta.url);
for (const webRoot of process.argv.slice(2)) {
  const service = await startService({
    port: 0,
    host: "127.0.0.1",
    databasePath: ":memory:",
    webRoot,
    dev: true,
  });
  console.log(`${webRoot} ${service.url}`);
}
