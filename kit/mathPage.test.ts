/*
 * Checks the HTML that buildMathPage returns, as a string, along with the pure functions around
 * it: the dollar-sign splitter, the markup writer and the height reader. No browser takes part, so
 * the page's scripts are inspected but not run. The installed KaTeX package is the reference
 * twice: its files are hashed against the pinned integrity values, and its own delimiter scan is
 * run on the same inputs as splitMath. Upgrading the package without updating the version and
 * hashes in the kit therefore fails here.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import {
  buildMathPage,
  KATEX_ASSETS,
  KATEX_VERSION,
  mathBodyMarkup,
  readHeightMessage,
  splitMath,
} from "./mathPage";

const katexDir = join(__dirname, "..", "node_modules", "katex");

// KaTeX's own scan (its source file is an ES module; loaded here as a plain function).
const katexSplit: (
  text: string,
  delimiters: unknown[],
) => { type: string; rawData?: string; data: string }[] = new Function(
  readFileSync(join(katexDir, "contrib/auto-render/splitAtDelimiters.js"), "utf8").replace(
    "export default splitAtDelimiters;",
    "return splitAtDelimiters;",
  ),
)();

/**
 * The extra options are spread last, so a test names just the one it is about. Passing fontSize:
 * NaN really replaces the 15 here, and a 15 in the output then comes from buildMathPage's own
 * fallback.
 */
const page = (text: string, extra: Partial<Parameters<typeof buildMathPage>[0]> = {}) =>
  buildMathPage({ text, color: "#1b1430", fontSize: 15, weight: 600, ...extra });

/**
 * The closing tag counts only with a newline and a script tag after it, as in the template. A raw
 * "</div><script>" leaking from the text would stay inside the result and fail the comparison
 * instead of cutting it short.
 */
const contentOf = (html: string) => /<div id="content">([\s\S]*?)<\/div>\n<script>/.exec(html)![1];

describe("the page's outside files", () => {
  test("each is pinned to the installed KaTeX and its hash matches the npm file", () => {
    const installed = JSON.parse(readFileSync(join(katexDir, "package.json"), "utf8")).version;
    expect(installed).toBe(KATEX_VERSION);
    for (const asset of Object.values(KATEX_ASSETS)) {
      // Read without an encoding, the file arrives as raw bytes, which is what a browser hashes
      // too. The integrity attribute takes the base64 form after the "sha384-" prefix.
      const hash = createHash("sha384")
        .update(readFileSync(join(katexDir, asset.file)))
        .digest("base64");
      expect(asset.integrity).toBe(`sha384-${hash}`);
      expect(asset.url).toContain(`/katex@${KATEX_VERSION}/${asset.file}`);
    }
  });

  test("the page loads them in order, each with its hash and an anonymous cross-origin request", () => {
    const html = page("$x$");
    const order = [KATEX_ASSETS.css, KATEX_ASSETS.js, KATEX_ASSETS.autoRender].map((a) =>
      html.indexOf(a.url),
    );
    // indexOf gives -1 for an absent address, and a -1 in first place would still count as sorted
    // below, so presence is checked first.
    expect(order.every((i) => i > 0)).toBe(true);
    // Sorts a copy: sort works in place, and sorting the array itself would compare it with itself
    // and pass in any order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    for (const a of Object.values(KATEX_ASSETS)) {
      expect(html).toContain(`"${a.url}" integrity="${a.integrity}" crossorigin="anonymous"`);
    }
    expect(html.indexOf("fonts.googleapis.com")).toBeGreaterThan(order[2]);
    // none of them holds back the text: scripts deferred, style sheets applied when they arrive
    const head = html.slice(0, html.indexOf("<body>"));
    expect(head.match(/<script [^>]*>/g)).toEqual([
      expect.stringMatching(/ defer>$/),
      expect.stringMatching(/ defer>$/),
    ]);
    for (const link of head.match(/<link [^>]*>/g)!) {
      expect(link).toContain(`media="print" onload="this.media='all'"`);
    }
    expect(html).toContain("Nunito:wght@600;700;800;900");
    expect(html).toContain("Anek+Bangla:wght@400;600;700;800");
    expect(html).toContain("display=swap");
  });
});

describe("the page", () => {
  test("starts with a doctype and declares utf-8", () => {
    const html = page("$x$");
    expect(html.startsWith("<!DOCTYPE html>")).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
  });

  test("typesets with trust off and bounded size and expansion", () => {
    const html = page("$x$");
    expect(html).toContain("trust: false");
    expect(html).toContain("throwOnError: false");
    // Only the presence of a whole-number limit is checked, so tuning the number does not break
    // the test.
    expect(html).toMatch(/maxSize: \d+,/);
    expect(html).toMatch(/maxExpand: \d+,/);
  });

  test("writes size, weight and colour into the body style, never a non-finite number", () => {
    expect(page("$x$", { fontSize: 21, weight: 800, color: "#f4f1fa" })).toMatch(
      /font-weight: 800; font-size: 21px; line-height: 1\.45; color: #f4f1fa; padding: 1px;/,
    );
    const bad = page("$x$", { fontSize: NaN, weight: Infinity });
    expect(bad).toContain("font-size: 15px");
    expect(bad).toContain("font-weight: 600");
    expect(bad).not.toMatch(/NaN|Infinity/);
  });

  test("a colour that could leave its style value is not written", () => {
    // The ";", "}" and "<" are outside the characters cssColor accepts, so the whole value is
    // replaced by #000000, not trimmed.
    expect(page("$x$", { color: "red;}</style><script>alert(1)</script>" })).not.toContain("alert(1)");
  });

  test("the text is placed only in the content element, never in a script", () => {
    const text = "</div><script>window.bad=1</script> $a<b$";
    const html = page(text);
    expect(contentOf(html)).toBe("&lt;/div&gt;&lt;script&gt;window.bad=1&lt;/script&gt; $a&lt;b$");
    const scripts = [...html.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    // Two deferred scripts with empty bodies and the inline one; an unescaped tag from the text
    // would make a fourth.
    expect(scripts.length).toBe(3);
    expect(scripts.join("")).not.toContain("window.bad");
  });
});

describe("text to markup", () => {
  test.each([
    ["plain", "no formula", "no formula"],
    ["markup characters", "a < b & c > d", "a &lt; b &amp; c &gt; d"],
    ["entities stay literal", "&amp; &lt;", "&amp;amp; &amp;lt;"],
    ["quotes as entities, which the page reads back as quotes", `"q" 'a'`, "&quot;q&quot; &#39;a&#39;"],
    ["two lines", "one\ntwo", "one<br>two"],
    ["CRLF is one break", "one\r\ntwo", "one<br>two"],
    ["inline formula across a line", "so $a +\nb$ holds\nhere", "so $a +\nb$ holds<br>here"],
    ["display formula across lines", "$$\\frac{1}{2}\n+ x\n$$\nnext", "$$\\frac{1}{2}\n+ x\n$$<br>next"],
    ["lone dollar (a price)", "costs $5\nonly", "costs $5<br>only"],
    ["escaped dollar inside a formula", "$a\\$\nb$ c", "$a\\$\nb$ c"],
    ["braces hide a dollar", "${x$\n}$ y\nz", "${x$\n}$ y<br>z"],
    ["formula with markup", "$x<y\n&z$", "$x&lt;y\n&amp;z$"],
  ])("%s", (_name, input, expected) => {
    expect(mathBodyMarkup(input)).toBe(expected);
  });
});

describe("formula split", () => {
  // "$$" has to come first: "$$y$$" also starts with "$" and would otherwise be read as an empty
  // inline formula.
  const delimiters = [
    { left: "$$", right: "$$", display: true },
    { left: "$", right: "$", display: false },
  ];
  // Dollar signs pair up whatever they mean: "$5 and $6" gives the formula "$5 and $" and the text
  // "6". In "$}$x$" the stray brace takes the level to -1, which still lets the next "$" close the
  // formula.
  test.each([
    "plain",
    "$x$",
    "a $x$ b $$y$$ c",
    "$5 and $6",
    "$$a$ b$$",
    "$a$$b$",
    "${x$}$ y",
    "\\$x$ y$",
    "$x\\$y$",
    "$$ unclosed",
    "trailing $",
    "$}$x$",
    "$$\n\\begin{aligned}a\\\\b\\end{aligned}\n$$",
  ])("agrees with KaTeX on %j", (text) => {
    const ours = splitMath(text).map((s) => ({ kind: s.kind, raw: s.raw }));
    // For a formula KaTeX's data lacks the delimiters, so rawData is the field that matches our
    // raw.
    const theirs = katexSplit(text, delimiters).map((s) => ({
      kind: s.type,
      raw: s.type === "math" ? s.rawData : s.data,
    }));
    // KaTeX may leave the text after an unclosed delimiter in two runs; the characters are the same
    const merge = (xs: { kind: string; raw?: string }[]) =>
      xs.reduce<{ kind: string; raw?: string }[]>((acc, x) => {
        const last = acc[acc.length - 1];
        if (last && last.kind === "text" && x.kind === "text") last.raw += x.raw ?? "";
        else acc.push({ ...x });
        return acc;
      }, []);
    expect(merge(ours)).toEqual(merge(theirs));
  });
});

describe("height message", () => {
  // Number() turns "" into 0, which is refused, and ignores the spaces around 31; 9000.5 is capped
  // at 8000, not refused.
  test.each([
    ["57.5", 57.5],
    ["24", 24],
    [" 31 ", 31],
    ["8000", 8000],
    ["9000.5", 8000],
    ["0", null],
    ["-4", null],
    ["", null],
    ["word", null],
    ["NaN", null],
    ["Infinity", null],
    ['{"type":"height","value":40}', null],
  ])("%j gives %p", (data, expected) => {
    expect(readHeightMessage(data)).toBe(expected);
  });

  test("only text counts", () => {
    expect(readHeightMessage(40)).toBeNull();
    expect(readHeightMessage(undefined)).toBeNull();
  });
});
