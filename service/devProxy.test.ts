/*
 * Spawns the real service and puts a small HTTP server in front of it that runs the middleware
 * from metro.config.js, with a fake Metro behind that. The same requests then go to the service
 * directly and through the front, so a rule that holds on one path and not on the other shows up.
 * The suite runs once per NODE_ENV value, and its hooks share one service, one front and one
 * signed-in cookie among the tests.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { signIn } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

jest.setTimeout(120_000);

type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** The dev server's middleware as `npm run dev` sets it up (metro.config.js), in front of `serviceUrl`. */
function devServerMiddleware(serviceUrl: string, appPort: number): Middleware {
  // The config sees these variables while it loads, and they are put back before enhanceMiddleware
  // is called below. isolateModules gives each call a fresh copy of the config, otherwise a cached
  // one would keep the address and port of an earlier run.
  const saved = { url: process.env.DEV_SERVICE_URL, port: process.env.DEV_APP_PORT };
  process.env.DEV_SERVICE_URL = serviceUrl;
  process.env.DEV_APP_PORT = String(appPort);
  let config: { server: { enhanceMiddleware?: (metro: Middleware, server: unknown) => Middleware } };
  try {
    jest.isolateModules(() => {
      config = require("../metro.config.js");
    });
  } finally {
    process.env.DEV_SERVICE_URL = saved.url;
    process.env.DEV_APP_PORT = saved.port;
    // Assigning undefined to process.env stores the text "undefined", so a variable that was unset
    // before has to be deleted again.
    if (saved.url === undefined) delete process.env.DEV_SERVICE_URL;
    if (saved.port === undefined) delete process.env.DEV_APP_PORT;
  }
  // Echoes the URL it was handed, which shows both that a request reached Metro and how its path
  // was rewritten on the way.
  const metro: Middleware = (request, response) => response.end(`metro ${request.url}`);
  return config!.server.enhanceMiddleware!(metro, {});
}

it("leaves the dev server's middleware as it is outside the dev loop", () => {
  let config: { server: { enhanceMiddleware: (metro: Middleware, server: unknown) => Middleware } };
  jest.isolateModules(() => {
    config = require("../metro.config.js");
  });
  const metro: Middleware = () => {};
  // toBe compares identity: without the two DEV_ variables the very same function must come back,
  // not a wrapper around it.
  expect(config!.server.enhanceMiddleware(metro, {})).toBe(metro);
});

describe.each([
  ["development", 200],
  ["production", 404],
])("the service in %s mode, directly and through the dev server", (mode, outboxStatus) => {
  let service: SpawnedService;
  let front: Server;
  let frontPort: number;
  let frontUrl: string;
  let cookie: string;

  beforeAll(async () => {
    // a production start makes the sample students only when asked
    service = await spawnService({ env: { NODE_ENV: mode, SEED_SAMPLES: "1" } });
    // The middleware needs the front's port, which is known once listen(0) has picked one. The
    // handler therefore reads this variable per request, and it is filled before the first request
    // is sent.
    let middleware: Middleware | undefined;
    front = createServer((request, response) => middleware!(request, response, () => response.end("next")));
    await new Promise<void>((done) => front.listen(0, "127.0.0.1", done));
    frontPort = (front.address() as AddressInfo).port;
    frontUrl = `http://localhost:${frontPort}`;
    middleware = devServerMiddleware(service.url, frontPort);
    cookie = (await signIn(service.url, service.sample.email, service.sample.password)).cookie;
  });
  afterAll(async () => {
    await new Promise((done) => front?.close(done));
    await service?.close();
  });

  const signInFrom = (base: string, origin: string) =>
    fetch(`${base}/api/auth/sign-in/email`, {
      method: "POST",
      headers: { "content-type": "application/json", origin },
      body: JSON.stringify({ email: service.sample.email, password: service.sample.password }),
    });
  // The default cookie is evaluated at call time, so it is the one beforeAll obtained.
  const readAllFrom = (base: string, origin: string, withCookie = cookie) =>
    fetch(`${base}/api/mobile/notifications/read-all`, {
      method: "POST",
      headers: { "content-type": "application/json", origin, cookie: withCookie },
      body: "{}",
    });

  // The origins are functions because this table is built before beforeAll has set frontPort.
  it.each([
    ["another site", () => "https://evil.example"],
    ["another port of this machine", () => `http://localhost:${frontPort + 1}`],
    ["a name under localhost", () => `http://evil.localhost:${frontPort}`],
    ["an opaque origin", () => "null"],
  ])("refuses a change from %s", async (_name, origin) => {
    for (const base of [service.url, frontUrl]) {
      // The request carries a valid session cookie, so the 403 comes from the origin and not from
      // a missing sign-in. Including the base in the comparison makes a failure name the path it
      // came by.
      const mobile = await readAllFrom(base, origin());
      expect([base, mobile.status, await mobile.text()]).toEqual([
        base,
        403,
        "Requests from other sites aren't accepted.",
      ]);
      expect([base, (await signInFrom(base, origin())).status]).toEqual([base, 403]);
    }
  });

  it.each(["localhost", "127.0.0.1"])(
    "lets the dev server's own page at %s sign in and change things",
    async (host) => {
      const origin = `http://${host}:${frontPort}`;
      const signedIn = await signInFrom(frontUrl, origin);
      expect(signedIn.status).toBe(200);
      // Keeps the name=value part of each cookie: "a=1; Path=/" becomes "a=1".
      const session = signedIn.headers
        .getSetCookie()
        .map((c) => c.split(";")[0])
        .join("; ");
      expect((await readAllFrom(frontUrl, origin, session)).status).toBe(200);
      const who = await fetch(`${frontUrl}/api/auth/get-session`, { headers: { cookie: session } });
      expect((await who.json()).user.email).toBe(service.sample.email);
    },
  );

  it("passes only the service's paths through and keeps the outbox to development mode", async () => {
    const body = async (path: string) => (await fetch(frontUrl + path)).text();
    expect(await body("/login")).toBe("metro /login");
    // Shares its first letters with /api, so a plain prefix match would wrongly send it to the
    // service.
    expect(await body("/apiary")).toBe("metro /apiary");
    expect(await body("/")).toBe("metro /");
    // the exported name index.html gives a font, as the dev server names it
    expect(await body("/assets/node_modules/@fonts/600/Face_600.5c0c247b029e8e10a59bf6fadd8e291d.ttf")).toBe(
      "metro /assets/?unstable_path=./node_modules/@fonts/600/Face_600.ttf",
    );
    expect(await body("/terms")).toContain("<!DOCTYPE html>");
    expect((await fetch(`${frontUrl}/dev/outbox`)).status).toBe(outboxStatus);
  });
});
