// Compares two folders of browser-test screenshots pixel by pixel (a redesign that should change no
// looks). Each folder holds one sub-folder per test, as Playwright writes them under
// e2e-artifacts/results/. Prints one line per screenshot: identical, N pixels differ, or missing.
//
//   node e2e/compareShots.mjs <before-folder> [after-folder, default e2e-artifacts/results]
//
// Exits 0 when every screenshot is identical, 1 otherwise.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { PNG } from "pngjs";

function pngsUnder(root) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith(".png")) found.push(relative(root, path));
    }
  };
  if (existsSync(root)) walk(root);
  return found.sort();
}

/** The number of pixels whose RGBA differs; every pixel differs when the sizes do. */
function differingPixels(a, b) {
  if (a.width !== b.width || a.height !== b.height) return Math.max(a.width * a.height, b.width * b.height);
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3]
    )
      count += 1;
  }
  return count;
}

function main() {
  const [before, after = "e2e-artifacts/results"] = process.argv.slice(2);
  if (!before) {
    console.error("usage: node e2e/compareShots.mjs <before-folder> [after-folder]");
    return 2;
  }
  const names = [...new Set([...pngsUnder(before), ...pngsUnder(after)])].sort();
  let same = 0;
  let changed = 0;
  let missing = 0;
  for (const name of names) {
    const a = join(before, name);
    const b = join(after, name);
    if (!existsSync(a) || !existsSync(b)) {
      missing += 1;
      console.log(`missing ${existsSync(a) ? "after" : "before"}  ${name}`);
      continue;
    }
    const n = differingPixels(PNG.sync.read(readFileSync(a)), PNG.sync.read(readFileSync(b)));
    if (n === 0) {
      same += 1;
      console.log(`identical  ${name}`);
    } else {
      changed += 1;
      console.log(`${n} pixels differ  ${name}`);
    }
  }
  console.log(`${names.length} screenshots: ${same} identical, ${changed} differ, ${missing} missing`);
  return changed === 0 && missing === 0 ? 0 : 1;
}

process.exitCode = main();
