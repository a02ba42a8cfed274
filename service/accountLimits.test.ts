/*
 * Runs the account rules against a spawned service over HTTP and checks statuses, codes, messages
 * and mailed codes. The first group keeps the rate-limit factor at 1 and gives direct calls a
 * fresh loopback address, so that what refuses them is the limit per account, address or student.
 * The second uses the harness's raised factor and opens the service's database beside it, to look
 * at rows and to age a code. The third signs its own Google tokens with a key pair whose public
 * half is handed to the service. Tests in a group share one service and its counts, so a test that
 * spends a limit does so under an email address of its own.
 */
import Database from "better-sqlite3";
import { generateKeyPairSync, sign } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { client, latestCode, newStudent, outbox } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

// Applies to hooks as well as tests; starting a service and signing several students up can
// outlast Jest's default of five seconds.
jest.setTimeout(120_000);

/**
 * What the tests compare of a response. A missing retry-after header is null, and the cookie holds
 * only the name=value pairs, joined so that they can be sent back as a Cookie header.
 */
type Answer = {
  status: number;
  body: { message?: string; code?: string };
  retryAfter: string | null;
  cookie: string;
};

/**
 * Shared by the whole module and only ever raised, so two calls that take the default sender do
 * not meet on one address.
 */
let sender = 1;
/**
 * A POST from its own loopback address, so the limits per network address never answer first: each call
 * stands for another sender.
 */
function postFrom(service: SpawnedService, path: string, body: unknown, from = nextSender()) {
  const text = JSON.stringify(body);
  return new Promise<Answer>((done, failed) => {
    const call = request(
      {
        host: "127.0.0.1",
        port: service.port,
        localAddress: from,
        method: "POST",
        path,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(text),
          origin: service.url,
        },
      },
      (response) => {
        let data = "";
        response.on("data", (chunk: Buffer) => (data += chunk.toString()));
        // An empty body reads as an empty object, so a test can look at code or message without a
        // check. Anything else has to be JSON, which holds for the account routes called here.
        response.on("end", () =>
          done({
            status: response.statusCode ?? 0,
            body: data ? JSON.parse(data) : {},
            retryAfter: (response.headers["retry-after"] as string | undefined) ?? null,
            cookie: (response.headers["set-cookie"] ?? []).map((c) => c.split(";")[0]).join("; "),
          }),
        );
      },
    );
    // Covers a failed connection or a local address that cannot be bound; an error status is no
    // failure here and resolves like any other answer.
    call.on("error", failed);
    call.end(text);
  });
}

function nextSender() {
  sender += 1;
  return `127.0.${Math.floor(sender / 250) + 1}.${(sender % 250) + 1}`;
}

/**
 * The minutes are left open because the wait shrinks while a test runs; the end of the sentence is
 * fixed.
 */
const TRY_AGAIN = /Try again in (a minute|\d+ minutes)\.$/;

/**
 * Signing up also mails a first verification code. That mail counts towards the limit on codes,
 * which is why the tests below expect 19 further ones and not 20.
 */
async function signUp(service: SpawnedService, email: string, password = "long-password") {
  const answer = await postFrom(service, "/api/auth/sign-up/email", { name: "Limit Test", email, password });
  expect(answer.status).toBe(200);
}

describe("per-account limits, at the default rate-limit factor", () => {
  let service: SpawnedService;
  beforeAll(async () => {
    // Set explicitly so that the figures below, such as 20 codes or 10 wrong passwords, are the
    // unscaled limits.
    service = await spawnService({ env: { RATE_LIMIT_FACTOR: "1" } });
  });
  // Jest runs this even when the start-up failed, in which case there is no service to close.
  afterAll(() => service?.close());

  it("mails at most 20 codes to one address in 10 minutes, however many senders ask at once", async () => {
    const email = "many-codes@example.com";
    await signUp(service, email);
    // Sent together and not one after another, so a limit that reads its count and raises it later
    // would let too many through.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        postFrom(service, "/api/auth/email-otp/send-verification-otp", { email, type: "email-verification" }),
      ),
    );
    const refused = answers.filter((a) => a.status === 429);
    // The sign-up's mail took one of the 20 places: 19 more pass, and 30 - 19 = 11 are refused.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(19);
    expect(refused).toHaveLength(11);
    expect(refused[0].body).toEqual({
      code: "TOO_MANY_CODES_SENT",
      message: "We've sent this address a lot of codes. Try again in 10 minutes.",
    });
    // The window is 600 s; the margin of 100 s allows for the time the requests themselves take.
    expect(Number(refused[0].retryAfter)).toBeGreaterThan(500);
    // The statuses alone do not show what was mailed, so the outbox is counted too: 1 from the
    // sign-up and 19 from the accepted requests.
    expect((await outbox(service.url)).filter((m) => m.to === email)).toHaveLength(20);
    // Other addresses are not held back.
    await signUp(service, "other-codes@example.com");
  });

  it("counts the codes the library's own resend mails in the same count", async () => {
    const email = "resent-codes@example.com";
    await signUp(service, email);
    // Odd numbers go to the resend route and even ones to the code route, 12 and 13 calls. Neither
    // reaches 20 alone, so the refusals can only come from a shared count.
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        i % 2
          ? postFrom(service, "/api/auth/send-verification-email", { email })
          : postFrom(service, "/api/auth/email-otp/send-verification-otp", {
              email,
              type: "email-verification",
            }),
      ),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(19);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(6);
    expect((await outbox(service.url)).filter((m) => m.to === email)).toHaveLength(20);
  });

  it("allows 10 wrong codes for one address across its codes, then refuses even the right one", async () => {
    const email = "guessed-code@example.com";
    await signUp(service, email);
    const verify = (otp: string) => postFrom(service, "/api/auth/email-otp/verify-email", { email, otp });
    // Filled in the order of the tries, since the expectation is about which try is the first to
    // be refused.
    const statuses: number[] = [];
    // Four codes with three wrong tries each make 12 tries. Three per code stays below the point
    // where a single code is closed, so the limit met is the one on the address. The tenth try is
    // the first on the fourth code, and the last two are refused.
    for (let code = 0; code < 4; code++) {
      // The sign-up has already mailed the code for the first round.
      if (code > 0)
        await postFrom(service, "/api/auth/email-otp/send-verification-otp", {
          email,
          type: "email-verification",
        });
      const right = await latestCode(service.url, email);
      // The wrong code must differ from the mailed one, which could happen to be 000000.
      const wrong = right === "000000" ? "111111" : "000000";
      for (let i = 0; i < 3; i++) statuses.push((await verify(wrong)).status);
    }
    expect(statuses).toEqual([...Array(10).fill(400), 429, 429]);
    // The newest code is correct and unused, so a refusal here comes from the address's count and
    // not from the code.
    const refused = await verify(await latestCode(service.url, email));
    expect(refused.status).toBe(429);
    expect(refused.body.code).toBe("TOO_MANY_WRONG_CODES");
    expect(refused.body.message).toMatch(/^Too many wrong codes were tried for this address\. /);
    expect(refused.body.message).toMatch(TRY_AGAIN);
  });

  it("locks an account after 10 wrong passwords from many senders, the right one included, until a reset", async () => {
    const email = "locked@example.com";
    // Creates the account with password-123, which is the right password tried below.
    await newStudentFrom(service, email);
    const signIn = (password: string) => postFrom(service, "/api/auth/sign-in/email", { email, password });
    // Each try has another sender and they run at once: ten are checked and answered 401, the
    // other 20 are refused without a verdict on the password.
    const answers = await Promise.all(Array.from({ length: 30 }, () => signIn("wrong-password")));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(10);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(20);
    expect(answers.find((a) => a.status === 401)!.body.message).toBe("Invalid email or password");

    // Comes from a sender that has not failed before, so the refusal shows that the lock belongs
    // to the account. The message differs from the one for a wrong password.
    const right = await signIn("password-123");
    expect(right.status).toBe(429);
    expect(right.body.code).toBe("TOO_MANY_FAILED_SIGN_INS");
    expect(right.body.message).toBe(
      "Too many wrong passwords were tried for this account. Try again in 15 minutes.",
    );
    // The lock is 900 s long; the 100 s below that leave room for the calls made since.
    expect(Number(right.retryAfter)).toBeGreaterThan(800);
    // Another account is not locked with it.
    expect(
      (
        await postFrom(service, "/api/auth/sign-in/email", {
          email: service.sample.email,
          password: service.sample.password,
        })
      ).status,
    ).toBe(200);

    // A reset can be asked for while the account is locked; otherwise its owner could only wait.
    expect((await postFrom(service, "/api/auth/email-otp/request-password-reset", { email })).status).toBe(
      200,
    );
    const otp = await latestCode(service.url, email);
    const reset = await postFrom(service, "/api/auth/email-otp/reset-password", {
      email,
      otp,
      password: "after-the-lock",
    });
    expect(reset.status).toBe(200);
    // Fifteen minutes cannot have passed within this test's two-minute timeout, so it is the reset
    // that lifted the lock.
    expect((await signIn("after-the-lock")).status).toBe(200);
  });

  it("limits unknown coupon codes per student; known codes answer as before and are not counted", async () => {
    const student = await newStudentFrom(service, "coupon-guesser@example.com");
    // These calls go through the student's signed-in client and not through postFrom, since this
    // limit is kept per student.
    const check = (code: string) =>
      student.post("/api/mobile/coupons/validate", { code, planId: "pro-monthly" });
    const known = (await check("SAVE20")).json();
    expect(known).toMatchObject({ valid: true, discountType: "PERCENT", discountValue: 20 });
    // Together with the first check this makes 13 uses of a known code, more than the limit of 10,
    // and none is refused.
    for (let i = 0; i < 12; i++) expect((await check("SAVE20")).json()).toEqual(known);
    // An expired code is still a known one. It takes no place either: all ten guesses below are
    // still answered.
    expect((await check("OLD10")).json()).toMatchObject({ valid: false, message: "That code has expired." });
    const guesses = await Promise.all(Array.from({ length: 15 }, (_, i) => check(`GUESS${i}`)));
    // A guess within the limit gets status 200 with valid set to false; only those beyond the
    // tenth get 429.
    expect(guesses.filter((g) => g.status === 200)).toHaveLength(10);
    for (const g of guesses.filter((g) => g.status === 200))
      expect(g.json()).toMatchObject({ valid: false, message: "That code isn't valid." });
    const refused = guesses.filter((g) => g.status === 429);
    expect(refused).toHaveLength(5);
    expect(refused[0].text).toBe("Too many coupon codes were tried. Try again in 15 minutes.");
    // Once the guesses are spent the check is closed to this student altogether, so even a known
    // code no longer gets an answer.
    expect((await check("SAVE20")).status).toBe(429);
    // Another student checks as usual.
    const other = await newStudentFrom(service, "coupon-other@example.com");
    expect(
      (await other.post("/api/mobile/coupons/validate", { code: "SAVE20", planId: "pro-monthly" })).json(),
    ).toEqual(known);
  });

  it("counts a coupon code sent with a payment as a guess too, under the same limit", async () => {
    const student = await newStudentFrom(service, "coupon-payer@example.com");
    // Only the coupon code varies between calls; the other fields stay the same, so the differing
    // answers come from the coupon and its count.
    const pay = (couponCode: string) =>
      student.post("/api/mobile/payments/submit", {
        planId: "pro-monthly",
        gatewayId: null,
        transactionId: "",
        senderNumber: "",
        couponCode,
        custom: null,
      });
    // A submission with an unknown coupon fails with 400 where the check route answers 200, so the
    // 10 counted guesses are found under another status here.
    const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => pay(`GUESS${i}`)));
    const refusedCoupon = guesses.filter((g) => g.status === 400);
    expect(refusedCoupon).toHaveLength(10);
    expect(refusedCoupon[0].text).toBe("The coupon can't be used: That code isn't valid.");
    // Comparing the whole list of texts checks two things at once: exactly two of the 12 were
    // refused, and both with the coupon sentence.
    expect(guesses.filter((g) => g.status === 429).map((g) => g.text)).toEqual([
      "Too many coupon codes were tried. Try again in 15 minutes.",
      "Too many coupon codes were tried. Try again in 15 minutes.",
    ]);
    // the same count as the check's
    expect(
      (await student.post("/api/mobile/coupons/validate", { code: "SAVE20", planId: "pro-monthly" })).status,
    ).toBe(429);
    // None of the 12 submissions left a payment behind, whether it failed on the coupon or on the
    // limit.
    expect((await student.get("/api/mobile/payments/history")).json()).toEqual([]);
  });
});

/** Signs a student up and in from senders of its own, so the limits per network address stay out of the way. */
async function newStudentFrom(service: SpawnedService, email: string) {
  // The lock test signs in with this password later, so the two have to change together.
  await signUp(service, email, "password-123");
  const otp = await latestCode(service.url, email);
  const verified = await postFrom(service, "/api/auth/email-otp/verify-email", { email, otp });
  expect(verified.status).toBe(200);
  // Verifying the address already returns the session cookie, so no separate sign-in is made and
  // none is counted.
  return client(service.url, verified.cookie);
}

describe("accounts and codes, with the test harness's raised factor", () => {
  let service: SpawnedService;
  let folder: string;
  let db: Database.Database;
  beforeAll(async () => {
    // A folder of its own for each run, so the database starts empty of earlier runs and can be
    // removed as a whole.
    folder = mkdtempSync(join(tmpdir(), "account-rules-"));
    service = await spawnService({ databasePath: join(folder, "dev.sqlite") });
    // A second connection to the file the running service uses, opened after the service has
    // started. It must be writable because one test moves a code's expiry.
    db = new Database(join(folder, "dev.sqlite"), { readonly: false });
    // The service may hold the write lock at that moment; SQLite then waits up to five seconds
    // instead of failing at once as busy.
    db.pragma("busy_timeout = 5000");
  });
  afterAll(async () => {
    // Both connections to the file are closed before the folder goes, as some systems refuse to
    // delete an open file. The optional calls cover a start-up that failed halfway.
    db?.close();
    await service?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // One fixed sender is enough in this group, as the raised factor keeps the limits per network
  // address out of reach.
  const post = (path: string, body: unknown) => postFrom(service, path, body, "127.0.0.1");
  // Gives undefined when there is no such row, which is how the tests below show that no account
  // was made.
  const userRow = (email: string) => db.prepare(`SELECT * FROM "user" WHERE email = ?`).get(email);

  it("makes no account through a code sign-in, whatever the code and the profile sent", async () => {
    const email = "code-sign-in@example.com";
    // The request is answered 200 although the address has no account; that nothing was mailed is
    // checked at the end.
    expect((await post("/api/auth/email-otp/send-verification-otp", { email, type: "sign-in" })).status).toBe(
      200,
    );
    // Looked up before the sign-in, so that a code would be used if one had been mailed. As none
    // is expected, the call falls back on a made-up one.
    const mailed = (await outbox(service.url)).find((m) => m.to === email);
    const answer = await post("/api/auth/sign-in/email-otp", {
      email,
      otp: mailed?.code ?? "000000",
      name: "\u001b[2J\u202eEvil",
      phone: "not a phone; DROP",
      institute: "x".repeat(5_000),
    });
    expect(answer.status).toBe(400);
    expect(userRow(email)).toBeUndefined();
    expect(mailed).toBeUndefined();
  });

  it("refuses an address over 254 characters at sign-up and keeps one of 254", async () => {
    const long = `${"x".repeat(250)}@example.com`;
    const refused = await post("/api/auth/sign-up/email", {
      name: "Long",
      email: long,
      password: "long-password",
    });
    expect([refused.status, refused.body]).toEqual([
      400,
      { code: "INVALID_EMAIL", message: "An email address is at most 254 characters." },
    ]);
    expect(userRow(long)).toBeUndefined();
    // 64 + 1 for the local part and the @, then 63 + 1 + 63 + 1 + 57 + 1 + 3 = 189 for the domain,
    // make 254. No part exceeds its own standard limit of 64 for the local part or 63 for a label,
    // so only the total length is put to the test.
    const longest = `${"s".repeat(64)}@${["d".repeat(63), "e".repeat(63), "f".repeat(57), "com"].join(".")}`;
    // Guards the sum above: a shorter address would be accepted as well and prove nothing about
    // the limit.
    expect(longest).toHaveLength(254);
    expect(
      (await post("/api/auth/sign-up/email", { name: "Long", email: longest, password: "long-password" }))
        .status,
    ).toBe(200);
  });

  it("stores codes hashed while the outbox shows the mailed one, which verifies", async () => {
    const email = "hashed-code@example.com";
    await signUp(service, email);
    const code = await latestCode(service.url, email);
    // Read straight from the service's table, since the answers over HTTP do not show how a code
    // is kept.
    const stored = db
      .prepare("SELECT value FROM verification WHERE identifier = ?")
      .get(`email-verification-otp-${email}`) as { value: string };
    expect(stored.value).not.toContain(code);
    // 43 base64url characters are what 32 bytes come to without padding, the size of a SHA-256
    // digest. A six-digit code kept as it is could not match.
    expect(stored.value).toMatch(/^[A-Za-z0-9_-]{43}:0$/);
    expect((await post("/api/auth/email-otp/verify-email", { email, otp: code })).status).toBe(200);
  });

  it("lets the raised factor raise the per-account limits too", async () => {
    const email = "raised@example.com";
    await newStudent(service.url, email);
    // Twelve failures are more than the ten that lock an account at factor 1, yet each still gets
    // the plain 401.
    for (let i = 0; i < 12; i++)
      expect((await post("/api/auth/sign-in/email", { email, password: "wrong-password" })).status).toBe(401);
    // The right password passes after them, so no lock was set unseen.
    expect((await post("/api/auth/sign-in/email", { email, password: "password-123" })).status).toBe(200);
  });

  it("answers the account errors the app meets with sentences, keeping statuses and codes", async () => {
    const email = "sentences@example.com";
    await signUp(service, email);
    // Moves the expiry of this address's stored code a minute into the past, which spares the test
    // the real wait. It changes an existing row only, so a code has to be sent first.
    const expireCode = () =>
      db
        .prepare("UPDATE verification SET expiresAt = ? WHERE identifier = ?")
        .run(new Date(Date.now() - 60_000).toISOString(), `email-verification-otp-${email}`);
    // Each case holds its name, path, body, an optional step to run first, and the expected
    // status, code and message. The order matters: the three wrong codes use up the tries of the
    // code mailed at sign-up, so the fourth identical call gets 403. The passwords lie one outside
    // the limits where that counts: seven77 has 7 characters against 8, and the long one 129
    // against 128.
    const cases: [string, string, Record<string, unknown>, (() => unknown) | null, number, string, string][] =
      [
        [
          "sign-up, malformed address",
          "/api/auth/sign-up/email",
          { name: "A", email: "nadia.example.com", password: "long-password" },
          null,
          400,
          "VALIDATION_ERROR",
          "That doesn't look like an email address. Check it and try again.",
        ],
        [
          "sign-in, malformed address",
          "/api/auth/sign-in/email",
          { email: "nadia@", password: "long-password" },
          null,
          400,
          "INVALID_EMAIL",
          "That doesn't look like an email address. Check it and try again.",
        ],
        [
          "reset request, malformed address",
          "/api/auth/email-otp/request-password-reset",
          { email: "nadia" },
          null,
          400,
          "INVALID_EMAIL",
          "That doesn't look like an email address. Check it and try again.",
        ],
        [
          "sign-up, password too short",
          "/api/auth/sign-up/email",
          { name: "A", email: "short@example.com", password: "seven77" },
          null,
          400,
          "PASSWORD_TOO_SHORT",
          "A password needs at least 8 characters.",
        ],
        [
          "sign-up, password too long",
          "/api/auth/sign-up/email",
          { name: "A", email: "long@example.com", password: "x".repeat(129) },
          null,
          400,
          "PASSWORD_TOO_LONG",
          "A password can have at most 128 characters.",
        ],
        [
          "reset, password too short",
          "/api/auth/email-otp/reset-password",
          { email, otp: "000000", password: "short" },
          null,
          400,
          "PASSWORD_TOO_SHORT",
          "A password needs at least 8 characters.",
        ],
        [
          "sign-in, wrong password",
          "/api/auth/sign-in/email",
          { email: service.sample.email, password: "not-the-password" },
          null,
          401,
          "INVALID_EMAIL_OR_PASSWORD",
          "Invalid email or password",
        ],
        [
          "wrong code",
          "/api/auth/email-otp/verify-email",
          { email, otp: "000000" },
          null,
          400,
          "INVALID_OTP",
          "That code didn't match. Check the code in the email and try again.",
        ],
        [
          "wrong code again",
          "/api/auth/email-otp/verify-email",
          { email, otp: "000000" },
          null,
          400,
          "INVALID_OTP",
          "That code didn't match. Check the code in the email and try again.",
        ],
        [
          "wrong code a third time",
          "/api/auth/email-otp/verify-email",
          { email, otp: "000000" },
          null,
          400,
          "INVALID_OTP",
          "That code didn't match. Check the code in the email and try again.",
        ],
        [
          "a code tried too many times",
          "/api/auth/email-otp/verify-email",
          { email, otp: "000000" },
          null,
          403,
          "TOO_MANY_ATTEMPTS",
          "That code was tried too many times. Ask for a new one.",
        ],
        [
          "an expired code",
          "/api/auth/email-otp/verify-email",
          { email, otp: "000000" },
          expireCode,
          400,
          "OTP_EXPIRED",
          "That code has expired. Ask for a new one.",
        ],
      ];
    // Answers are gathered and compared in one go, so a failure shows every case that differs and
    // not just the first.
    const seen: unknown[] = [];
    // One at a time on purpose: sent together, the tries of the same code could arrive in any
    // order.
    for (const [name, path, body, before] of cases) {
      if (before) {
        // A fresh code, then past its time.
        await post("/api/auth/email-otp/send-verification-otp", { email, type: "email-verification" });
        // Has to follow the send, which stores a new code with an expiry still ahead; run earlier,
        // it would age the old one.
        before();
      }
      const answer = await post(path, body);
      seen.push([name, answer.status, answer.body.code, answer.body.message]);
    }
    // The gaps in the pattern skip the path, body and first step, leaving the same four values as
    // were gathered.
    expect(seen).toEqual(cases.map(([name, , , , status, code, message]) => [name, status, code, message]));
  });
});

describe("a Google sign-in", () => {
  // Used twice, as the service's setting and as the audience of each token; the two have to match
  // for a token to be accepted.
  const clientId = "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com";
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  // Only the public half is exported. The kid is the same as in the token header below, which is
  // how a verifier picks the key from a set.
  const jwk = { ...publicKey.export({ format: "jwk" }), kid: "test-key", alg: "RS256", use: "sig" };
  let service: SpawnedService;
  beforeAll(async () => {
    // The key set travels as JSON in the environment, and the import option makes Node load the
    // fixture module before the service's own code.
    service = await spawnService({
      env: {
        GOOGLE_CLIENT_ID: clientId,
        TEST_GOOGLE_JWKS: JSON.stringify({ keys: [jwk] }),
        NODE_OPTIONS: `--import=${join(__dirname, "fixtures", "googleKeys.mjs")}`,
      },
    });
  });
  afterAll(() => service?.close());

  // Builds a signed JWT: header and claims as base64url JSON, joined by a dot, then the signature.
  // The given claims are spread last, so a test can replace a default such as the audience or the
  // expiry.
  const idToken = (claims: Record<string, unknown>) => {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
    // JWT times are in whole seconds, not milliseconds; the token is valid for ten minutes from
    // here.
    const now = Math.floor(Date.now() / 1000);
    const unsigned = `${part({ alg: "RS256", kid: "test-key", typ: "JWT" })}.${part({
      iss: "https://accounts.google.com",
      aud: clientId,
      iat: now,
      exp: now + 600,
      email_verified: true,
      ...claims,
    })}`;
    // The signature covers the exact text of the first two parts. SHA-256 with an RSA key uses
    // PKCS #1 v1.5 padding by default in Node, which is what RS256 names.
    return `${unsigned}.${sign("sha256", Buffer.from(unsigned), privateKey).toString("base64url")}`;
  };
  // Hands the token over directly, so the sign-in needs no browser and no redirect.
  const googleSignIn = (claims: Record<string, unknown>) =>
    postFrom(
      service,
      "/api/auth/sign-in/social",
      { provider: "google", idToken: { token: idToken(claims) } },
      "127.0.0.1",
    );

  it("runs the profile checks on the account it makes", async () => {
    // A token with a good signature does not exempt its name from the checks: control characters
    // are refused as not being text.
    const refused = await googleSignIn({
      sub: "1001",
      email: "google-evil@example.com",
      name: "\u001b[2J\u202eEvil",
    });
    expect([refused.status, refused.body.message]).toEqual([400, "A name is 1 to 100 characters of text."]);
    // One character over the limit of 100, with a subject and address of its own so that it does
    // not depend on the refusal above.
    const long = await googleSignIn({ sub: "1002", email: "google-long@example.com", name: "x".repeat(101) });
    expect([long.status, long.body.message]).toEqual([400, "A name is 1 to 100 characters of text."]);
    // Nothing was kept: the same address signs in afresh with a plain name.
    const plain = await googleSignIn({ sub: "1001", email: "google-evil@example.com", name: "Nadia Islam" });
    expect(plain.status).toBe(200);
    // The name comes from this second token, so no account was left over from the refused try with
    // the same subject and address.
    expect(plain.body).toMatchObject({ user: { name: "Nadia Islam", email: "google-evil@example.com" } });
  });
});
