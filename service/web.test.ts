/*
 * Starts the service in a child process over a small temporary web build and checks its answers
 * over real HTTP. The tests share that one service and folder, created before the first test and
 * removed after the last. The production check needs a different environment, so it spawns a
 * second service and closes it itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawnService, type SpawnedService } from "./testing";

// Applies to the hooks as well as the tests; starting a child process can take longer than Jest's
// default limit.
jest.setTimeout(60_000);

let folder: string;
let service: SpawnedService;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "tavrin-web-"));
  mkdirSync(join(folder, "_expo"));
  writeFileSync(join(folder, "index.html"), "<!DOCTYPE html><title>app</title>");
  writeFileSync(join(folder, "_expo", "entry.js"), "console.log(1)");
  service = await spawnService({ webRoot: folder });
});
afterAll(async () => {
  // The service is undefined if beforeAll failed, and the folder must still be removed then.
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

const get = (path: string) => fetch(service.url + path);

// Paths with no matching file get index.html, so the app's own router can handle them, with or
// without a query; an existing file is served as itself.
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
  // The slashes are encoded because fetch would resolve plain "../" segments before sending, and
  // the service would never see them.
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
  // Under /api/mobile a request without a session is refused with 401 even when the endpoint
  // doesn't exist; elsewhere under /api it gets the 404 sentence.
  const response = await get("/api/mobile/nothing");
  expect(response.status).toBe(401);
  const auth = await get("/api/elsewhere");
  expect([auth.status, await auth.text()]).toEqual([404, "There's no such endpoint."]);
});

it("shows the outbox only in development mode", async () => {
  expect((await get("/dev/outbox")).status).toBe(200);
  const production = await spawnService({ env: { NODE_ENV: "production" } });
  try {
    const response = await fetch(`${production.url}/dev/outbox`, { headers: { accept: "application/json" } });
    expect(response.status).toBe(404);
  } finally {
    await production.close();
  }
});
