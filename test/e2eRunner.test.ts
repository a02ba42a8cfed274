/** The browser-test runner finds Debian's chromium before it builds anything, or stops and says why. */
import { spawn } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

import { chromiumPath, NO_CHROMIUM } from "@/e2e/chromium";

const root = resolve(__dirname, "..");
let folder: string;

beforeAll(() => {
  // One file with the execute bit and one without, in a folder of their own, so the results do not
  // depend on a browser installed on the machine.
  folder = mkdtempSync(join(tmpdir(), "tavrin-chromium-"));
  writeFileSync(join(folder, "chromium"), "#!/bin/sh\n");
  chmodSync(join(folder, "chromium"), 0o755);
  writeFileSync(join(folder, "plain"), "");
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Environments and expected paths are functions because the table is built before `beforeAll` has
// set `folder`. In the last two rows PATH does hold a runnable chromium: undefined there shows
// that a bad CHROMIUM_PATH is not passed over for it.
test.each([
  ["chromium on the PATH", () => ({ PATH: `/nowhere:${folder}` }), () => join(folder, "chromium")],
  [
    "CHROMIUM_PATH first",
    () => ({ PATH: "", CHROMIUM_PATH: join(folder, "chromium") }),
    () => join(folder, "chromium"),
  ],
  ["none on the PATH", () => ({ PATH: "/nowhere" }), () => undefined],
  [
    "CHROMIUM_PATH to nothing",
    () => ({ PATH: folder, CHROMIUM_PATH: join(folder, "gone") }),
    () => undefined,
  ],
  [
    "CHROMIUM_PATH to a file that does not run",
    () => ({ PATH: folder, CHROMIUM_PATH: join(folder, "plain") }),
    () => undefined,
  ],
])("%s", (_, env, found) => {
  expect(chromiumPath(env())).toBe(found());
});

function runner(
  env: Record<string, string | undefined>,
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((done, fail) => {
    // Node is started by its absolute path, since the PATH handed to the child has no node on it.
    const child = spawn(process.execPath, ["e2e/run.mjs"], { cwd: root, env: env as NodeJS.ProcessEnv });
    let out = "";
    let err = "";
    child.stdout.on("data", (chunk) => (out += chunk));
    child.stderr.on("data", (chunk) => (err += chunk));
    child.on("error", fail);
    // "close" comes after both output streams have ended, so `out` and `err` are complete; `code`
    // is null when a signal ended the child.
    child.on("close", (code) => done({ code, out, err }));
  });
}

test.each([
  ["without chromium on the PATH", {}],
  ["with CHROMIUM_PATH to nothing", { CHROMIUM_PATH: "/nowhere/chromium" }],
])("%s, npm run e2e stops before the build with the README's advice", async (_, extra) => {
  // This replaces the inherited environment, so a CHROMIUM_PATH set on the machine cannot reach
  // the runner.
  const env = {
    HOME: process.env.HOME,
    TMPDIR: process.env.TMPDIR,
    PATH: folder + "/none",
    ...extra,
  };
  const { code, out, err } = await runner(env);
  expect(code).toBe(1);
  expect(err).toContain(NO_CHROMIUM);
  expect(out).not.toContain("exporting");
  // the runner's sentence is the README's, less its code marks
  const readme = readFileSync(join(root, "README.md"), "utf8");
  // Runs of whitespace become one space, so a sentence wrapped over two README lines still
  // matches.
  expect(readme.replace(/`/g, "").replace(/\s+/g, " ")).toContain(NO_CHROMIUM);
});
