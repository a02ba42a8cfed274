// The JS a browser loads before the first screen draws: its size raw and at gzip level 9, and what
// it is made of per package, written into the bench's README.
import { Buffer } from "node:buffer";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { show } from "./figures.mjs";
import { packageTable } from "./packages.mjs";

// The export adds these for its source maps; a build without maps ends without them.
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** The scripts at these paths of the build: bytes raw and gzip -9, and per package when maps exist. */
export function startupScripts(webDir, paths) {
  const scripts = [...new Set(paths)].sort().map((path) => {
    const file = join(webDir, decodeURIComponent(path));
    const code = readFileSync(file, "utf8").replace(MAP_COMMENTS, "\n");
    const map = existsSync(`${file}.map`) ? JSON.parse(readFileSync(`${file}.map`, "utf8")) : null;
    return { path, code, map };
  });
  const bytes = (s) => Buffer.byteLength(s.code);
  const gzip = (s) => gzipSync(Buffer.from(s.code), { level: 9 }).length;
  return {
    files: scripts.map((s) => s.path.split("/").pop()),
    raw: scripts.reduce((sum, s) => sum + bytes(s), 0),
    gzip: scripts.reduce((sum, s) => sum + gzip(s), 0),
    packages: scripts.every((s) => s.map) ? packageTable(scripts) : null,
  };
}

const START = "<!-- start-up packages: written by npm run bench -->";
const END = "<!-- end of start-up packages -->";

/** Replaces the README's table of start-up packages (between its two markers) with this one. */
export function writePackageTable(readme, startup, rows = 30) {
  const text = readFileSync(readme, "utf8");
  const from = text.indexOf(START);
  const to = text.indexOf(END);
  if (from === -1 || to < from) throw new Error(`${readme} has no start-up packages markers`);
  const top = startup.packages.slice(0, rows);
  const rest = startup.packages.slice(rows);
  const cell = (n) => show("bytes", n);
  const body = [
    ...top.map((p) => [p.name, cell(p.raw), cell(p.gzip)]),
    ...(rest.length ? [[`${rest.length} others`, cell(rest.reduce((sum, p) => sum + p.raw, 0)), ""]] : []),
  ];
  const head = ["package", "raw", "gzip -9 alone"];
  // padded as the formatter would write it, so the README stays formatted
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const row = (cells) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(" | ")} |`;
  const rule = `| ${widths.map((w, i) => (i === 0 ? "-".repeat(w) : `${"-".repeat(w - 1)}:`)).join(" | ")} |`;
  const table = [
    `JS before the first screen (${startup.files.join(", ")}): ${cell(startup.raw)} raw,`,
    `${cell(startup.gzip)} at gzip -9. Per package from the source map; a package's gzip is of its code`,
    "alone, so that column does not add up to the whole.",
    "",
    row(head),
    rule,
    ...body.map(row),
  ].join("\n");
  writeFileSync(readme, `${text.slice(0, from + START.length)}\n\n${table}\n\n${text.slice(to)}`);
}
