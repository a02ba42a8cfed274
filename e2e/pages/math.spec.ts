// The mathematics page in Chromium, with KaTeX served from the npm package through request
// routing (the integrity hashes must match those files) and the app's message bridge stubbed.
import { readFileSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { expect, test as base, type Page } from "@playwright/test";

import { buildMathPage, KATEX_VERSION } from "../../kit/mathPage";
import { FRAME_SANDBOX, withBridge } from "../../kit/webBridge";

const KATEX_DIR = resolve(__dirname, "..", "..", "node_modules", "katex");
const CDN = `https://cdn.jsdelivr.net/npm/katex@${KATEX_VERSION}/`;
const PAGE_URL = "https://app.test/math.html";

const TYPES: Record<string, string> = {
  ".css": "text/css",
  ".js": "text/javascript",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

// Chromium puts a sandboxed frame in a process of its own, where request routing does not reach;
// in one process the frame is just as sandboxed and its requests are served like the page's.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), "--disable-features=IsolateSandboxedIframes"],
      }),
    { scope: "worker" },
  ],
});

type Serve = "katex" | "blocked" | "tampered";

async function openPage(page: Page, html: string, serve: Serve = "katex", stub = true) {
  await page.context().route("https://fonts.googleapis.com/**", (r) => r.abort("internetdisconnected"));
  await page.context().route("https://fonts.gstatic.com/**", (r) => r.abort("internetdisconnected"));
  await page.context().route(`${CDN}**`, async (route) => {
    if (serve === "blocked") return route.abort("internetdisconnected");
    const file = resolve(
      KATEX_DIR,
      new URL(route.request().url()).pathname.slice(`/npm/katex@${KATEX_VERSION}/`.length),
    );
    if (!file.startsWith(KATEX_DIR + sep)) return route.abort();
    let body = readFileSync(file);
    if (serve === "tampered" && file.endsWith("katex.min.js"))
      body = Buffer.concat([body, Buffer.from("\n;")]);
    await route.fulfill({
      body,
      contentType: TYPES[extname(file)] ?? "application/octet-stream",
      headers: { "access-control-allow-origin": "*" },
    });
  });
  await page.route(PAGE_URL, (r) => r.fulfill({ body: html, contentType: "text/html; charset=utf-8" }));
  // the native web view's bridge, recording what the page posts
  if (stub)
    await page.addInitScript(() => {
      const w = window as unknown as {
        posted: unknown[];
        ReactNativeWebView: { postMessage(d: unknown): void };
      };
      w.posted = [];
      w.ReactNativeWebView = { postMessage: (d) => w.posted.push(d) };
    });
  await page.goto(PAGE_URL);
}

const posted = (page: Page) => page.evaluate(() => (window as unknown as { posted: unknown[] }).posted);

const mathPage = (text: string) => buildMathPage({ text, color: "#1b1430", fontSize: 15, weight: 600 });

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e-artifacts/pages/${name}.png` });
}

test("formulas typeset, inline and display, also across a newline", async ({ page }) => {
  await openPage(
    page,
    mathPage("Area of a circle: $\\pi r^2$\n$$\\frac{a +\nb}{2}$$\nA sum $x +\ny$ on one line."),
  );
  const content = page.locator("#content");
  await expect(content.locator(".katex")).toHaveCount(3);
  await expect(content.locator(".katex-display")).toHaveCount(1);
  await expect(content.locator(".katex-error")).toHaveCount(0);
  // the line breaks outside formulas stay, the ones inside do not split them
  await expect(content.locator(":scope > br")).toHaveCount(2);
  expect(await content.evaluate((el) => el.textContent)).not.toContain("$");
  await shot(page, "typeset");
});

test("markup in the text stays text", async ({ page }) => {
  const text = '<b>bold</b> & <img src="x" onerror="window.hit=1"> <script>window.hit=2</script> $a<b$ &amp;';
  await openPage(page, mathPage(text));
  const content = page.locator("#content");
  await expect(content.locator(".katex")).toHaveCount(1);
  await expect(content.locator("b, img, script")).toHaveCount(0);
  const shown = await content.evaluate((el) => el.textContent ?? "");
  expect(shown).toContain('<b>bold</b> & <img src="x" onerror="window.hit=1"> <script>window.hit=2</script>');
  expect(shown).toContain("&amp;");
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  await shot(page, "markup-as-text");
});

test("a formula KaTeX cannot parse shows its source and the rest still typesets", async ({ page }) => {
  await openPage(page, mathPage("Good $x^2$ and bad $\\frac{1}{$ end"));
  const content = page.locator("#content");
  await expect(content.locator(".katex").first()).toBeVisible();
  await expect(content).toContainText("\\frac{1}{");
  await shot(page, "parse-error");
});

test("height messages are bare numbers that follow the content", async ({ page }) => {
  await openPage(page, mathPage("$$\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}$$"));
  await expect.poll(async () => (await posted(page)).length).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(600);
  const first = await posted(page);
  for (const m of first) expect(m).toMatch(/^\d+(\.\d+)?$/);
  const height = await page.evaluate(() => document.body.scrollHeight);
  expect(Number(first[first.length - 1])).toBe(height);
  expect(height).toBeGreaterThan(20);

  // a change of the content posts the new height
  await page.evaluate(() => {
    const c = document.getElementById("content")!;
    c.appendChild(document.createElement("div")).style.height = "200px";
  });
  await expect.poll(async () => Number((await posted(page)).at(-1))).toBe(height + 200);
  await shot(page, "height");
});

test("without the network the source text shows and heights still arrive", async ({ page }) => {
  await openPage(page, mathPage("Half: $\\frac{1}{2}$\nnext line"), "blocked");
  const content = page.locator("#content");
  await expect(content).toContainText("Half: $\\frac{1}{2}$");
  await expect(content.locator(".katex")).toHaveCount(0);
  await expect.poll(async () => (await posted(page)).length).toBeGreaterThanOrEqual(2);
  for (const m of await posted(page)) expect(Number(m)).toBeGreaterThan(0);
  await shot(page, "offline");
});

test("a script that does not match its integrity hash is not run", async ({ page }) => {
  await openPage(page, mathPage("Half: $\\frac{1}{2}$"), "tampered");
  const content = page.locator("#content");
  await expect.poll(async () => (await posted(page)).length).toBeGreaterThanOrEqual(2);
  expect(await page.evaluate(() => typeof (window as unknown as { katex?: unknown }).katex)).toBe(
    "undefined",
  );
  await expect(content).toContainText("$\\frac{1}{2}$");
  await shot(page, "integrity");
});

test("in the browser's frame the bridge carries heights out and scripts in, and links go nowhere", async ({
  page,
}) => {
  const inner = withBridge(
    mathPage('See $x^2$ <a href="https://elsewhere.test/">no</a>').replace(
      "&lt;a href=&quot;https://elsewhere.test/&quot;&gt;no&lt;/a&gt;",
      '<a id="out" href="https://elsewhere.test/">away</a>',
    ),
  );
  const host = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>
<iframe id="f" sandbox="${FRAME_SANDBOX}" style="width:380px;height:200px;border:0"></iframe>
<script>
  window.received = [];
  const f = document.getElementById("f");
  window.addEventListener("message", (e) => { if (e.source === f.contentWindow) window.received.push(e.data); });
</script></body></html>`;
  await openPage(page, host, "katex", false);
  await page.evaluate((doc) => {
    (document.getElementById("f") as HTMLIFrameElement).srcdoc = doc;
  }, inner);
  const received = () =>
    page.evaluate(() => (window as unknown as { received: { data: string }[] }).received);
  await expect.poll(async () => (await received()).length).toBeGreaterThanOrEqual(2);
  for (const m of await received())
    expect(m).toEqual({ tavrinWebPage: "message", data: expect.stringMatching(/^\d+$/) });

  const frame = page.frameLocator("#f");
  await expect(frame.locator(".katex")).toHaveCount(1);

  // a script sent by the host runs inside the page
  await page.evaluate(() => {
    const f = document.getElementById("f") as HTMLIFrameElement;
    f.contentWindow!.postMessage(
      { tavrinWebPage: "inject", code: 'window.ReactNativeWebView.postMessage("pong")' },
      "*",
    );
  });
  await expect.poll(async () => (await received()).some((m) => m.data === "pong")).toBe(true);

  // a link in the page does not navigate the frame
  let left = false;
  await page.route("https://elsewhere.test/**", (r) => {
    left = true;
    return r.abort();
  });
  await frame.locator("#out").click();
  await page.waitForTimeout(300);
  expect(left).toBe(false);
  await expect(frame.locator(".katex")).toHaveCount(1);
  await shot(page, "bridge");
});
