/** The development service: the account endpoints, the JSON API, the plain pages and the web build. */
import { getRequestListener, RequestError, type ServerType } from "@hono/node-server";
import { getConnInfo } from "@hono/node-server/conninfo";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { compress } from "hono/compress";
import { etag } from "hono/etag";
import { existsSync, readFileSync } from "node:fs";
import { z } from "zod";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import type { ApiDeps, ApiEnv } from "./api/context";
import { appVersionRoutes } from "./api/appVersion";
import { couponsRoutes } from "./api/coupons";
import { coursesRoutes } from "./api/courses";
import { dashboardRoutes } from "./api/dashboard";
import { examsRoutes } from "./api/exams";
import { notificationsRoutes } from "./api/notifications";
import { paymentsRoutes } from "./api/payments";
import { plansRoutes } from "./api/plans";
import { pushTokensRoutes } from "./api/pushTokens";
import { questionsRoutes } from "./api/questions";
import { quizzesRoutes } from "./api/quizzes";
import { subjectsRoutes } from "./api/subjects";
import { topicsRoutes } from "./api/topics";
import { attemptCounter, type AttemptCounter } from "./attemptLimits";
import { APP_SCHEME, CLIENT_IP_HEADER, createAuth, type Auth } from "./auth";
import { authRequest } from "./authRequest";
import { limitConnections, serverOptions } from "./connections";
import { createTables, type DB } from "./db";
import { failureResponse, MAX_BODY_BYTES, readBody, sameSiteJsonOnly } from "./http";
import { listOutbox } from "./outbox";
import { outboxPage, privacyPage, termsPage } from "./pages";
import { systemClock } from "./rules/clock";
import { seedIfEmpty } from "./seed";
import { openWritableDatabase, STORAGE_FULL, withAuthFailures } from "./storage";
import {
  appVersionCodeSetting,
  authSecret,
  rateLimitFactorSetting,
  sampleSignIn,
  seedSamplesSetting,
  type SampleSignIn,
} from "./settings";

export type ServiceOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** A file path, or ":memory:" for a fresh database that lives as long as the service. */
  databasePath?: string;
  /** The folder of the web build; without it other paths answer 404. */
  webRoot?: string;
  /** Development mode shows the outbox at /dev/outbox to loopback clients. */
  dev?: boolean;
  /** The interface to listen on. */
  host?: string;
  /** The versionCode the app-version endpoint announces (default APP_VERSION_CODE, else the seeded 7). */
  appVersionCode?: number;
  /** Multiplies every rate limit (default RATE_LIMIT_FACTOR, else 1); test harnesses raise it. */
  rateLimitFactor?: number;
  env?: NodeJS.ProcessEnv;
};

export type RunningService = {
  url: string;
  port: number;
  db: DB;
  /** The sample sign-in, or null in production mode, which makes no sample students. */
  sample: SampleSignIn | null;
  dev: boolean;
  /** True when this start filled an empty database. */
  seeded: boolean;
  close: () => Promise<void>;
};

/** An answer made outside the app (while starting, or by the server library), with the app's headers. */
const plainAnswer = (text: string, status: number) =>
  new Response(text, {
    status,
    headers: { "Content-Type": "text/plain; charset=UTF-8", "X-Content-Type-Options": "nosniff" },
  });

// A build file whose name carries its content's hash: entry-<hash>.js, Name.<hash>.ttf
const HASHED_FILE = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * Covers IPv4, IPv6 and IPv4 addresses written in IPv6 form, as a dual-stack socket reports them.
 * An unknown address counts as not loopback.
 */
const isLoopback = (address: string | undefined) =>
  !!address && (address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127."));

/**
 * The lookup throws when no Node socket stands behind the request, for instance when the app's
 * fetch is called directly; callers then get undefined.
 */
function clientAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}

const GOOGLE_OFF = {
  code: "GOOGLE_SIGN_IN_UNAVAILABLE",
  message: "Google sign-in isn't set up on this server. Sign in with your email and password instead.",
};

function createApp({
  db,
  auth,
  dev,
  webRoot,
  googleEnabled,
  trustedOrigins,
  appVersionCode,
  attempts,
}: {
  db: DB;
  auth: Auth;
  dev: boolean;
  webRoot?: string;
  googleEnabled: boolean;
  trustedOrigins: string[];
  appVersionCode?: number;
  attempts: AttemptCounter;
}) {
  const app = new Hono();
  app.onError((error, c) => failureResponse(c, error));
  // No answer is sniffed into another type, and no page is framed by another site. No
  // Content-Security-Policy: the app's lesson and player frames are srcdoc frames that would inherit it
  // and lose KaTeX, their bridge scripts and YouTube.
  app.use("*", async (c, next) => {
    await next();
    const headers = new Headers(c.res.headers);
    headers.set("X-Content-Type-Options", "nosniff");
    if ((headers.get("content-type") ?? "").startsWith("text/html")) headers.set("X-Frame-Options", "DENY");
    c.res = new Response(c.res.body, { status: c.res.status, statusText: c.res.statusText, headers });
  });
  // Text answers (the app's files, JSON, pages) go out gzipped to clients that accept it.
  app.use("*", compress());

  const limitBody = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    // The rest of the body is never read, so the connection cannot be reused.
    onError: (c) => c.text("The request body is over 100 KB.", 413, { Connection: "close" }),
  });
  app.use("/api/*", limitBody);
  app.use("/dev/*", limitBody);

  app.on(["GET", "POST"], "/api/auth/*", async (c) => {
    if (!googleEnabled && c.req.method === "POST" && c.req.path === "/api/auth/sign-in/social") {
      return c.json(GOOGLE_OFF, 400);
    }
    // Rate limits count by the socket's address; a client-sent header of that name is replaced.
    const headers = new Headers(c.req.raw.headers);
    headers.set(CLIENT_IP_HEADER, clientAddress(c) ?? "unknown");
    const request = await authRequest(c.req.raw, c.req.path, headers);
    const { response, storageFull } = await withAuthFailures(() => auth.handler(request));
    return storageFull ? c.text(STORAGE_FULL, 503) : response;
  });

  const deps: ApiDeps = { db, now: systemClock, attempts };
  const mobile = new Hono<ApiEnv>();
  // Development mode lets a test announce another build (PUT /dev/app-version) and take it back.
  let announcedCode = appVersionCode;
  mobile.route(
    "/",
    appVersionRoutes(db, () => announcedCode),
  );
  mobile.use("*", sameSiteJsonOnly(trustedOrigins));
  mobile.use("*", async (c, next) => {
    const session = await auth.api.getSession({ headers: c.req.raw.headers });
    if (!session) return c.text("Sign in to continue.", 401);
    const user = session.user;
    c.set("student", {
      id: user.id,
      name: user.name,
      email: user.email,
      classLevel: user.classLevel ?? null,
    });
    await next();
  });
  for (const routes of [
    subjectsRoutes,
    topicsRoutes,
    quizzesRoutes,
    dashboardRoutes,
    examsRoutes,
    questionsRoutes,
    coursesRoutes,
    plansRoutes,
    couponsRoutes,
    paymentsRoutes,
    notificationsRoutes,
    pushTokensRoutes,
  ]) {
    mobile.route("/", routes(deps));
  }
  mobile.onError((error, c) => failureResponse(c, error));
  app.route("/api/mobile", mobile);
  app.all("/api/*", (c) => c.text("There's no such endpoint.", 404));

  app.get("/terms", (c) => c.html(termsPage));
  app.get("/privacy", (c) => c.html(privacyPage));

  app.get("/dev/outbox", (c) => {
    if (!dev || !isLoopback(clientAddress(c))) return c.text("Not found.", 404);
    const mails = listOutbox(db);
    if ((c.req.header("accept") ?? "").includes("application/json")) return c.json(mails);
    return c.html(outboxPage(mails));
  });

  app.put("/dev/app-version", async (c) => {
    if (!dev || !isLoopback(clientAddress(c))) return c.text("Not found.", 404);
    const { versionCode } = await readBody(
      c,
      z.object({ versionCode: z.number().int().min(1).nullable() }),
      "app version",
    );
    announcedCode = versionCode ?? appVersionCode;
    return c.json({});
  });

  if (webRoot) {
    const root = resolve(webRoot);
    // index.html names the build's files, so it is revalidated on every load; the files it names
    // carry their content's hash and never change.
    const index = (c: Context) => {
      const file = join(root, "index.html");
      if (!existsSync(file)) return c.text("The web build is missing. Run npm start to build it.", 404);
      c.header("Cache-Control", "no-cache");
      return c.html(readFileSync(file, "utf8"));
    };
    app.get("/", etag(), index);
    app.get("/index.html", etag(), index);
    app.use(
      "*",
      serveStatic({
        root,
        onFound: (path, c) => {
          c.header(
            "Cache-Control",
            HASHED_FILE.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
          );
        },
      }),
    );
    app.get("*", etag(), index);
  }
  app.all("*", (c) => c.text("Not found.", 404));
  return app;
}

/** Starts the service; resolves once it listens and its database is ready (and seeded when empty). */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const env = options.env ?? process.env;
  const databasePath = options.databasePath ?? ":memory:";
  const dev = options.dev ?? true;
  const host = options.host ?? "127.0.0.1";
  type Handler = (request: Request, ...rest: unknown[]) => Response | Promise<Response>;
  let handler: Handler | null = null;

  const listener = getRequestListener(
    (request: Request, ...rest: unknown[]) =>
      handler
        ? handler(request, ...rest)
        : plainAnswer("The service is starting. Try again in a moment.", 503),
    {
      hostname: host,
      // A request the server library cannot make into a Request (a backslash or an encoded dot
      // segment in its path) is its own 400.
      errorHandler: (error) =>
        error instanceof RequestError
          ? plainAnswer("That request isn't valid.", 400)
          : plainAnswer("Something went wrong on the service. Try again.", 500),
    },
  );
  const server: ServerType = await new Promise((done, failed) => {
    const s = createServer(serverOptions, listener);
    limitConnections(s);
    s.once("error", failed);
    s.listen(options.port ?? 0, host, () => done(s));
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;

  let db: DB;
  try {
    db = openWritableDatabase(databasePath);
  } catch (error) {
    server.close();
    throw error;
  }
  try {
    const googleClientId = env.GOOGLE_CLIENT_ID || undefined;
    const trustedOrigins = [APP_SCHEME, new URL(url).origin, `http://127.0.0.1:${port}`];
    const rateLimitFactor = options.rateLimitFactor ?? rateLimitFactorSetting(env);
    const attempts = attemptCounter(db, rateLimitFactor);
    const auth = await createAuth({
      db,
      attempts,
      baseURL: url,
      secret: authSecret(databasePath, env),
      trustedOrigins,
      googleClientId,
      rateLimitFactor,
    });
    createTables(db);
    // Production mode makes no students with the published password and no free coupons.
    const sample = dev || seedSamplesSetting(env) ? sampleSignIn(env) : null;
    const { password } = await auth.$context;
    const seeded = await seedIfEmpty(db, (plain) => password.hash(plain), sample);
    const app = createApp({
      db,
      auth,
      dev,
      webRoot: options.webRoot,
      googleEnabled: Boolean(googleClientId),
      trustedOrigins,
      appVersionCode: options.appVersionCode ?? appVersionCodeSetting(env),
      attempts,
    });
    handler = app.fetch as Handler;
    return {
      url,
      port,
      db,
      sample,
      dev,
      seeded,
      close: () =>
        new Promise<void>((done) => {
          server.close(() => {
            db.close();
            done();
          });
          (server as { closeAllConnections?: () => void }).closeAllConnections?.();
        }),
    };
  } catch (error) {
    server.close();
    db.close();
    throw error;
  }
}
