/*
 * Serves a small hand-made web folder through one spawned service and checks the answers over
 * HTTP: their headers, caching, compression, fallback to index.html and error texts. Nearly all
 * tests share that service, so one that changes its state has to put it back. Two tests need other
 * environment settings and start a service of their own, which they close themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { signIn } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

jest.setTimeout(60_000);

let folder: string;
let service: SpawnedService;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tavrin-web-"));
  mkdirSync(join(folder, "_expo"));
  writeFileSync(join(folder, "index.html"), "<!DOCTYPE html><title>app</title>");
  writeFileSync(join(folder, "_expo", "entry.js"), "console.log(1)");
  mkdirSync(join(folder, "_expo", "static", "js", "web"), { recursive: true });
  // `HASHED` and `BUNDLE` are declared further down, which works because this callback runs only
  // after the whole module has been evaluated.
  writeFileSync(join(folder, HASHED), BUNDLE);
  service = await spawnService({ webRoot: folder });
});
afterAll(async () => {
  // The service goes first, so it is not left serving a folder that has been removed. The `?.`
  // lets clean-up finish when the start failed.
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(service.url + path, { headers });

/**
 * The hash in the name is what sets this file apart from `_expo/entry.js`: the caching test
 * expects a lasting cache entry for this one and revalidation for the other.
 */
const HASHED = "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";
/**
 * 4016 characters, nearly all one repeated letter, so gzip has plenty to shrink.
 */
const BUNDLE = `console.log(${JSON.stringify("x".repeat(4000))});`;

describe("response headers", () => {
  const headersOf = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(service.url + path, init);
    // Reads the body to its end so that the connection is released before the next request.
    await response.arrayBuffer();
    // `get` gives null for an absent header, so a null in an expected value asserts that the
    // header is not sent at all.
    return {
      nosniff: response.headers.get("x-content-type-options"),
      frame: response.headers.get("x-frame-options"),
      csp: response.headers.get("content-security-policy"),
    };
  };

  // The lesson and player frames are srcdoc frames: a policy here would reach them and block KaTeX,
  // their bridge scripts and YouTube.
  it.each(["/", "/index.html", "/browse/g9-math", "/terms", "/privacy", "/dev/outbox"])(
    "the page %s may not be framed and is never sniffed",
    async (path) => {
      expect(await headersOf(path)).toEqual({ nosniff: "nosniff", frame: "DENY", csp: null });
    },
  );

  // These are API answers, script files and JSON. /dev/outbox is in both lists: asked for JSON it
  // is no page, and so carries no frame header.
  it.each([
    ["/" + HASHED, {}],
    ["/api/mobile/app-version", {}],
    ["/api/mobile/dashboard", {}],
    ["/api/nothing", {}],
    ["/api/auth/get-session", {}],
    ["/dev/outbox", { headers: { accept: "application/json" } }],
  ])("every other answer (%s) is never sniffed", async (path, init) => {
    expect(await headersOf(path, init)).toEqual({ nosniff: "nosniff", frame: null, csp: null });
  });

  it("a signed-in JSON answer is never sniffed either", async () => {
    // The dashboard request in the table above carries no cookie; this one reaches the answer for
    // a signed-in student.
    const student = await signIn(service.url, service.sample.email, service.sample.password);
    const response = await fetch(`${service.url}/api/mobile/dashboard`, {
      headers: { cookie: student.cookie },
    });
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("caching and compression of the web build", () => {
  it("serves hashed files as immutable for a year, other files for revalidation", async () => {
    const hashed = await get(`/${HASHED}`);
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(hashed.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(await hashed.text()).toBe(BUNDLE);
    expect((await get("/_expo/entry.js")).headers.get("cache-control")).toBe("no-cache");
  });

  it.each(["/", "/index.html", "/browse/g9-math"])(
    "serves index.html at %s with a validator",
    async (path) => {
      const first = await get(path);
      expect(first.headers.get("cache-control")).toBe("no-cache");
      const tag = first.headers.get("etag");
      // Not anchored, so a weak validator such as W/"abc" passes as well as a strong one.
      expect(tag).toMatch(/"[^"]+"/);
      // Sending the tag back must give a 304 with no body. The match above has already failed the
      // test if the tag was null.
      const again = await get(path, { "if-none-match": tag! });
      expect([again.status, await again.text()]).toEqual([304, ""]);
    },
  );

  it("compresses text for a client that accepts gzip, and only then", async () => {
    const zipped = await get(`/${HASHED}`, { "accept-encoding": "gzip" });
    expect(zipped.headers.get("content-encoding")).toBe("gzip");
    // `fetch` unpacks the body by itself, so the text matches either way and the header is the
    // only sign of compression.
    expect(await zipped.text()).toBe(BUNDLE);
    // Asks for identity explicitly, because Node's `fetch` offers gzip on its own when no
    // accept-encoding is given.
    const plain = await get(`/${HASHED}`, { "accept-encoding": "identity" });
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(await plain.text()).toBe(BUNDLE);
  });

  it("compresses the JSON API's answers", async () => {
    const student = await signIn(service.url, service.sample.email, service.sample.password);
    const response = await get("/api/mobile/subjects", { cookie: student.cookie, "accept-encoding": "gzip" });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe("gzip");
    expect(Array.isArray(await response.json())).toBe(true);
  });
});

it.each([
  ["/", "<!DOCTYPE html><title>app</title>"],
  ["/browse/g9-math", "<!DOCTYPE html><title>app</title>"],
  ["/upgrade/custom?s=a&f=b", "<!DOCTYPE html><title>app</title>"],
  ["/_expo/entry.js", "console.log(1)"],
])("serves the web build at %s", async (path, text) => {
  const response = await get(path);
  expect(response.status).toBe(200);
  expect(await response.text()).toBe(text);
});

it("never serves a file from outside the web build", async () => {
  // The slashes are encoded because `fetch` resolves a plain ../ before sending, and the service
  // would never see it. The text looked for is how the root entry of a Unix password file begins.
  const response = await get("/..%2f..%2fetc%2fpasswd");
  expect(await response.text()).not.toContain("root:");
});

it.each([
  ["/terms", "Terms of use"],
  ["/privacy", "Privacy policy"],
])("serves %s as a plain page", async (path, title) => {
  const response = await get(path);
  expect(response.headers.get("content-type")).toMatch(/text\/html/);
  expect(await response.text()).toContain(`<h1>${title}</h1>`);
});

it("answers unknown API paths with a sentence, not the app", async () => {
  const response = await get("/api/mobile/nothing");
  // Under /api/mobile a request without a session gets 401 even for a path that doesn't exist;
  // outside it, an unknown API path gets the 404 sentence.
  expect(response.status).toBe(401);
  const auth = await get("/api/elsewhere");
  expect([auth.status, await auth.text()]).toEqual([404, "There's no such endpoint."]);
});

it("shows the outbox only in development mode", async () => {
  expect((await get("/dev/outbox")).status).toBe(200);
  // `spawnService` sets development mode by default, and the `env` given here is spread after it,
  // so production wins.
  const production = await spawnService({ env: { NODE_ENV: "production" } });
  try {
    const response = await fetch(`${production.url}/dev/outbox`, { headers: { accept: "application/json" } });
    expect(response.status).toBe(404);
  } finally {
    await production.close();
  }
});

it("lets a test announce another app build and take it back", async () => {
  const code = async () => (await (await get("/api/mobile/app-version")).json()).versionCode;
  // A number announces that build and null withdraws it. The service is shared, so the test has to
  // end with null, or later readers would still see 8.
  const put = (versionCode: number | null) =>
    fetch(`${service.url}/dev/app-version`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ versionCode }),
    });
  // 7 is the code served while nothing has been announced and no setting is given.
  expect(await code()).toBe(7);
  expect((await put(8)).status).toBe(200);
  expect(await code()).toBe(8);
  expect((await put(null)).status).toBe(200);
  expect(await code()).toBe(7);
});

it("announces the app version from a setting when one is given", async () => {
  const other = await spawnService({ env: { APP_VERSION_CODE: "12" } });
  try {
    const response = await fetch(`${other.url}/api/mobile/app-version`);
    // The setting arrives as the text "12" and must be answered as a number. `toMatchObject`
    // ignores any further fields.
    expect(await response.json()).toMatchObject({ versionCode: 12, version: "1.0.6" });
  } finally {
    await other.close();
  }
});
