// Browser tests: check for chromium, export the web build, serve it with the development service on a free loopback
// port and a fresh in-memory database, run Playwright against it, stop the service, and exit with
// Playwright's code. Arguments are passed on to `playwright test`.
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: "inherit" });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", () => resolve(1));
  });
}

async function main() {
  // Without a browser nothing below can pass: say so before spending a build on it.
  const { chromiumPath, NO_CHROMIUM } = await tsImport("./chromium.ts", import.meta.url);
  if (!chromiumPath()) {
    console.error(`[e2e] ${NO_CHROMIUM}`);
    return 1;
  }
  mkdirSync(join(root, "e2e-artifacts"), { recursive: true });

  // The web app talks to its own origin, so the build must not carry a base URL.
  const exportEnv = { ...process.env, EXPO_OFFLINE: "1", CI: "1" };
  delete exportEnv.EXPO_PUBLIC_BASE_URL;
  // E2E_SKIP_EXPORT=1 reuses an existing dist/ while iterating on the tests themselves.
  if (process.env.E2E_SKIP_EXPORT !== "1") {
    console.log("[e2e] exporting the web build");
    // --clear: the bundler's cache keeps the build configuration it first inlined (expo-constants).
    const code = await run(
      "npx",
      ["expo", "export", "--platform", "web", "--output-dir", "dist", "--clear"],
      exportEnv,
    );
    if (code !== 0) {
      console.error("[e2e] the web export failed");
      return code;
    }
  }

  const { startService } = await tsImport("../service/server.ts", import.meta.url);
  const { planStudentEmail } = await tsImport("../service/settings.ts", import.meta.url);
  const service = await startService({
    port: 0,
    host: "127.0.0.1",
    databasePath: ":memory:",
    webRoot: dist,
    dev: true,
    // Every browser test comes from one address: raised limits mean no test waits one out. A service
    // test still checks that the usual limit answers 429.
    rateLimitFactor: 1000,
    // E2E_APP_VERSION_CODE announces another build, to show the update banner.
    appVersionCode: process.env.E2E_APP_VERSION_CODE ? Number(process.env.E2E_APP_VERSION_CODE) : undefined,
  });
  console.log(`[e2e] service at ${service.url}`);

  let code = 1;
  try {
    code = await run("npx", ["playwright", "test", ...process.argv.slice(2)], {
      ...process.env,
      E2E_BASE_URL: service.url,
      // the sample student this service was seeded with
      E2E_STUDENT_EMAIL: service.sample.email,
      E2E_STUDENT_PASSWORD: service.sample.password,
      // the second sample student, on a plan; the service derives the address from the first
      E2E_PLAN_STUDENT_EMAIL: planStudentEmail(service.sample),
    });
  } finally {
    await service.close();
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  (failure) => {
    console.error("[e2e]", failure);
    process.exit(1);
  },
);
