// What a set of scripts is made of: each byte of the generated code is charged to the source its
// source map names, and the sources are summed per package (app code per top-level folder).
import { decode } from "@jridgewell/sourcemap-codec";
import { Buffer } from "node:buffer";
import { gzipSync } from "node:zlib";

const gzip9 = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;

/** "react-native-web", "@tanstack/react-query", "app: shell", or "(bundler)" for unmapped code. */
export function packageOf(source) {
  if (source === null) return "(bundler)";
  const path = source.replace(/\\/g, "/");
  const at = path.lastIndexOf("node_modules/");
  if (at === -1) {
    const top = path.replace(/^\/+/, "").split(/[/?]/)[0];
    return top.includes(".") || !top ? "(bundler)" : `app: ${top}`;
  }
  const parts = path.slice(at + "node_modules/".length).split("/");
  return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Each package's code in one script, as the text charged to it. */
function piecesOf(code, map) {
  const pieces = new Map();
  const add = (name, text) => pieces.set(name, (pieces.get(name) ?? "") + text);
  const lines = code.split("\n");
  const mappings = decode(map.mappings);
  lines.forEach((text, row) => {
    const segments = mappings[row] ?? [];
    let from = 0;
    let owner = null;
    for (const segment of segments) {
      if (segment[0] > from) add(packageOf(owner), text.slice(from, segment[0]));
      from = segment[0];
      owner = segment.length > 1 ? map.sources[segment[1]] : null;
    }
    add(packageOf(owner), text.slice(from) + "\n");
  });
  return pieces;
}

/**
 * Per package across the scripts: raw bytes, and gzip -9 of its code alone (so the column does not
 * add up to the whole, which compresses across packages). Largest first.
 */
export function packageTable(scripts) {
  const all = new Map();
  for (const { code, map } of scripts) {
    for (const [name, text] of piecesOf(code, map)) all.set(name, (all.get(name) ?? "") + text);
  }
  return [...all]
    .map(([name, text]) => ({ name, raw: Buffer.byteLength(text), gzip: gzip9(text) }))
    .sort((a, b) => b.raw - a.raw);
}
