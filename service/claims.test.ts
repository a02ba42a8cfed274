/*
 * Follows an account that two sign-ups claimed through the verification of its address. The first
 * group calls settleClaim directly on an in-memory database and interrupts it; the other two drive
 * a spawned service over HTTP, one racing sign-ins against the verification, one killing the
 * process in the middle of it. In those two, the sign-ups come first, then the latest code is
 * read, then the request that spends it goes out. What counts in the end is which password still
 * signs in and which sessions remain.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { OPEN_ACROSS_AWAIT } from "./authDatabase";
import { settleClaim } from "./claims";
import { createTables, openDatabase, type DB } from "./db";
import { accountTables } from "./testDatabase";
import { cookieOf, latestCode } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

// Spawned services and many rounds of password checks can outlast Jest's default of five seconds a
// test.
jest.setTimeout(180_000);

describe("settling a claim, stopped at each of its statements", () => {
  const user = "usr_claimed";
  function claimedAccount(): DB {
    const db = openDatabase(":memory:");
    accountTables(db);
    db.exec(`CREATE TABLE session (id TEXT PRIMARY KEY, userId TEXT NOT NULL, token TEXT NOT NULL)`);
    createTables(db);
    const at = new Date().toISOString();
    db.prepare(
      `INSERT INTO "user" (id, name, email, emailVerified, createdAt, updatedAt) VALUES (?, 'C', 'c@example.com', 0, ?, ?)`,
    ).run(user, at, at);
    // settleClaim overwrites the password on 'credential' rows alone, so another provider here
    // would leave the claimer's hash in place.
    db.prepare(
      `INSERT INTO account (id, accountId, providerId, userId, password, createdAt, updatedAt) VALUES ('acc', ?, 'credential', ?, 'claimer:hash', ?, ?)`,
    ).run(user, user, at, at);
    db.prepare("INSERT INTO session (id, userId, token) VALUES ('ses', ?, 'tok')").run(user);
    db.prepare("INSERT INTO repeat_sign_up (user_id) VALUES (?)").run(user);
    return db;
  }
  // Reads back the three things settleClaim changes. The password read relies on the account row
  // still being there: settling replaces the password and keeps the row.
  const state = (db: DB) => ({
    claimed: Boolean(db.prepare("SELECT 1 FROM repeat_sign_up WHERE user_id = ?").get(user)),
    password: (db.prepare("SELECT password FROM account WHERE userId = ?").get(user) as { password: string })
      .password,
    sessions: (db.prepare("SELECT COUNT(*) AS n FROM session WHERE userId = ?").get(user) as { n: number }).n,
  });
  const untouched = { claimed: true, password: "claimer:hash", sessions: 1 };
  const settled = { claimed: false, password: "unusable:hash", sessions: 0 };

  // For an unverified claimed account settleClaim prepares four statements: delete the marker,
  // read emailVerified, replace the password, delete the sessions. Stopping at 3 means marker and
  // password were already written, so the state matches only if the transaction rolls both back. A
  // fifth statement there needs a 4 in this list.
  it.each([0, 1, 2, 3])("leaves the claim whole when it stops at statement %i", (stop) => {
    const db = claimedAccount();
    let count = 0;
    const stopping = new Proxy(db, {
      get(target, key) {
        // Other methods are bound to the real database, so transaction() begins and rolls back
        // there, outside the count.
        if (key !== "prepare") {
          const value: unknown = Reflect.get(target, key, target);
          return typeof value === "function" ? value.bind(target) : value;
        }
        return (sql: string) => {
          // The count is compared before it goes up: with stop 2 the first two prepares pass and
          // the third, the password update, throws before it can run.
          if (count++ === stop) throw new Error("stopped");
          return target.prepare(sql);
        };
      },
    });
    expect(() => settleClaim(stopping, user, "unusable:hash")).toThrow("stopped");
    expect(state(db)).toEqual(untouched);
    // The owner's next verification settles it.
    expect(settleClaim(db, user, "unusable:hash")).toBe(true);
    expect(state(db)).toEqual(settled);
    expect(settleClaim(db, user, "another:hash")).toBe(false);
    expect(state(db)).toEqual(settled);
    db.close();
  });

  it("keeps the password of an account verified since, dropping only its marker", () => {
    const db = claimedAccount();
    db.prepare(`UPDATE "user" SET emailVerified = 1 WHERE id = ?`).run(user);
    // False, yet the marker is gone: settleClaim deletes it before looking at emailVerified, and
    // returning false commits that delete. It takes a throw to roll back.
    expect(settleClaim(db, user, "unusable:hash")).toBe(false);
    expect(state(db)).toEqual({ ...untouched, claimed: false });
    db.close();
  });
});

const post = (base: string, path: string, body: unknown) =>
  fetch(base + path, {
    method: "POST",
    headers: { "content-type": "application/json", origin: base },
    body: JSON.stringify(body),
  });
const signInStatus = async (base: string, email: string, password: string) => {
  const response = await post(base, "/api/auth/sign-in/email", { email, password });
  await response.text();
  return response.status;
};
const CLAIMER = "claimer-pass-1";
const OWNER = "owner-pass-22";

async function claimedTwice(base: string, email: string) {
  for (const password of [CLAIMER, OWNER]) {
    const response = await post(base, "/api/auth/sign-up/email", { name: "Someone", email, password });
    expect(response.status).toBe(200);
  }
}

describe("an address claimed twice, while its owner verifies it", () => {
  let service: SpawnedService;
  beforeAll(async () => {
    service = await spawnService();
  });
  afterAll(() => service?.close());

  it("never opens with the claimer's password, however the sign-ins fall around the verification", async () => {
    const base = service.url;
    for (let round = 0; round < 8; round++) {
      const email = `raced-${round}@example.com`;
      await claimedTwice(base, email);
      const code = await latestCode(base, email);
      let verified = false;
      let stop = false;
      const tries: { status: number; afterVerification: boolean }[] = [];
      const claimer = async () => {
        let afterwards = 0;
        // After the stop a claimer goes on until two of its sign-ins began after the verification,
        // so three claimers give at least six such tries a round.
        while (!stop || afterwards < 2) {
          // Taken before the request goes out, so a sign-in already under way when the
          // verification answers is not counted as a later one.
          const afterVerification = verified;
          tries.push({ status: await signInStatus(base, email, CLAIMER), afterVerification });
          if (afterVerification) afterwards++;
        }
      };
      // An async function runs to its first await when called, so three sign-ins are begun before
      // the verification is posted.
      const claimers = [claimer(), claimer(), claimer()];
      const verification = await post(base, "/api/auth/email-otp/verify-email", { email, otp: code });
      expect(verification.status).toBe(200);
      verified = true;
      stop = true;
      await Promise.all(claimers);
      expect(tries.filter((t) => t.status === 200)).toEqual([]);
      // Comparing sets checks two things: 401 was the sole answer, and there was at least one try
      // to judge.
      expect(new Set(tries.filter((t) => t.afterVerification).map((t) => t.status))).toEqual(new Set([401]));
      // The owner's session is the only one.
      const session = await fetch(`${base}/api/auth/list-sessions`, {
        headers: { cookie: cookieOf(verification) },
      });
      expect(await session.json()).toHaveLength(1);
    }
    expect(service.errors()).not.toContain(OPEN_ACROSS_AWAIT);
  });

  it("keeps the password of an owner who took the account by a reset, when the address is verified again", async () => {
    const base = service.url;
    const email = "reset-then-verified@example.com";
    await claimedTwice(base, email);
    expect((await post(base, "/api/auth/email-otp/request-password-reset", { email })).status).toBe(200);
    const reset = await post(base, "/api/auth/email-otp/reset-password", {
      email,
      otp: await latestCode(base, email),
      password: "owners-own-pass",
    });
    expect(reset.status).toBe(200);
    expect(await signInStatus(base, email, "owners-own-pass")).toBe(200);
    const send = { email, type: "email-verification" };
    expect((await post(base, "/api/auth/email-otp/send-verification-otp", send)).status).toBe(200);
    const verification = await post(base, "/api/auth/email-otp/verify-email", {
      email,
      otp: await latestCode(base, email),
    });
    expect(verification.status).toBe(200);
    expect(await signInStatus(base, email, "owners-own-pass")).toBe(200);
    expect(await signInStatus(base, email, CLAIMER)).toBe(401);
  });
});

describe("an address claimed twice, when the service is killed during its verification", () => {
  let folder: string;
  let service: SpawnedService;
  beforeAll(() => {
    // The database needs a file, since an in-memory one would vanish with the killed process.
    folder = mkdtempSync(join(tmpdir(), "tavrin-claims-"));
  });
  afterAll(async () => {
    await service?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("opens with no sign-up's password afterwards, and its owner takes it with a new code", async () => {
    const databasePath = join(folder, "claims.sqlite");
    const email = "killed-while-verifying@example.com";
    service = await spawnService({ databasePath, env: { HASH_GATE: "1" } });
    await claimedTwice(service.url, email);
    const code = await latestCode(service.url, email);
    // Sent after both sign-ups, which need hashes of their own. Waiting for the reply makes sure
    // the gate is armed before the verification starts.
    service.tell("hold hashes");
    await service.printed("HASH_GATE_ARMED");
    // The verification stops while it prepares the unusable password.
    const verifying = post(service.url, "/api/auth/email-otp/verify-email", { email, otp: code }).catch(
      () => undefined,
    );
    await service.printed("HASH_HELD");
    await service.crash();
    await verifying;

    service = await spawnService({ databasePath });
    const base = service.url;
    // Any refusal will do here: the claim is not settled yet, so the status may differ from the
    // 401 expected after the verification.
    for (const password of [CLAIMER, OWNER]) expect(await signInStatus(base, email, password)).not.toBe(200);
    const again = await post(base, "/api/auth/email-otp/send-verification-otp", {
      email,
      type: "email-verification",
    });
    expect(again.status).toBe(200);
    const verification = await post(base, "/api/auth/email-otp/verify-email", {
      email,
      otp: await latestCode(base, email),
    });
    expect(verification.status).toBe(200);
    for (const password of [CLAIMER, OWNER]) expect(await signInStatus(base, email, password)).toBe(401);
  });
});
