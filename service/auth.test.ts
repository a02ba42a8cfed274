/*
 * Drives a spawned service over HTTP through sign-up, mailed codes, profile updates, account
 * deletion, password resets, origin checks and rate limits. Nearly all tests share one service and
 * its database, so what one test stores is there for the next; only the strict rate limit test
 * starts its own. Mailed codes are read back from the service's outbox. The first group is a chain
 * on one address and one cookie, from sign-up to deletion, and its tests have to run in order.
 */
import { ADDRESS_TAKEN, PLAN_STUDENT_EMAIL } from "./settings";
import { client, cookieOf, latestCode, newStudent, outbox, signIn } from "./testClient";
import { spawnService, type SpawnedService } from "./testing";

// Applies to the hooks too, so starting the service in beforeAll may take longer than Jest's usual
// five seconds.
jest.setTimeout(60_000);

let service: SpawnedService;
/**
 * Set only once beforeAll has run, so read it inside tests and helpers, not while a describe block
 * is being built.
 */
let base: string;

beforeAll(async () => {
  service = await spawnService();
  base = service.url;
});
// The "?." matters when the start itself failed: service is then still undefined, and the hook
// would add a second error.
afterAll(() => service?.close());

/**
 * Sends the service's own address as the origin, as a page served from it would. With no cookie
 * given the header is left out altogether, which makes the request a signed-out one.
 */
const post = (path: string, body: unknown, cookie = "") =>
  fetch(base + path, {
    method: "POST",
    headers: { "content-type": "application/json", origin: base, ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });

describe("e-mail sign-up, code and sign-in", () => {
  const email = "nadia@example.com";
  // Filled when the right code is accepted; every later test of this group that needs a session
  // depends on it.
  let cookie = "";

  it("signs up without a session and mails a six-digit code", async () => {
    const response = await post("/api/auth/sign-up/email", {
      name: "Nadia Islam",
      email,
      password: "long-password",
      role: "TEACHER",
    });
    expect(response.status).toBe(200);
    expect(cookieOf(response)).toBe("");
    // The outbox lists the newest mail first, so the first entry belongs to the sign-up just made.
    const [mail] = await outbox(base);
    expect(mail).toEqual({
      to: email,
      subject: expect.any(String),
      text: expect.stringContaining(mail.code!),
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: expect.any(String),
    });
  });

  it("refuses the sign-in until the address is verified, with a readable message", async () => {
    const response = await post("/api/auth/sign-in/email", { email, password: "long-password" });
    // The password is the right one, so the 403 comes from the unverified address alone; a wrong
    // password gets 401.
    expect(response.status).toBe(403);
    expect((await response.json()).message).toBe("Email not verified");
  });

  it("refuses a wrong code and signs the student in on the right one", async () => {
    // Six digits like a real code, so it is refused for its value and not for its form. The mailed
    // code still works after this miss.
    const wrong = await post("/api/auth/email-otp/verify-email", { email, otp: "000000" });
    expect(wrong.status).toBe(400);
    const right = await post("/api/auth/email-otp/verify-email", {
      email,
      otp: await latestCode(base, email),
    });
    expect(right.status).toBe(200);
    // Verifying the address opens the session by itself; no password is sent.
    cookie = cookieOf(right);
    expect(cookie).toMatch(/session_token=/);
    // Comparing the whole list also shows that verification leaves exactly one notification, still
    // unread.
    expect((await client(base, cookie).get("/api/mobile/notifications")).json()).toEqual([
      {
        id: expect.any(String),
        title: "Welcome to Tavrin",
        body: "Pick a subject to start learning.",
        createdAt: expect.any(String),
        read: false,
        href: "/",
      },
    ]);
    const session = await (await fetch(`${base}/api/auth/get-session`, { headers: { cookie } })).json();
    // The role asked for at sign-up was ignored.
    expect(session.user).toMatchObject({ email, role: "STUDENT", emailVerified: true });
  });

  // Needs the verification above: an address not yet verified accepts another sign-up, as the
  // group on claimed addresses shows. Capitals and surrounding spaces don't make it a different
  // address.
  it("refuses a second sign-up for a verified address, whatever its case", async () => {
    const again = await post("/api/auth/sign-up/email", {
      name: "Someone Else",
      email: " NADIA@example.com ",
      password: "other-password",
    });
    expect(again.status).toBe(422);
    expect((await again.json()).message).toBe(ADDRESS_TAKEN);
  });

  // Two kinds of refusal: a class just outside 6 to 12 or not a whole number, and fields that a
  // user may not set at all.
  it.each([
    [{ classLevel: 5 }, 400, "Pick a class from 6 to 12."],
    [{ classLevel: 13 }, 400, "Pick a class from 6 to 12."],
    [{ classLevel: 9.5 }, 400, "Pick a class from 6 to 12."],
    [{ role: "ADMIN" }, 400, "role is not allowed to be set"],
    [{ teacherTier: "GOLD" }, 400, "teacherTier is not allowed to be set"],
  ])("refuses the user update %j", async (body, status, message) => {
    const response = await post("/api/auth/update-user", body, cookie);
    expect(response.status).toBe(status);
    expect((await response.json()).message).toBe(message);
  });

  // The rows cover values that aren't text, lengths just over a limit (101 for 100, 201 for 200)
  // and far over it, and characters that break a line or steer the display. The 90,000 nines are
  // all permitted characters, so only their number can fail them.
  it.each([
    ["phone", ["017"], 'A phone number is at most 20 characters: digits, spaces, "+" and "-".'],
    ["phone", { n: 1 }, 'A phone number is at most 20 characters: digits, spaces, "+" and "-".'],
    ["phone", "9".repeat(90_000), 'A phone number is at most 20 characters: digits, spaces, "+" and "-".'],
    ["phone", "017-CALL-ME", 'A phone number is at most 20 characters: digits, spaces, "+" and "-".'],
    ["institute", ["Dhaka"], "An institute's name is at most 100 characters of text."],
    ["institute", "x".repeat(101), "An institute's name is at most 100 characters of text."],
    ["name", { first: "A" }, "A name is 1 to 100 characters of text."],
    ["name", 5, "A name is 1 to 100 characters of text."],
    ["name", "x".repeat(10_000), "A name is 1 to 100 characters of text."],
    ["name", "", "A name is 1 to 100 characters of text."],
    ["address", true, "An address is at most 200 characters of text."],
    ["address", "x".repeat(201), "An address is at most 200 characters of text."],
    ["image", ["a"], "A picture is a link of at most 2000 characters."],
    ["name", "Nadia\nIslam", "A name is 1 to 100 characters of text."],
    ["name", "\u202eNadia", "A name is 1 to 100 characters of text."],
    ["institute", "Dhaka\u001b[2JCollege", "An institute's name is at most 100 characters of text."],
    ["address", "Road 1\r\nDhaka", "An address is at most 200 characters of text."],
    ["address", "Road\u20281", "An address is at most 200 characters of text."],
    ["phone", "017\t12", 'A phone number is at most 20 characters: digits, spaces, "+" and "-".'],
  ])("refuses the profile field %s = %j", async (field, value, message) => {
    const response = await post("/api/auth/update-user", { [field]: value }, cookie);
    // Status and message are compared as one pair, so a failing row shows both at once.
    expect([response.status, (await response.json()).message]).toEqual([400, message]);
  });

  // The accepting side of the rules above: institute and address may be empty though a name may
  // not, and a name of exactly 100 characters still passes.
  it("keeps empty profile texts and a phone with its usual signs", async () => {
    const response = await post(
      "/api/auth/update-user",
      { phone: "+880 1712-345678", institute: "", address: "", name: "N".repeat(100) },
      cookie,
    );
    expect(response.status).toBe(200);
    const session = await (await fetch(`${base}/api/auth/get-session`, { headers: { cookie } })).json();
    expect(session.user).toMatchObject({ phone: "+880 1712-345678", institute: "", address: "" });
  });

  // Twelve is the upper edge of the range. The values are read back through the session, since a
  // 200 alone wouldn't show that they were stored.
  it("keeps class 6 to 12 and the profile texts", async () => {
    const response = await post(
      "/api/auth/update-user",
      { classLevel: 12, phone: "01712345678", institute: "Dhaka College" },
      cookie,
    );
    expect(response.status).toBe(200);
    const session = await (await fetch(`${base}/api/auth/get-session`, { headers: { cookie } })).json();
    expect(session.user).toMatchObject({ classLevel: 12, phone: "01712345678", institute: "Dhaka College" });
  });

  it("deletes the account with everything of it, after which the sign-in fails", async () => {
    // The push token and the payment give the account records of its own, so the deletion has more
    // to deal with than the user row.
    const api = client(base, cookie);
    expect(
      (await api.post("/api/mobile/push-tokens", { token: "device-token", platform: "android" })).status,
    ).toBe(200);
    const payment = {
      planId: "pro-monthly",
      gatewayId: "bkash",
      transactionId: "DELETEDACC1",
      senderNumber: "",
      couponCode: null,
      custom: null,
    };
    expect((await api.post("/api/mobile/payments/submit", payment)).status).toBe(200);
    const deleted = await post("/api/auth/delete-user", {}, cookie);
    expect(deleted.status).toBe(200);
    // The same cookie as before: the session has gone with the account.
    expect((await api.get("/api/mobile/dashboard")).status).toBe(401);
    // A 401 and not the 403 of an unverified address: the old e-mail and password no longer match
    // an account.
    const again = await post("/api/auth/sign-in/email", { email, password: "long-password" });
    expect(again.status).toBe(401);
    // The payment stays on record without the person: its transaction id cannot be claimed again.
    const other = await newStudent(base, "after-deletion@example.com", 9);
    // A different student sends the same transaction id, so the 409 can only come from the deleted
    // account's payment.
    const reused = await other.post("/api/mobile/payments/submit", payment);
    expect([reused.status, reused.text]).toEqual([409, "That transaction ID has already been submitted."]);
  });
});

describe("other account rules", () => {
  it("checks the name at sign-up", async () => {
    const response = await post("/api/auth/sign-up/email", {
      name: "x".repeat(101),
      email: "long-name@example.com",
      password: "long-password",
    });
    expect([response.status, (await response.json()).message]).toEqual([
      400,
      "A name is 1 to 100 characters of text.",
    ]);
  });

  // U+0085 is a line break outside ASCII, so a check that looked only at codes below 32 would let
  // it through.
  it("refuses control characters in the name at sign-up", async () => {
    const response = await post("/api/auth/sign-up/email", {
      name: "Nadia\u0085Islam",
      email: "control-name@example.com",
      password: "long-password",
    });
    expect([response.status, (await response.json()).message]).toEqual([
      400,
      "A name is 1 to 100 characters of text.",
    ]);
  });

  // Unlike role, which the first group's sign-up sends and the service ignores, this field makes
  // the whole sign-up fail.
  it("refuses a user-chosen teacherTier at sign-up", async () => {
    const response = await post("/api/auth/sign-up/email", {
      name: "X",
      email: "tier@example.com",
      password: "long-password",
      teacherTier: "GOLD",
    });
    expect(response.status).toBe(400);
  });

  // Uses an account the spawned service already holds. Its password stays changed on the shared
  // service, so a test added after this one can't sign in with the earlier password.
  it("resets a password with a mailed code", async () => {
    const email = PLAN_STUDENT_EMAIL;
    expect((await post("/api/auth/email-otp/request-password-reset", { email })).status).toBe(200);
    const otp = await latestCode(base, email);
    const reset = await post("/api/auth/email-otp/reset-password", {
      email,
      otp,
      password: "a-new-password",
    });
    expect(reset.status).toBe(200);
    await expect(signIn(base, email, "a-new-password")).resolves.toBeTruthy();
  });

  // Depends on the spawned service running without Google settings. Only the opening of the
  // message is matched, which leaves the rest free to change.
  it("refuses a Google sign-in with a readable message while Google is not set up", async () => {
    const response = await post("/api/auth/sign-in/social", { provider: "google", idToken: { token: "x" } });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toMatch(/^Google sign-in isn't set up on this server/);
  });

  it("accepts the app's scheme as an origin and refuses a foreign one", async () => {
    // Both calls carry the same stale cookie and body, so the origin is the only thing that can
    // turn the 200 into a 403.
    const send = (origin: string) =>
      fetch(`${base}/api/auth/sign-out`, {
        method: "POST",
        headers: { "content-type": "application/json", origin, cookie: "better-auth.session_token=stale" },
        body: "{}",
      });
    expect((await send("zirevudozeza://")).status).toBe(200);
    const foreign = await send("https://evil.example");
    expect(foreign.status).toBe(403);
  });
});

describe("the outbox", () => {
  it("lists mail newest first as JSON and as a page otherwise", async () => {
    // Codes go only to addresses with an account: a code sign-in makes none.
    const email = service.sample.email;
    // Two mails, so there is an order to check. The exact count below means no other test in this
    // file may cause mail to the sample address.
    await post("/api/auth/email-otp/send-verification-otp", { email, type: "sign-in" });
    await post("/api/auth/email-otp/send-verification-otp", { email, type: "sign-in" });
    const mails = await outbox(base);
    expect(mails.filter((m) => m.to === email)).toHaveLength(2);
    const times = mails.map((m) => Date.parse(m.sentAt));
    // Compares times only, so two mails sent within the same millisecond pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A plain fetch that doesn't ask for JSON gets the HTML page, which has to show the newest
    // code.
    const page = await fetch(`${base}/dev/outbox`);
    expect(page.headers.get("content-type")).toMatch(/text\/html/);
    expect(await page.text()).toContain(mails[0].code);
  });
});

describe("rate limiting", () => {
  // Each attempt is awaited before the next, so the statuses come back in the order sent and the
  // position of the first refusal can be checked.
  const wrongSignIns = async (url: string, times: number) => {
    const statuses: number[] = [];
    for (let i = 0; i < times; i++) {
      const response = await fetch(`${url}/api/auth/sign-in/email`, {
        method: "POST",
        headers: { "content-type": "application/json", origin: url },
        body: JSON.stringify({ email: "nobody@example.com", password: "wrong-pass" }),
      });
      statuses.push(response.status);
    }
    return statuses;
  };

  it("refuses a fourth sign-in attempt within ten seconds", async () => {
    // A service of its own, because the shared one runs with raised limits and has already counted
    // other requests. With a factor of 1, three attempts reach the password check and the fourth
    // gets 429.
    const fresh = await spawnService({ env: { RATE_LIMIT_FACTOR: "1" } });
    try {
      // The finally block closes this service even when the expectation fails; otherwise it would
      // outlive the test.
      expect(await wrongSignIns(fresh.url, 4)).toEqual([401, 401, 401, 429]);
    } finally {
      await fresh.close();
    }
  });

  it("lets a test harness raise the limits", async () => {
    // Six attempts are twice what the strict service allows, and here each of them still gets as
    // far as the password check.
    expect(await wrongSignIns(base, 6)).toEqual([401, 401, 401, 401, 401, 401]);
  });
});

describe("an address claimed before its owner verifies it", () => {
  const signUp = (email: string, name: string, password: string) =>
    post("/api/auth/sign-up/email", { name, email, password });
  const mailsTo = async (email: string) => (await outbox(base)).filter((m) => m.to === email);
  // Checks the newest code mailed to the address and returns the session cookie that comes with
  // it.
  const verify = async (email: string) => {
    const response = await post("/api/auth/email-otp/verify-email", {
      email,
      otp: await latestCode(base, email),
    });
    expect(response.status).toBe(200);
    return cookieOf(response);
  };
  // Returns the bare status, so that a test can expect a refusal as easily as a success.
  const signInStatus = async (email: string, password: string) =>
    (await post("/api/auth/sign-in/email", { email, password })).status;
  // Asks for a code, reads it from the outbox and sets the new password, without any session.
  const resetTo = async (email: string, password: string) => {
    expect((await post("/api/auth/email-otp/request-password-reset", { email })).status).toBe(200);
    const otp = await latestCode(base, email);
    expect((await post("/api/auth/email-otp/reset-password", { email, otp, password })).status).toBe(200);
  };

  // The last name in each order is the newest sign-up, which order[1] picks out below. Both orders
  // must end alike: whoever reads the mailbox gets the account, and neither earlier password opens
  // it.
  it.each([
    ["the claimer signs up first", "claimed-first@example.com", ["claimer", "owner"]],
    ["the owner signs up first", "owned-first@example.com", ["owner", "claimer"]],
  ])("%s: the verifier gets the account with no known password", async (_, email, order) => {
    const sign: Record<string, [string, string]> = {
      claimer: ["Claimer", "claimer-pass"],
      owner: ["Owner", "owner-pass-1"],
    };
    for (const who of order) {
      const [name, password] = sign[who];
      const response = await signUp(email, name, password);
      expect(response.status).toBe(200);
      // The second sign-up gets the same kind of answer as the first, and neither opens a session,
      // since the token is null.
      expect(await response.json()).toMatchObject({ token: null, user: { email, name } });
    }
    // Each sign-up mailed a code, as a first one does.
    expect(await mailsTo(email)).toHaveLength(2);

    // Two codes are in the outbox by now; the newer one is used.
    const cookie = await verify(email);
    const session = await (await fetch(`${base}/api/auth/get-session`, { headers: { cookie } })).json();
    // Name and class are the newest sign-up's.
    expect(session.user).toMatchObject({ email, emailVerified: true, name: sign[order[1]][0] });
    expect((await client(base, cookie).get("/api/mobile/dashboard")).status).toBe(200);
    // The address is verified at this point, so a 401 here means that the password itself is no
    // longer accepted.
    expect(await signInStatus(email, sign.claimer[1])).toBe(401);
    expect(await signInStatus(email, sign.owner[1])).toBe(401);

    // With both passwords gone, a mailed reset code is how the mailbox's owner gets a working one.
    await resetTo(email, "the-owners-new-pass");
    await expect(signIn(base, email, "the-owners-new-pass")).resolves.toBeTruthy();
  });

  // The counterpart of the case above: with just one sign-up, its password survives verification.
  // So it is the second sign-up that costs an account its password.
  it("a single sign-up keeps its password and its road to onboarding", async () => {
    const email = "claimed-once@example.com";
    expect((await signUp(email, "Only Once", "only-once-pass")).status).toBe(200);
    expect(await mailsTo(email)).toHaveLength(1);
    const cookie = await verify(email);
    // The cookie from verification is enough to choose a class, which the dashboard then shows.
    const update = await post("/api/auth/update-user", { classLevel: 8 }, cookie);
    expect(update.status).toBe(200);
    expect((await client(base, cookie).get("/api/mobile/dashboard")).json()).toMatchObject({ classLevel: 8 });
    expect(await signInStatus(email, "only-once-pass")).toBe(200);
  });
});

describe("a password reset", () => {
  it("ends every session of the account opened before it", async () => {
    const email = "reset-sessions@example.com";
    const before = await newStudent(base, email, 9);
    // Shows that the session worked before the reset; without this, the 401 further down could
    // have another cause.
    expect((await before.get("/api/mobile/dashboard")).status).toBe(200);
    expect((await post("/api/auth/email-otp/request-password-reset", { email })).status).toBe(200);
    const otp = await latestCode(base, email);
    const reset = await post("/api/auth/email-otp/reset-password", { email, otp, password: "after-reset-1" });
    expect(reset.status).toBe(200);
    // The same client and cookie as before, so it is the reset that ended the session. The new
    // password then opens a fresh one.
    expect((await before.get("/api/mobile/dashboard")).status).toBe(401);
    await expect(signIn(base, email, "after-reset-1")).resolves.toBeTruthy();
  });
});
