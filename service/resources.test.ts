/**
 * The service under resource faults: a full disk, a database it may not write, clients that hold
 * connections or close their side early, oversized bodies, and a start in production mode.
 */
import { spawn } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { connect, createServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HEADERS_TIMEOUT_MS, MAX_CONNECTIONS_PER_ADDRESS } from "./connections";
import { openDatabase } from "./db";
import { STORAGE_FULL, notWritable } from "./storage";
import { client, signIn } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

// Puts real processes under strain and checks what a client or the person starting the service
// gets to see. Most blocks spawn a service of their own, because a full disk, file modes and
// production mode are settled before the start. Raw sockets stand in for fetch where a test needs
// a half-closed connection, a chosen local address or an unusual path. The database files lie
// under one temporary folder wherever a test picks the path itself, and child output is gathered
// as text to tell when a start succeeded or failed.
jest.setTimeout(90_000);

const ROOT = join(__dirname, "..");
const M = "/api/mobile";

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "tavrin-resources-"));
  // Reachable by the other user that some starts below run as.
  chmodSync(folder, 0o755);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Sends raw bytes on one connection and collects everything the service writes until it closes. */
function exchange(
  port: number,
  bytes: string,
  { halfClose = false, localAddress }: { halfClose?: boolean; localAddress?: string } = {},
): Promise<string> {
  // Settles when the connection closes, not when an answer is complete. A request should therefore
  // ask for a close, half-close its side or expect to be cut off; otherwise the wait lasts until
  // the service drops the idle connection.
  return new Promise((done, failed) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress });
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk.toString()));
    // A reset is a close too; a refused connection is a failure.
    socket.on("error", (error: NodeJS.ErrnoException) => error.code !== "ECONNRESET" && failed(error));
    // A close also follows an error, but a promise settles once, so a refused connection stays a
    // failure. After a reset the text received so far is the answer.
    socket.on("close", () => done(answer));
    socket.write(bytes);
    // Ending the socket closes the sending side after the bytes are flushed; the answer can still
    // be read.
    if (halfClose) socket.end();
  });
}

const statusLine = (answer: string) => answer.split("\r\n")[0];
/**
 * Looks above the first blank line, so text in the body cannot match. The name is matched in any
 * case, and a missing header gives undefined.
 */
const header = (answer: string, name: string) =>
  new RegExp(`^${name}: (.*)$`, "im").exec(answer.split("\r\n\r\n")[0])?.[1]?.trim();

describe("the running service", () => {
  let service: SpawnedService;
  beforeAll(async () => {
    service = await spawnService();
  });
  afterAll(() => service?.close());

  it.each([
    ["/api/mobile/courses", { name: "Half closed" }],
    ["/api/auth/update-user", { name: "Half Closed" }],
    ["/api/auth/sign-in/email", null],
  ])("answers a request to %s whose client closed its side after sending it", async (path, sent) => {
    const student = await signIn(service.url, service.sample.email, service.sample.password);
    // A row with null sends the sample credentials, which makes the sign-in route part of the same
    // check.
    const body = JSON.stringify(sent ?? { email: service.sample.email, password: service.sample.password });
    // The length is counted in bytes, as HTTP requires; a count of characters would be too small
    // for text outside ASCII.
    const answer = await exchange(
      service.port,
      `POST ${path} HTTP/1.1\r\nHost: localhost:${service.port}\r\nOrigin: ${service.url}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cookie: ${student.cookie}\r\n\r\n${body}`,
      { halfClose: true },
    );
    // Courses are not in this student's plan: an answer all the same.
    expect(statusLine(answer)).toBe(path.endsWith("courses") ? "HTTP/1.1 403 Forbidden" : "HTTP/1.1 200 OK");
  });

  it("answers a path the server library refuses with its 400, never sniffed", async () => {
    // Written by hand because fetch would turn the backslash into a slash before sending.
    const answer = await exchange(
      service.port,
      "GET /a\\b HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n",
    );
    expect(statusLine(answer)).toBe("HTTP/1.1 400 Bad Request");
    expect(header(answer, "X-Content-Type-Options")).toBe("nosniff");
  });

  it("reads no app version announcement over the body limit", async () => {
    // The padding alone is 204,800 bytes, twice the limit. The version read afterwards is still 7,
    // not the 8 sent here, which shows that the refused body changed nothing.
    const response = await fetch(`${service.url}/dev/app-version`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ versionCode: 8, padding: "x".repeat(200 * 1024) }),
    });
    expect([response.status, await response.text()]).toEqual([413, "The request body is over 100 KB."]);
    expect((await (await fetch(`${service.url}${M}/app-version`)).json()).versionCode).toBe(7);
  });

  it("keeps answering other hosts while one holds idle connections, and closes those in time", async () => {
    const opened = (socket: Socket) =>
      new Promise<void>((done, failed) => socket.once("connect", done).once("error", failed));
    const closed = (socket: Socket) => new Promise<void>((done) => socket.once("close", () => done()));
    const held: Socket[] = [];
    // Fills the allowance of one address. A separate loopback address keeps these connections
    // apart from those the other tests make from 127.0.0.1.
    for (let i = 0; i < MAX_CONNECTIONS_PER_ADDRESS; i++) {
      const socket = connect({ port: service.port, host: "127.0.0.1", localAddress: "127.0.0.9" });
      // A socket error without a listener would be thrown and end the test run.
      socket.on("error", () => {});
      held.push(socket);
    }
    // The address must be at its limit before the extra connection is tried, or that one could
    // still be let in.
    await Promise.all(held.map(opened));
    // The close listeners are attached before anything else is awaited, so a connection that
    // closes early is not missed.
    const heldClosed = Promise.all(held.map(closed));
    const started = Date.now();
    // One more from the same host is closed at once, with nothing written.
    const extra = await exchange(service.port, "GET / HTTP/1.1\r\nHost: x\r\n\r\n", {
      localAddress: "127.0.0.9",
    });
    expect(extra).toBe("");
    // Another host is still served.
    const answer = await exchange(
      service.port,
      `GET ${M}/app-version HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
      { localAddress: "127.0.0.10" },
    );
    expect(statusLine(answer)).toBe("HTTP/1.1 200 OK");
    // Connections that never send their headers are closed once the headers timeout has passed.
    await heldClosed;
    // The clock starts after the sockets have connected, when part of their timeout may already
    // have passed; the second of slack covers that.
    expect(Date.now() - started).toBeGreaterThanOrEqual(HEADERS_TIMEOUT_MS - 1_000);
    // The first address is served again, so closed connections no longer count against its limit.
    const after = await exchange(
      service.port,
      `GET ${M}/app-version HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
      { localAddress: "127.0.0.9" },
    );
    expect(statusLine(after)).toBe("HTTP/1.1 200 OK");
  });
});

describe("a full disk", () => {
  let service: SpawnedService;
  beforeAll(async () => {
    service = await spawnService({ env: { FULL_DISK: "1" } });
  });
  afterAll(() => service?.close());

  /** Repeats a write until it is refused; answers how many were answered 200 and the refusal. */
  async function untilRefused(write: () => Promise<{ status: number; text: string }>) {
    // The bound turns a disk that never fills into a clear failure instead of an endless loop.
    for (let done = 0; done < 3_000; done++) {
      const reply = await write();
      // The count leaves out the refused write: with refusal at the fifth call, done is 4.
      if (reply.status !== 200) return { done, refusal: [reply.status, reply.text] };
    }
    throw new Error("every write went through");
  }

  it("answers a write of the JSON API with 503 and a sentence, and counts nothing of it", async () => {
    const student = await signIn(service.url, "plan.student@tavrin.test", service.sample.password);
    // Read back through the dashboard, which also shows that reads go on working after writes are
    // refused.
    const attempts = async () => (await student.get(`${M}/dashboard`)).json().attemptsLogged as number;
    const before = await attempts();
    const submit = () => student.post(`${M}/quizzes/g9-math-c1-t1-q1/submit`, { answers: [0, 2, 1, 1, 1] });
    const { done, refusal } = await untilRefused(submit);
    expect(refusal).toEqual([503, STORAGE_FULL]);
    // The array is evaluated in order, so the count is read after one more refused submit. With 3
    // attempts before and 40 answered 200, it must be 43; a refused attempt that was saved would
    // make it higher.
    expect([(await submit()).status, await attempts()]).toEqual([503, before + done]);
  });

  it("answers a sign-in that cannot save its session with 503 and the same sentence", async () => {
    const anonymous = client(service.url);
    const signInOnce = async () => {
      const reply = await anonymous.post("/api/auth/sign-in/email", {
        email: service.sample.email,
        password: service.sample.password,
      });
      return { status: reply.status, text: reply.text };
    };
    // Each successful sign-in has a session to save, so repeating it uses up the space that is
    // left.
    const { refusal } = await untilRefused(signInOnce);
    expect(refusal).toEqual([503, STORAGE_FULL]);
  });
});

/** Runs the service's start on `databasePath` as a user who does not own the test's files. */
function startAsOther(databasePath: string): Promise<{ ready: boolean; err: string }> {
  // The user id lookup does not exist on Windows, hence the optional call; there the start keeps
  // the current user.
  const root = process.getuid?.() === 0;
  // The other user cannot count on writing to the usual temporary folder, so the child gets one
  // that is open to everybody. A failure then comes from the database path and not from here.
  const home = mkdtempSync(join(folder, "home-"));
  chmodSync(home, 0o777);
  const child = spawn(process.execPath, ["--import", "tsx", join(__dirname, "child.ts")], {
    cwd: ROOT,
    // As root every file is writable: the start runs as nobody, whom the modes below do bind.
    ...(root ? { uid: 65534, gid: 65534 } : {}),
    env: { ...process.env, NODE_ENV: "development", DATABASE_PATH: databasePath, TMPDIR: home },
    stdio: ["pipe", "pipe", "pipe"],
  });
  // Output is gathered across chunks because the ready word may arrive split between two of them.
  let out = "";
  let err = "";
  child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((done) => {
    // This listener was added after the one that gathers the output, so the newest chunk is
    // already in the text when it looks.
    child.stdout.on("data", () => {
      if (out.includes("SERVICE_READY")) {
        child.kill("SIGTERM");
        done({ ready: true, err });
      }
    });
    // A start that gives up ends here with ready false. After a kill the exit comes here too, but
    // the promise has already settled.
    child.once("exit", () => done({ ready: out.includes("SERVICE_READY"), err }));
  });
}

describe("a database the service may not write", () => {
  it.each([
    [
      "a read-only file",
      (dir: string) => {
        // The folder stays writable, so the file's own mode is the one thing that can stop the
        // start.
        chmodSync(dir, 0o777);
        writeFileSync(join(dir, "dev.sqlite"), "");
        chmodSync(join(dir, "dev.sqlite"), 0o444);
        return join(dir, "dev.sqlite");
      },
    ],
    [
      "a file in a read-only folder",
      (dir: string) => {
        // A complete database is made first and its file left writable. What fails is the folder:
        // SQLite needs to create its WAL files beside the database.
        const db = openDatabase(join(dir, "dev.sqlite"));
        db.close();
        chmodSync(join(dir, "dev.sqlite"), 0o666);
        chmodSync(dir, 0o555);
        return join(dir, "dev.sqlite");
      },
    ],
    [
      "a new file in a read-only folder",
      (dir: string) => {
        chmodSync(dir, 0o555);
        return join(dir, "dev.sqlite");
      },
    ],
    [
      "a folder that cannot be made",
      (dir: string) => {
        // The data folder does not exist yet, and its parent refuses new entries.
        chmodSync(dir, 0o555);
        return join(dir, "data", "dev.sqlite");
      },
    ],
  ])("stops the start on %s with a sentence naming the path and the setting", async (_, make) => {
    const dir = mkdtempSync(join(folder, "db-"));
    const path = make(dir);
    const { ready, err } = await startAsOther(path);
    // Restored before the expectations, so that the cleanup at the end can empty the folder even
    // when one of them fails.
    chmodSync(dir, 0o755);
    expect(ready).toBe(false);
    expect(err).toContain(`SERVICE_FAILED ${notWritable(path)}`);
    expect(notWritable(path)).toMatch(/DATABASE_PATH/);
  });
});

describe("files the service makes", () => {
  it("makes the database, its WAL files and the signing secret readable by their owner only", async () => {
    const dir = mkdtempSync(join(folder, "modes-"));
    const databasePath = join(dir, "data", "dev.sqlite");
    const service = await spawnService({ databasePath, env: { BETTER_AUTH_SECRET: "" } });
    try {
      // The modes are read while the service is running, since SQLite removes the WAL files when
      // the last connection closes.
      await signIn(service.url, service.sample.email, service.sample.password);
      // The mask drops the file type bits: a regular file's 100600 becomes 600, readable and
      // writable by its owner.
      const mode = (name: string) => (statSync(join(dir, "data", name)).mode & 0o777).toString(8);
      expect(["dev.sqlite", "dev.sqlite-wal", "dev.sqlite-shm", "auth-secret"].map(mode)).toEqual([
        "600",
        "600",
        "600",
        "600",
      ]);
    } finally {
      await service.close();
    }
  });
});

/** A port that was free a moment ago. */
const freePort = () =>
  new Promise<number>((done) => {
    // Port 0 lets the system choose. The probe is closed before the number is handed out, so the
    // service can bind it.
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

describe("production mode", () => {
  /** `npm run service` with NODE_ENV=production; answers its banner and what it answered while starting. */
  async function startProduction(databasePath: string, env: Record<string, string> = {}) {
    const port = await freePort();
    const child = spawn(process.execPath, ["--import", "tsx", join(__dirname, "cli.ts")], {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: "production",
        PORT: String(port),
        DATABASE_PATH: databasePath,
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    // An exit before the banner fails the start at once. An exit after it, as when the test stops
    // the service, changes nothing because the promise has settled.
    const running = new Promise<void>((done, failed) => {
      child.stdout.on("data", () => out.includes("running at") && done());
      child.once("exit", (code) => failed(new Error(`the service exited (${code})`)));
    });
    // The first answer, while the service is still starting.
    let first = "";
    // Asks again until something answers. A refused connection becomes an empty string, and the
    // short yield lets the child's output and exit events be handled between tries.
    while (!first) {
      first = await exchange(port, "GET / HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n").catch(
        () => new Promise<string>((done) => setImmediate(() => done(""))),
      );
    }
    await running;
    // The exit listener is in place before the signal is sent. Waiting for the exit means the
    // database is no longer in use when a test opens it.
    const stop = () =>
      new Promise<void>((done) => {
        child.once("exit", () => done());
        child.kill("SIGTERM");
      });
    return { banner: out, first, port, stop };
  }

  const samples = (databasePath: string) => {
    const db = openDatabase(databasePath);
    try {
      return {
        students: (db.prepare(`SELECT email FROM "user"`).all() as { email: string }[]).map((u) => u.email),
        coupons: (db.prepare("SELECT code FROM coupon").all() as { code: string }[]).map((c) => c.code),
        plans: (db.prepare("SELECT COUNT(*) AS n FROM plan").get() as { n: number }).n,
      };
    } finally {
      db.close();
    }
  };

  it("makes no sample students and no test coupons, names no outbox, and says so while starting", async () => {
    const databasePath = join(mkdtempSync(join(folder, "production-")), "dev.sqlite");
    const { banner, first, stop } = await startProduction(databasePath);
    await stop();
    expect(statusLine(first)).toBe("HTTP/1.1 503 Service Unavailable");
    expect(header(first, "X-Content-Type-Options")).toBe("nosniff");
    expect(first).toContain("The service is starting. Try again in a moment.");
    expect(banner).not.toMatch(/outbox|Sample student|tavrin-student/i);
    // The four plans are made in production too; just the sample students and coupons are held
    // back.
    expect(samples(databasePath)).toEqual({ students: [], coupons: [], plans: 4 });
  });

  it("makes them when SEED_SAMPLES asks for them, and still names no outbox", async () => {
    const databasePath = join(mkdtempSync(join(folder, "production-")), "dev.sqlite");
    const { banner, stop } = await startProduction(databasePath, { SEED_SAMPLES: "1" });
    await stop();
    expect(banner).toContain("Sample student: student@tavrin.test / tavrin-student");
    expect(banner).not.toMatch(/outbox/i);
    // Checks that the named samples are among those made, so adding further ones does not break
    // this test.
    expect(samples(databasePath)).toMatchObject({
      students: expect.arrayContaining(["student@tavrin.test", "plan.student@tavrin.test"]),
      coupons: expect.arrayContaining(["FREE100"]),
    });
  });
});
