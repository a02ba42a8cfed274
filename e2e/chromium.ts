// Debian's chromium for the browser tests: the runner checks for it before it builds anything, and the
// Playwright configuration launches it. A browser is never downloaded.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** What the runner says when there is no chromium; the README says the same. */
export const NO_CHROMIUM =
  "npm run e2e drives Debian's chromium and never downloads a browser: install it (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.";

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH` when it is set, else `chromium` on the PATH; none when that is not an executable. */
export function chromiumPath(env: Record<string, string | undefined> = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/** Chromium's switches on this closed network: it fetches nothing on its own. */
const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
  "--disable-sync",
];

/** Playwright's launch options for that chromium: the browser tests, the dev loop's test and the bench. */
export function chromiumLaunch(env: Record<string, string | undefined> = process.env) {
  return { executablePath: chromiumPath(env), args: CHROMIUM_ARGS };
}
