// `npm run bench`: one line per figure with its value, its budget and "ok" or "over". Exact figures
// (sizes, render counts) fail the run when over; timed figures are printed with their medians.
//
// BENCH_WEB_DIR / BENCH_ANDROID_DIR reuse existing exports; BENCH_RUNS sets the cold starts (7).
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";

import { coldStarts, fontsBeforeDraw } from "./browser.mjs";
import { growthFigure } from "./growth.mjs";
import { signUpFigure } from "./signups.mjs";
import { isOver, line, median, spread } from "./figures.mjs";
import { hermesBundle, missingFontFiles, webEntryGzip } from "./sizes.mjs";
import { startupScripts, writePackageTable } from "./startup.mjs";

/**
 * The folder above bench. Child processes start in it, so relative arguments such as
 * bench/jest.config.js resolve wherever the command was launched.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Decimal units: twice the template's 508 KB makes a web entry budget of 1,016,000 bytes.
 */
const KB = 1000;
const MB = 1000 * KB;
// The Expo SDK 56 default template, measured on this machine with the same web output.
const TEMPLATE = { webGzip: 508 * KB, hermes: 3.75 * MB };
// Exact budgets: the web JS before the first screen at gzip -9, and the Android Hermes bundle.
const BUDGET = { startupGzip: 660_000, hermes: 5_450_000 };
/**
 * One font file per weight, relative to the root. Their summed size on disk becomes the budget for
 * fonts loaded before the first draw.
 */
const LATIN_FACES = ["600SemiBold", "700Bold", "800ExtraBold", "900Black"].map(
  (w) => `node_modules/@expo-google-fonts/nunito/${w}/Nunito_${w}.ttf`,
);

/**
 * Resolves with an exit code and the output, and doesn't reject when the command fails, so each
 * caller decides what a failure means. With `quiet` false the child writes straight to the
 * terminal: it has no stdout or stderr stream here, and `log` stays empty.
 */
function run(command, args, env = process.env, quiet = true) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit",
    });
    let log = "";
    child.stdout?.on("data", (d) => (log += d));
    child.stderr?.on("data", (d) => (log += d));
    // A child ended by a signal has a null exit code; it is reported as 1 so that it can't pass
    // for a success.
    child.on("exit", (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), log }));
    // A command that can't be started emits "error", which Node would throw if nothing listened
    // for it.
    child.on("error", (e) => resolve({ code: 1, log: String(e) }));
  });
}

/**
 * A given folder is used where it is, with no build. Otherwise the export goes to its own
 * sub-folder of `scratch`, which lets both platforms build at once and be deleted together.
 */
async function exportFor(platform, given, scratch) {
  if (given) return given;
  const out = join(scratch, platform);
  // A copy, so the deletion below leaves this process's own environment alone.
  const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1" };
  // the web app talks to its own origin
  delete env.EXPO_PUBLIC_BASE_URL;
  // the web build's source maps give the per-package table of its start-up JS
  const maps = platform === "web" ? ["--source-maps"] : [];
  const { code, log } = await run(
    "npx",
    ["expo", "export", "--platform", platform, "--output-dir", out, ...maps],
    env,
  );
  if (code !== 0) throw new Error(`the ${platform} export failed:\n${log.slice(-3000)}`);
  return out;
}

/** The figures the jest part writes: render counts and the cache restore. */
async function jestFigures(scratch) {
  const out = join(scratch, "jest");
  const { code, log } = await run(
    "npx",
    ["jest", "-c", "bench/jest.config.js", "--ci", "--maxWorkers=2", "--forceExit"],
    { ...process.env, BENCH_OUT: out },
  );
  // A failed jest run is reported but not thrown: figures from the benches that did finish are
  // still collected, and `failed` later sets the exit code.
  if (code !== 0) console.error(log.slice(-6000));
  // writeFigures creates this folder on its first write, so it is absent when no bench got that
  // far. Each file holds an array, which flatMap joins into one list.
  const figures = existsSync(out)
    ? readdirSync(out).flatMap((n) => JSON.parse(readFileSync(join(out, n), "utf8")))
    : [];
  return { figures, failed: code !== 0 };
}

/**
 * The time from load to draw as a share of the load time: loaded at 1000 ms and drawn at 1500 ms
 * gives 0.5. The ratio is taken per run before the median, so it need not equal the ratio of the
 * two medians in the note.
 */
function coldFigures(label, runs) {
  const ratios = runs.map((r) => (r.drawn - r.load) / r.load);
  const loads = runs.map((r) => r.load);
  const draws = runs.map((r) => r.drawn);
  return [
    {
      name: `cold start ${label}: (draw − load) / load, 4× CPU`,
      value: median(ratios),
      unit: "ratio",
      exact: false,
      note: `median draw ${Math.round(median(draws))} ms after navigation, load ${Math.round(median(loads))} ms; ${spread("ms", draws)}`,
    },
  ];
}

// The browser's own first contentful paint and the heap once the first screen is drawn, signed out.
function paintFigures(cold) {
  // A run without a reading holds null and is dropped, as it would distort the median.
  const paints = (runs) => runs.map((r) => r.paint).filter((v) => v !== null);
  const heaps = cold.signedOut.map((r) => r.heap).filter((v) => v !== null);
  const out = [];
  for (const [label, runs] of [
    ["first contentful paint, cold", cold.unthrottled],
    ["first contentful paint, cold, 4× CPU", cold.signedOut],
  ]) {
    const values = paints(runs);
    if (values.length) {
      out.push({ name: label, value: median(values), unit: "ms", exact: false, note: spread("ms", values) });
    }
  }
  for (const [label, runs] of [
    ["long tasks before the first draw, cold", cold.unthrottled],
    ["long tasks before the first draw, cold, 4× CPU", cold.signedOut],
  ]) {
    // Only null is dropped; a run with 0 is a real reading and stays.
    const values = runs.map((r) => r.longTasks).filter((v) => v !== null);
    // With no readings at all the figure is left out, so median is not called on an empty list.
    if (values.length) {
      out.push({ name: label, value: median(values), unit: "ms", exact: false, note: spread("ms", values) });
    }
  }
  if (heaps.length) {
    out.push({
      name: "JS heap at the first draw",
      value: median(heaps),
      unit: "bytes",
      exact: false,
      note: spread("bytes", heaps),
    });
  }
  return out;
}

/**
 * Returns the exit code instead of exiting, so both finally blocks run first: the service closes,
 * then the scratch folder goes.
 */
async function main() {
  const scratch = mkdtempSync(join(tmpdir(), "bench-"));
  const figures = [];
  let broken = false;
  try {
    const [web, android] = await Promise.all([
      exportFor("web", process.env.BENCH_WEB_DIR, scratch),
      exportFor("android", process.env.BENCH_ANDROID_DIR, scratch),
    ]);
    const latinBytes = LATIN_FACES.reduce((sum, f) => sum + statSync(join(root, f)).size, 0);
    figures.push(
      {
        name: "web entry JS, gzip",
        value: webEntryGzip(web),
        budget: 2 * TEMPLATE.webGzip,
        unit: "bytes",
        exact: true,
      },
      {
        name: "Android Hermes bundle",
        value: hermesBundle(android),
        budget: BUDGET.hermes,
        unit: "bytes",
        exact: true,
      },
      {
        name: "fonts named by index.html missing from the build",
        value: missingFontFiles(web).length,
        budget: 0,
        unit: "count",
        exact: true,
      },
    );

    // The service is TypeScript and this script runs in plain Node, so tsx loads it, with the path
    // resolved against this file.
    const { startService } = await tsImport("../service/server.ts", import.meta.url);
    // Port 0 lets the system pick a free port, and `service.url` carries the real address. The
    // in-memory database starts empty on each run.
    const service = await startService({
      port: 0,
      host: "127.0.0.1",
      databasePath: ":memory:",
      webRoot: web,
      dev: true,
    });
    try {
      const fonts = await fontsBeforeDraw(service.url);
      const runs = Number(process.env.BENCH_RUNS ?? 7);
      const cold = await coldStarts(service.url, service.sample, runs);
      // Both kinds of signed-out run contribute their script paths, and startupScripts removes
      // duplicates: a script loaded in all 14 default runs is counted once.
      const startup = startupScripts(
        web,
        [...cold.signedOut, ...cold.unthrottled].flatMap((r) => r.scripts),
      );
      // `packages` is null when a script has no source map, as can happen with a reused export;
      // the README's table is then left as it was.
      if (startup.packages) writePackageTable(join(root, "bench/README.md"), startup);
      figures.push(
        {
          name: "web JS before the first screen, gzip -9",
          value: startup.gzip,
          budget: BUDGET.startupGzip,
          unit: "bytes",
          exact: true,
          note: startup.files.join(", "),
        },
        {
          name: "web JS before the first screen, raw",
          value: startup.raw,
          unit: "bytes",
          exact: false,
        },
        {
          name: "fonts loaded before the first draw (web, cold)",
          value: fonts.bytes,
          budget: latinBytes,
          unit: "bytes",
          exact: true,
          note: fonts.fonts.join(", "),
        },
        ...coldFigures("signed out", cold.signedOut),
        ...coldFigures("signed in", cold.signedIn),
        ...paintFigures(cold),
      );
    } finally {
      // Closed before the later measurements start their own work, and before the folder it may be
      // serving from is removed.
      await service.close();
    }

    figures.push(await growthFigure());
    figures.push(await signUpFigure());
    // Needs the scratch folder, so its figures must be read into memory before the cleanup below.
    const jest = await jestFigures(scratch);
    figures.push(...jest.figures);
    broken = jest.failed;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  console.log();
  for (const f of figures) console.log(line(f));
  // A restore ratio of 3 against its budget of 2 is printed but not counted here, because it isn't
  // exact.
  const over = figures.filter((f) => f.exact && isOver(f));
  console.log();
  if (broken) console.log("bench: a render or restore measurement failed (above)");
  console.log(
    over.length ? `bench: ${over.length} figure(s) over budget` : "bench: every exact figure within budget",
  );
  return over.length || broken ? 1 : 0;
}

// Exits explicitly, so a handle left open can't keep the process alive. A thrown error, such as a
// failed export, gives 1, the same code as a figure over budget.
main().then(
  (code) => process.exit(code),
  (failure) => {
    console.error("[bench]", failure);
    process.exit(1);
  },
);
