/*
 * Checks that account work and other writes survive each other when they overlap, using real
 * service processes on database files. One suite holds a sign-up in the middle of its password
 * hash, lets a course request finish meanwhile, then makes the sign-up fail or kills the service
 * and looks for the course. Another runs sign-ups and operator commands on the same file at once.
 * The last takes one account from sign-up through password reset to deletion. The latter two end
 * by reading the service's error output, where OPEN_ACROSS_AWAIT must not appear.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { OPEN_ACROSS_AWAIT } from "./authDatabase";
import { PLAN_STUDENT_EMAIL } from "./settings";
import { pendingPayment, userIdOf } from "./testDatabase";
import { latestCode, newStudent, signIn, type Client } from "./testClient";
import { runOperatorCommand, spawnService, type SpawnedService } from "./testing";

// Each test starts at least one child process, which can take longer than jest's default of five
// seconds.
jest.setTimeout(60_000);

const M = "/api/mobile";
let folder: string;

beforeEach(() => {
  // A file on disk, since a restarted service or an operator command in another process has to
  // open the same data.
  folder = mkdtempSync(join(tmpdir(), "tavrin-side-by-side-"));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const signUp = (base: string, email: string) =>
  fetch(`${base}/api/auth/sign-up/email`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: base },
    body: JSON.stringify({ name: "Signing Up", email, password: "password-123" }),
  }).then(async (r) => ({ status: r.status, text: await r.text() }));

/**
 * A course request sent in two parts: its headers now, so it passes the session check, and its body
 * when `send` is called.
 */
function courseInTwoParts(student: Client, base: string, name: string) {
  const url = `${base}${M}/courses`;
  const body = JSON.stringify({ name });
  // Replaced inside the promise below. A promise's executor runs synchronously, so the real
  // function is in place before this helper returns.
  let send = () => {};
  const answer = new Promise<{ status: number; text: string }>((done, failed) => {
    // Node's own `request` is used instead of `fetch` because it can put the headers on the wire
    // before the body exists.
    const req = request(
      url,
      {
        method: "POST",
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
          origin: base,
          cookie: student.cookie,
        },
      },
      (res) => {
        let text = "";
        res.on("data", (d: Buffer) => (text += d.toString()));
        res.on("end", () => done({ status: res.statusCode ?? 0, text }));
      },
    );
    // Without a listener, a broken connection would be thrown as an unhandled `error` event
    // instead of rejecting `answer`.
    req.on("error", failed);
    // Node otherwise holds the headers back until the first body bytes or `end`, and both parts
    // would arrive together.
    req.flushHeaders();
    send = () => req.end(body);
  });
  // The comma writes the body first and then hands back the promise of the answer.
  return { send: () => (send(), answer) };
}

const courseNames = async (student: Client) =>
  (await student.get(`${M}/courses`)).json().courses.map((c: { name: string }) => c.name);

describe("a sign-up's password hash", () => {
  let service: SpawnedService;
  // Closes whichever service the variable holds last: the kill test puts its second process there.
  // The `?.` covers a first start that failed.
  afterEach(() => service?.close());

  // The order matters: the course's headers go first, then hashing is held, then the sign-up
  // starts, and only then does the course's body follow. The course is therefore written while the
  // sign-up is unfinished.
  async function courseAnsweredWhileASignUpHashes(databasePath: string) {
    service = await spawnService({ databasePath, env: { HASH_GATE: "1" } });
    const student = await signIn(service.url, PLAN_STUDENT_EMAIL, service.sample.password);
    const course = courseInTwoParts(student, service.url, "Kept course");
    // An answered request after it: the first has passed its session check and waits for its body.
    expect((await student.get(`${M}/notifications`)).status).toBe(200);
    service.tell("hold hashes");
    // The sign-up must not start before the gate is confirmed, or its hash could finish without
    // being held.
    await service.printed("HASH_GATE_ARMED");
    // Caught at once: a crash makes it fail before the test looks at it.
    const signingUp = signUp(service.url, "slow-hash@example.com").catch(() => ({ status: 0, text: "" }));
    // From here the sign-up is known to be waiting inside its hash.
    await service.printed("HASH_HELD");
    expect((await course.send()).status).toBe(201);
    // `signingUp` travels inside an object because an async function waits for a promise it
    // returns directly, and this one can't settle while the hash is held.
    return { student, signingUp };
  }

  it("leaves a course answered meanwhile in place when that sign-up fails", async () => {
    const { student, signingUp } = await courseAnsweredWhileASignUpHashes(join(folder, "a.sqlite"));
    service.tell("fail hashes");
    expect((await signingUp).status).not.toBe(200);
    expect(await courseNames(student)).toContain("Kept course");
  });

  it("leaves a course answered meanwhile in place when the service is killed and started again", async () => {
    const databasePath = join(folder, "b.sqlite");
    const { signingUp } = await courseAnsweredWhileASignUpHashes(databasePath);
    await service.crash();
    // The kill cuts the connection, so this settles through the `catch` with status 0; waiting
    // keeps the request from outliving the test.
    await signingUp;
    // The same file, now without the hash gate, so what is read next comes from disk and not from
    // the killed process's memory.
    service = await spawnService({ databasePath });
    const again = await signIn(service.url, PLAN_STUDENT_EMAIL, service.sample.password);
    expect(await courseNames(again)).toContain("Kept course");
  });
});

const operator = runOperatorCommand;

describe("a burst of sign-ups", () => {
  it("lets ten operator verifications through, and keeps no account transaction open across an await", async () => {
    const databasePath = join(folder, "burst.sqlite");
    const service = await spawnService({ databasePath });
    try {
      const db = new Database(databasePath);
      const student = userIdOf(db, service.sample.email);
      const ids = Array.from({ length: 10 }, (_, i) =>
        pendingPayment(db, student, "pro-monthly", Date.now() + i),
      );
      // Closed before the burst, so this process's own connection takes no part in the contention.
      db.close();
      let running = true;
      // Twenty-four loops run side by side, each sending its next sign-up once the last is
      // answered, so at most 24 are in flight. Loop 3 uses burst-3-0, burst-3-1 and so on, which
      // keeps every address new.
      const clients = Array.from({ length: 24 }, async (_, n) => {
        const statuses: number[] = [];
        for (let i = 0; running; i++)
          statuses.push((await signUp(service.url, `burst-${n}-${i}@example.com`)).status);
        return statuses;
      });
      const results = await Promise.all(ids.map((id) => operator(databasePath, "payments", "verify", id)));
      // Cleared only when all ten commands have ended, so the load lasts as long as they do. Each
      // loop still finishes the request it has under way.
      running = false;
      const statuses = (await Promise.all(clients)).flat();
      expect(results.map((r) => [r.status, r.err])).toEqual(ids.map(() => [0, ""]));
      // Equality with a one-element set demands at least one answer and no status other than 200.
      expect(new Set(statuses)).toEqual(new Set([200]));
      expect(service.errors()).not.toContain(OPEN_ACROSS_AWAIT);
    } finally {
      await service.close();
    }
  });
});

describe("the account roads the app takes", () => {
  it("keep no account transaction open across an await", async () => {
    const service = await spawnService();
    const base = service.url;
    const post = (path: string, body: unknown, cookie = "") =>
      fetch(base + path, {
        method: "POST",
        headers: { "content-type": "application/json", origin: base, ...(cookie ? { cookie } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.status);
    try {
      const email = "roads@example.com";
      const student = await newStudent(base, email, 9);
      expect(
        await post("/api/auth/sign-up/email", {
          name: "Again",
          email: "roads-2@example.com",
          password: "password-123",
        }),
      ).toBe(200);
      // The address was registered just above, so this takes the road for an existing account,
      // which gets the same 200.
      expect(
        await post("/api/auth/sign-up/email", {
          name: "Twice",
          email: "roads-2@example.com",
          password: "password-456",
        }),
      ).toBe(200);
      expect(await post("/api/auth/update-user", { name: "Renamed" }, student.cookie)).toBe(200);
      expect(await post("/api/auth/email-otp/request-password-reset", { email })).toBe(200);
      // A wrong code is refused first, and the real code must still work afterwards.
      expect(
        await post("/api/auth/email-otp/reset-password", { email, otp: "000000", password: "password-789" }),
      ).toBe(400);
      const otp = await latestCode(base, email);
      expect(await post("/api/auth/email-otp/reset-password", { email, otp, password: "password-789" })).toBe(
        200,
      );
      // Signing in with the new password proves the reset took effect and supplies the cookie for
      // the deletion.
      const again = await signIn(base, email, "password-789");
      expect(await post("/api/auth/delete-user", { password: "password-789" }, again.cookie)).toBe(200);
      expect(service.errors()).not.toContain(OPEN_ACROSS_AWAIT);
    } finally {
      await service.close();
    }
  });
});
