// The live-reload loop end to end: `npm run dev` on a free port with a fresh in-memory database,
// the sign-in screen loaded through Metro, the sample student signed in, then one SIGTERM to the
// command. Fails when a process of the loop outlives it or the run changed the working tree.
// Exits 0 when all of that held.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { tsImport } from "tsx/esm/api";

const { chromiumLaunch } = await tsImport("./chromium.ts", import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const started = Date.now();
// Only a hung run ends here; every step below waits for its own event.
const WATCHDOG_MS = 10 * 60_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** pid → [parent pid, start time] of every process now running. */
function processTable() {
  const table = new Map();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The name field may hold spaces and parentheses: read the fields after its closing one.
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      table.set(Number(entry), [Number(fields[1]), fields[19]]);
    } catch {
      // gone while reading
    }
  }
  return table;
}

/** The process `pid` and all its descendants, each with its start time. */
function tree(pid) {
  const table = processTable();
  const found = new Map([[pid, table.get(pid)?.[1]]]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [child, [parent, start]] of table) {
      if (found.has(parent) && !found.has(child)) {
        found.set(child, start);
        grew = true;
      }
    }
  }
  return found;
}

const stillRunning = (processes) => {
  const table = processTable();
  return [...processes].filter(([pid, start]) => table.get(pid)?.[1] === start).map(([pid]) => pid);
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the loop must leave as it found: git's view of the tree, and the files `expo start` edits. */
function treeState() {
  let status = "";
  try {
    status = execFileSync("git", ["status", "--porcelain"], { cwd: root, encoding: "utf8" });
  } catch {
    // not a git checkout: the files below still tell
  }
  const read = (file) =>
    existsSync(join(root, file)) ? readFileSync(join(root, file), "utf8") : "(missing)";
  return [status, read("tsconfig.json"), read("expo-types.d.ts")].join("\n");
}

async function main() {
  const port = await freePort();
  const before = treeState();
  const env = { ...process.env, PORT: String(port), DATABASE_PATH: ":memory:" };
  // A developer's loop watches files; CI mode would turn that off.
  delete env.CI;
  // A group of its own, so that the check below also sees anything that left it.
  const dev = spawn("npm", ["run", "dev"], {
    cwd: root,
    env,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise((resolve) => dev.once("exit", (code, signal) => resolve({ code, signal })));
  const url = `http://localhost:${port}`;
  const ready = new Promise((resolve, reject) => {
    const read = (chunk) => {
      output += chunk;
      if (output.includes(`Waiting on ${url}`)) resolve();
    };
    dev.stdout.setEncoding("utf8").on("data", read);
    dev.stderr.setEncoding("utf8").on("data", read);
    exited.then(({ code }) => reject(new Error(`npm run dev exited (${code}) before Metro was ready`)));
  });
  const watchdog = setTimeout(() => {
    console.error(`[dev loop] no end after ${WATCHDOG_MS / 60_000} minutes\n${output}`);
    for (const pid of tree(dev.pid).keys()) {
      try {
        process.kill(pid, "SIGKILL");
      } catch {
        // gone
      }
    }
    process.exit(1);
  }, WATCHDOG_MS);

  let browser;
  let processes = new Map();
  let failure;
  try {
    await ready;
    console.log(`[dev loop] Metro ready after ${Math.round((Date.now() - started) / 1000)} s`);
    browser = await chromium.launch(chromiumLaunch());
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // The first bundle is built on this request; it may take minutes on a loaded machine.
    page.setDefaultTimeout(0);
    await page.goto(`${url}/login`);
    const password = page.getByLabel("Password", { exact: true });
    await password.waitFor();
    console.log(`[dev loop] sign-in screen after ${Math.round((Date.now() - started) / 1000)} s`);
    const [, email, secret] = /^Sample student: (\S+) \/ (\S+) /m.exec(output);
    await page.getByLabel("Email", { exact: true }).fill(email);
    await password.fill(secret);
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    await page.getByRole("tab", { name: "Home", exact: true }).waitFor();
    await page.getByRole("tab", { name: "Me", exact: true }).waitFor();
    if (new URL(page.url()).pathname !== "/") throw new Error(`signed in at ${page.url()}, not at /`);
    // The session is the service's cookie, kept for Metro's origin.
    const session = await page.request.get(`${url}/api/auth/get-session`);
    const user = (await session.json())?.user;
    if (user?.email !== email) throw new Error(`the session is ${JSON.stringify(user)}`);
    // The shot once the faces are in and the entering animations have ended.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(600);
    mkdirSync(join(root, "e2e-artifacts", "screens"), { recursive: true });
    await page.screenshot({ path: join(root, "e2e-artifacts", "screens", "dev-loop-signed-in.png") });
    console.log(`[dev loop] signed in after ${Math.round((Date.now() - started) / 1000)} s`);
  } catch (error) {
    failure = error;
  }
  await browser?.close();
  processes = tree(dev.pid);
  if (dev.exitCode === null) dev.kill("SIGTERM");

  const { code, signal } = await exited;
  // The command waits for Metro before it exits; what is left now is only being reaped.
  let left = stillRunning(processes);
  for (const end = Date.now() + 30_000; left.length > 0 && Date.now() < end; left = stillRunning(processes)) {
    await sleep(200);
  }
  clearTimeout(watchdog);
  const names = left.map((pid) => {
    let name = `${pid}`;
    try {
      name += ` ${readFileSync(`/proc/${pid}/cmdline`, "utf8").replaceAll("\0", " ")}`;
      process.kill(pid, "SIGKILL");
    } catch {
      // gone meanwhile
    }
    return name;
  });
  if (failure) throw failure;
  if (names.length > 0) throw new Error(`processes outlived npm run dev (now ended):\n${names.join("\n")}`);
  if (code !== 0) throw new Error(`npm run dev ended with ${code ?? signal} after SIGTERM\n${output}`);
  if (treeState() !== before) throw new Error("running the loop changed the working tree");
  console.log(
    `[dev loop] stopped with nothing left (${processes.size} processes) after ${Math.round((Date.now() - started) / 1000)} s`,
  );
}

main().then(
  () => process.exit(0),
  (failure) => {
    console.error("[dev loop] FAILED:", failure);
    process.exit(1);
  },
);
