// The page that typesets a text with TeX between dollar signs, and the rule that reads its
// height messages. Pure: no React, no platform.

import { positiveOr } from "@/shell/values";

import { escapeHtml } from "./html";

export const KATEX_VERSION = "0.16.10";

const KATEX_BASE = `https://cdn.jsdelivr.net/npm/katex@${KATEX_VERSION}/dist`;

// Hashes of the npm package's files of the same version (a unit test recomputes them).
export const KATEX_ASSETS = {
  css: {
    url: `${KATEX_BASE}/katex.min.css`,
    file: "dist/katex.min.css",
    integrity: "sha384-wcIxkf4k558AjM3Yz3BBFQUbk/zgIYC2R0QpeeYb+TwlBVMrlgLqwRjRtGZiK7ww",
  },
  js: {
    url: `${KATEX_BASE}/katex.min.js`,
    file: "dist/katex.min.js",
    integrity: "sha384-hIoBPJpTUs74ddyc4bFZSM1TVlQDA60VBbJS0oA934VSz82sBx1X7kSx2ATBDIyd",
  },
  autoRender: {
    url: `${KATEX_BASE}/contrib/auto-render.min.js`,
    file: "dist/contrib/auto-render.min.js",
    integrity: "sha384-43gviWU0YVjaDtb/GhzOouOXtZMP/7XUzwPTstBeZFe/+rCMvRwr4yROQP43s0Xk",
  },
} as const;

// Google Fonts answers with a style sheet made for the asking browser, so it cannot carry a
// fixed integrity hash; it is a style sheet only, never a script.
const MATH_FONTS_URL =
  "https://fonts.googleapis.com/css2?family=Nunito:wght@600;700;800;900&family=Anek+Bangla:wght@400;600;700;800&display=swap";

// A taller web view crashes on Android.
const MAX_PAGE_HEIGHT = 8000;

type MathSegment = { kind: "text" | "math"; raw: string };

type Delimiter = { left: string; right: string; display: boolean };

const DELIMITERS: readonly Delimiter[] = [
  { left: "$$", right: "$$", display: true },
  { left: "$", right: "$", display: false },
];

// Same scan as KaTeX's auto-render, so the page and the typesetter agree on where a formula is.
function findEndOfMath(delimiter: string, text: string, startIndex: number): number {
  let index = startIndex;
  let braceLevel = 0;
  while (index < text.length) {
    const ch = text[index];
    if (braceLevel <= 0 && text.slice(index, index + delimiter.length) === delimiter) return index;
    if (ch === "\\") index++;
    else if (ch === "{") braceLevel++;
    else if (ch === "}") braceLevel--;
    index++;
  }
  return -1;
}

/** Splits a text into plain runs and formulas (each formula with its delimiters). */
export function splitMath(input: string): MathSegment[] {
  const out: MathSegment[] = [];
  let text = input;
  for (;;) {
    const index = text.indexOf("$");
    if (index === -1) break;
    if (index > 0) {
      out.push({ kind: "text", raw: text.slice(0, index) });
      text = text.slice(index);
    }
    const delim = DELIMITERS.find((d) => text.startsWith(d.left))!;
    const end = findEndOfMath(delim.right, text, delim.left.length);
    if (end === -1) break;
    out.push({ kind: "math", raw: text.slice(0, end + delim.right.length) });
    text = text.slice(end + delim.right.length);
  }
  if (text !== "") out.push({ kind: "text", raw: text });
  return out;
}

/**
 * The text as markup: "&", "<", ">" and quotes escaped, newlines as line breaks outside formulas. A
 * formula keeps its newlines as plain characters, since a line break would split it in two.
 */
export function mathBodyMarkup(text: string): string {
  return splitMath(text)
    .map((seg) => (seg.kind === "math" ? escapeHtml(seg.raw) : escapeHtml(seg.raw).replace(/\r?\n/g, "<br>")))
    .join("");
}

// Colours come from the palette; anything that could leave the CSS value is refused.
function cssColor(color: string): string {
  return /^[#\w(),.%\s-]+$/.test(color) ? color : "#000000";
}

const LATE_SHEET = `media="print" onload="this.media='all'"`;

type MathPageOptions = { text: string; color: string; fontSize: number; weight: number };

export function buildMathPage({ text, color, fontSize, weight }: MathPageOptions): string {
  const size = positiveOr(fontSize, 15);
  const w = Math.round(positiveOr(weight, 600));
  const { css, js, autoRender } = KATEX_ASSETS;
  // Nothing in the head holds the text back: the scripts run in order after the body is read, and
  // a style sheet asked for another medium does not block the first paint; it applies on arrival.
  const tag = (el: "link" | "script", a: { url: string; integrity: string }) =>
    el === "link"
      ? `<link rel="stylesheet" href="${a.url}" integrity="${a.integrity}" crossorigin="anonymous" ${LATE_SHEET}>`
      : `<script src="${a.url}" integrity="${a.integrity}" crossorigin="anonymous" defer></script>`;
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
${tag("link", css)}
${tag("script", js)}
${tag("script", autoRender)}
<link rel="stylesheet" href="${MATH_FONTS_URL.replace(/&/g, "&amp;")}" ${LATE_SHEET}>
<style>
html, body { margin: 0; padding: 0; background: transparent; }
body { font-family: Nunito, "Anek Bangla", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; font-weight: ${w}; font-size: ${size}px; line-height: 1.45; color: ${cssColor(color)}; padding: 1px; }
</style>
</head>
<body>
<div id="content">${mathBodyMarkup(text)}</div>
<script>
(function () {
  function post() {
    try { window.ReactNativeWebView.postMessage(String(document.body.scrollHeight)); } catch (e) {}
  }
  new MutationObserver(post).observe(document.body, { childList: true, subtree: true, characterData: true });
  // a style sheet or a font that arrives later changes the height without touching the content
  if (window.ResizeObserver) new ResizeObserver(post).observe(document.body);
  setTimeout(post, 60);
  setTimeout(post, 500);
  // after the deferred scripts have run, or failed
  document.addEventListener("DOMContentLoaded", function () {
    try {
      renderMathInElement(document.getElementById("content"), {
        delimiters: [
          { left: "$$", right: "$$", display: true },
          { left: "$", right: "$", display: false }
        ],
        throwOnError: false,
        trust: false,
        maxSize: 10,
        maxExpand: 1000,
        errorCallback: function () {}
      });
    } catch (e) {}
  });
})();
</script>
</body>
</html>
`;
}

/** A height message counts when it is a finite number above 0; it is capped. */
export function readHeightMessage(data: unknown): number | null {
  if (typeof data !== "string") return null;
  const n = Number(data);
  if (!Number.isFinite(n) || n <= 0) return null;
  return Math.min(n, MAX_PAGE_HEIGHT);
}

/**
 * What a screen reader reads for a text: each formula's "$$" or "$" delimiters dropped, the TeX left
 * as written ("$\frac{1}{2}$" reads "\frac{1}{2}"); an unpaired "$" stays, as it stays on the page.
 */
export function spokenMath(text: string): string {
  return text.replace(
    /\$\$([\s\S]+?)\$\$|\$([^$]+?)\$/g,
    (_, display?: string, inline?: string) => display ?? inline ?? "",
  );
}
