/**
 * `npm run dev`: the service on a loopback port of its own, and Metro's dev server for the web build
 * with fast refresh on PORT (default 8081), which passes the service's paths through (metro.config.js).
 */
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { announce, explainStartFailure } from "./announce";
import { startService } from "./server";
import { databasePathSetting, portSetting } from "./settings";

const ROOT = resolve(__dirname, "..");
// Metro's own default
const DEV_PORT = 8081;

/** Resolves when nothing listens on the port; Metro would otherwise ask for another one and wait. */
function portIsFree(port: number): Promise<void> {
  return new Promise((done, failed) => {
    const probe = createServer();
    probe.once("error", failed);
    probe.listen(port, "127.0.0.1", () => probe.close(() => done()));
  });
}

async function main() {
  let port: number;
  let service;
  try {
    port = portSetting(process.env, { fallback: DEV_PORT, min: 1 });
    await portIsFree(port);
  } catch (error) {
    const inUse = (error as { code?: string }).code === "EADDRINUSE";
    console.error(
      inUse ? explainStartFailure(error, Number(process.env.PORT || DEV_PORT)) : (error as Error).message,
    );
    process.exit(1);
  }
  try {
    service = await startService({
      port: 0,
      host: "127.0.0.1",
      databasePath: databasePathSetting(),
      dev: process.env.NODE_ENV !== "production",
    });
  } catch (error) {
    console.error(explainStartFailure(error, 0));
    process.exit(1);
  }
  const url = `http://localhost:${port}`;
  announce(service, "The app, with fast refresh, will be", url);
  console.log(`The service itself is at ${service.url}`);

  // The web app talks to the origin it is served from: no base URL. Metro gets a process group of
  // its own, so stopping this command stops Metro and all its workers at once.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: "1",
    DEV_SERVICE_URL: service.url,
    DEV_APP_PORT: String(port),
  };
  delete env.EXPO_PUBLIC_BASE_URL;
  delete env.PORT;
  const metro = spawn(
    join(ROOT, "node_modules", ".bin", "expo"),
    ["start", "--localhost", "--port", String(port)],
    { cwd: ROOT, env, stdio: ["ignore", "inherit", "inherit"], detached: true },
  );

  const stopGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-metro.pid!, signal);
    } catch {
      // the group is gone
    }
  };
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    stopGroup("SIGTERM");
    // A Metro that does not stop is ended.
    setTimeout(() => stopGroup("SIGKILL"), 10_000).unref();
  };
  let finished = false;
  const finish = (code: number) => {
    if (finished) return;
    finished = true;
    service.close().then(
      () => process.exit(code),
      () => process.exit(1),
    );
  };
  metro.once("exit", () => {
    // Workers left behind by Metro go with it.
    stopGroup("SIGKILL");
    if (!stopping) console.error("Metro stopped; see its output above.");
    finish(stopping ? 0 : 1);
  });
  metro.once("error", (error) => {
    console.error(`Metro could not start: ${error.message}`);
    finish(1);
  });
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void main();
