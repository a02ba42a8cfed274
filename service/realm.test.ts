/** Database errors are errors in every test file a worker runs, not only in its first. */
import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";

// Runs a second Jest as a child process over the realm fixtures, with the service project's own
// settings, and judges the run by the summary it prints.
jest.setTimeout(90_000);

it("two files in one worker both see a database error as an Error", async () => {
  const root = join(__dirname, "..");
  const { projects } = require("../jest.config.js") as { projects: { displayName: string }[] };
  const service = projects.find((project) => project.displayName === "service");
  const config = { ...service, rootDir: root, testMatch: ["<rootDir>/service/fixtures/realm/*.check.ts"] };
  // Running in band keeps both fixture files in one process. A failing run rejects with an error
  // that still carries stderr, so the match below decides.
  const run = await promisify(execFile)(
    process.execPath,
    [require.resolve("jest/bin/jest"), "--config", JSON.stringify(config), "--runInBand", "--ci"],
    { cwd: root, encoding: "utf8" },
  ).catch((failed: { stderr: string }) => failed);
  expect(run.stderr).toMatch(/Tests: +2 passed, 2 total/);
});
