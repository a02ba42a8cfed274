/*
 * Runs the wrapped account operations of `./auth` against a stubbed `fetch` and checks what
 * callers depend on. Failures must resolve to an error value rather than throw, and an operation
 * that changes the session must resolve only after the session has been read again. The later
 * tests follow the cookie into the secure store and the account gate through a sign-out. The stub
 * and the store are shared by the whole file and emptied before each test, so each test sets its
 * own answers before it calls an operation.
 */
import * as SecureStore from "expo-secure-store";

import { isAccountOpen, setAccountOpen } from "./accountGate";
import type { authClient as AuthClient } from "./auth";

/**
 * `__store` is not among the library's own types, hence the cast; the tests use it to empty the
 * store and to look at the keys written.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// The auth client captures `fetch` when it is created, so the stand-in is installed before it loads.
const send = jest.fn<Promise<Response>, [string, RequestInit]>();
global.fetch = ((url: string, init: RequestInit) => send(String(url), init)) as typeof fetch;
/**
 * A `require` keeps its place after the assignment above, while an import would be hoisted over it
 * and the client would be created with the real `fetch`. The import of `authClient` at the top is
 * type-only and loads nothing.
 */
const { authClient } = require("./auth") as { authClient: typeof AuthClient };

function json(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json", ...headers },
  });
}

beforeEach(() => {
  send.mockReset();
  store.clear();
});

/**
 * Each call is wrapped in a function, so nothing is sent until a test has set its answer and runs
 * it.
 */
const operations: [string, () => Promise<{ error: unknown }>][] = [
  ["signIn.email", () => authClient.signIn.email({ email: "a@b.c", password: "secret12" })],
  ["signIn.social", () => authClient.signIn.social({ provider: "google", idToken: { token: "t" } })],
  ["signUp.email", () => authClient.signUp.email({ name: "A", email: "a@b.c", password: "secret12" })],
  [
    "emailOtp.sendVerificationOtp",
    () => authClient.emailOtp.sendVerificationOtp({ email: "a@b.c", type: "email-verification" }),
  ],
  ["emailOtp.verifyEmail", () => authClient.emailOtp.verifyEmail({ email: "a@b.c", otp: "123456" })],
  ["emailOtp.requestPasswordReset", () => authClient.emailOtp.requestPasswordReset({ email: "a@b.c" })],
  ["forgetPassword.emailOtp", () => authClient.forgetPassword.emailOtp({ email: "a@b.c" })],
  [
    "emailOtp.resetPassword",
    () => authClient.emailOtp.resetPassword({ email: "a@b.c", otp: "123456", password: "secret12" }),
  ],
  ["updateUser", () => authClient.updateUser({ classLevel: 9 })],
  ["deleteUser", () => authClient.deleteUser({})],
  ["signOut", () => authClient.signOut()],
];

describe.each(operations)("%s", (_, run) => {
  test("a lost connection resolves to an error without a message", async () => {
    send.mockRejectedValue(new TypeError("Network request failed"));
    await expect(run()).resolves.toEqual({ data: null, error: {} });
  });

  test("a refusal resolves to the service's message and status", async () => {
    // One shared Response is enough even for operations that change the session: `safe` returns on
    // an error before it reaches `refreshSession`, so no second request reads the same body.
    send.mockResolvedValue(json(403, { message: "Not allowed", code: "FORBIDDEN" }));
    const result = await run();
    expect(result.error).toEqual({ message: "Not allowed", status: 403, code: "FORBIDDEN" });
  });
});

test("operations reach the service's account endpoints at the base URL", async () => {
  // Builds a new Response for every call, because a body can be read only once and three requests
  // are made here. The password reset request is not marked as changing the session, so only the
  // deletion is followed by a read.
  send.mockImplementation(async () => json(200, {}));
  await authClient.emailOtp.requestPasswordReset({ email: "a@b.c" });
  await authClient.deleteUser({});
  expect(send.mock.calls.map(([url, init]) => `${init.method} ${new URL(url).pathname}`)).toEqual([
    "POST /api/auth/email-otp/request-password-reset",
    "POST /api/auth/delete-user",
    // deleting the account changes the session, which is read again before the call resolves
    "GET /api/auth/get-session",
  ]);
});

test("an operation that changes the session resolves only after the session was read again", async () => {
  const user = { id: "u1", name: "A", email: "a@b.c", classLevel: 9 };
  // Session reads are held open here and answered later by the test. A cancelled one rejects, as a
  // real `fetch` does on abort.
  const sessionReads: ((r: Response) => void)[] = [];
  send.mockImplementation(async (url, init) => {
    if (!new URL(url).pathname.endsWith("/get-session")) return json(200, { status: true });
    return new Promise<Response>((resolve, reject) => {
      sessionReads.push(resolve);
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  });
  let settled = false;
  const done = authClient.updateUser({ classLevel: 9 }).then(() => (settled = true));
  // Leaves time for the update to be answered and the session read to start; the operation must
  // still be waiting on that read.
  await new Promise((r) => setTimeout(r, 20));
  expect(settled).toBe(false);
  const answer = { user, session: { id: "s1", expiresAt: new Date(Date.now() + 1e7).toISOString() } };
  // Answers every read collected, since the client may have started one of its own besides the one
  // from `refreshSession`. Resolving a read that was already aborted has no effect.
  for (const read of sessionReads) read(json(200, answer));
  await done;
  expect(sessionReads.length).toBeGreaterThan(0);
});

test("an operation resolves when the client's own session read supersedes one of ours that never settles", async () => {
  const answer = {
    user: { id: "u1", name: "A", email: "a@b.c", classLevel: 9 },
    session: { id: "s1", expiresAt: new Date(Date.now() + 1e7).toISOString() },
  };
  // Counts the session reads: the first never settles, the later ones are answered at once.
  // `refreshSession` can then finish only through its store listener, when `isRefetching` turns
  // false; waiting on its own promise would hang.
  const reads: string[] = [];
  send.mockImplementation(async (url) => {
    if (!new URL(url).pathname.endsWith("/get-session")) return json(200, { status: true });
    reads.push(url);
    // the first read is lost on its way: no answer, and its cancellation settles nothing either
    if (reads.length === 1) return new Promise<Response>(() => {});
    return json(200, answer);
  });
  await expect(authClient.updateUser({ classLevel: 9 })).resolves.toMatchObject({ error: null });
  expect(reads.length).toBeGreaterThan(1);
}, 10_000);

test("a sign-in keeps the session cookie in the secure store, where the API client reads it", async () => {
  send.mockResolvedValue(
    json(
      200,
      { token: "tok", user: { id: "u1", name: "A", email: "a@b.c" } },
      { "set-cookie": "better-auth.session_token=tok.sig; Path=/; HttpOnly; Max-Age=3600" },
    ),
  );
  const result = await authClient.signIn.email({ email: "a@b.c", password: "secret12" });
  expect(result.error).toBeNull();
  // Only the name and value come back; the attributes such as Path and Max-Age are not part of a
  // request's cookie text.
  expect(await authClient.getCookie()).toBe("better-auth.session_token=tok.sig");
  // the cookie never travels through the platform's cookie jar
  expect(send.mock.calls[0][1].credentials).toBe("omit");
  expect([...store.keys()].every((k) => k.startsWith("zirevudozeza"))).toBe(true);
});

// The last column is the gate's state expected after the answer: a 200 leaves it closed, a 403
// makes `signOutNow` open it again.
test.each([
  ["answered", 200, false],
  ["refused", 403, true],
])("sign-out holds the data hooks before it is answered; %s, they ask again: %p", async (_, status, open) => {
  send.mockImplementation(async (url) =>
    new URL(url).pathname.endsWith("/sign-out")
      ? json(status, status === 200 ? {} : { message: "No" })
      : json(200, null),
  );
  setAccountOpen(true);
  const done = authClient.signOut();
  // Checked before any await, because `signOutNow` closes the gate synchronously, ahead of its
  // request.
  expect(isAccountOpen()).toBe(false);
  await done;
  expect(isAccountOpen()).toBe(open);
  setAccountOpen(true);
});
