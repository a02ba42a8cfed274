// Sizes of what a student downloads: the web entry script (gzip) and the Android Hermes bundle.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

function only(dir, pattern) {
  const names = readdirSync(dir).filter((n) => pattern.test(n));
  if (names.length !== 1) throw new Error(`expected one ${pattern} in ${dir}, found ${names.length}`);
  return join(dir, names[0]);
}

export function webEntryGzip(webDir) {
  const entry = only(join(webDir, "_expo/static/js/web"), /^entry-.*\.js$/);
  return gzipSync(readFileSync(entry)).length;
}

export function hermesBundle(androidDir) {
  return statSync(only(join(androidDir, "_expo/static/js/android"), /^entry-.*\.hbc$/)).size;
}

/** The font files index.html names (preloads and @font-face rules) that are not in the build. */
export function missingFontFiles(webDir) {
  const html = readFileSync(join(webDir, "index.html"), "utf8");
  const named = [
    ...[...html.matchAll(/<link[^>]*rel="preload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]),
  ];
  return named.filter((href) => {
    try {
      return !statSync(join(webDir, decodeURI(href))).isFile();
    } catch {
      return true;
    }
  });
}
