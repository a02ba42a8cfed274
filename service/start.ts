/** `npm start`: builds the web version when it is missing or older than the app, then serves it with the service. */
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { announce, explainStartFailure, stopOnSignal } from "./announce";
import { startService } from "./server";
import { databasePathSetting, portSetting } from "./settings";

const ROOT = resolve(__dirname, "..");
const DIST = join(ROOT, "dist");
/**
 * Paths under the root whose changes call for a new build. A source kept elsewhere has to be added
 * here, or editing it leaves the old build in use.
 */
const APP_SOURCES = [
  "routes",
  "shell",
  "kit",
  "layouts",
  "account",
  "learn",
  "practice",
  "plans",
  "assets",
  "app.config.ts",
  "package.json",
];

/**
 * Walks a folder recursively and returns the latest modification time in milliseconds. A folder's
 * own time counts too, so removing a file is noticed although nothing is left to inspect. A
 * missing path gives 0 and never looks new.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function webBuildIsStale(root = ROOT): boolean {
  const index = join(root, "dist", "index.html");
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  // With index.html written at 1000, a source changed at 1500 makes the build stale, while one
  // changed at exactly 1000 does not.
  return APP_SOURCES.some((source) => newestChange(join(root, source)) > built);
}

function buildWeb(): void {
  console.log("Building the web version (npx expo export --platform web)…");
  // Served from the service itself, the web app talks to its own origin: no base URL in the build.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1" };
  // Deletes from the copy only; this process's own environment stays as it was.
  delete env.EXPO_PUBLIC_BASE_URL;
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: ROOT,
    stdio: "inherit",
    env,
  });
  // `status` is null when npx could not be started or was ended by a signal, so this comparison
  // catches those cases as well.
  if (result.status !== 0) {
    console.error("The web build failed; see the output above.");
    process.exit(1);
  }
}

async function main() {
  if (webBuildIsStale()) buildWeb();
  else console.log("The web build is up to date.");
  // Read outside the `try` because the failure message below needs the port.
  const port = portSetting();
  try {
    const service = await startService({
      port,
      databasePath: databasePathSetting(),
      webRoot: DIST,
      dev: process.env.NODE_ENV !== "production",
    });
    announce(service, "Tavrin is running");
    stopOnSignal(service);
  } catch (error) {
    console.error(explainStartFailure(error, port));
    process.exit(1);
  }
}

void main();
