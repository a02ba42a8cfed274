/**
 * The app's own API client and authentication client against the real development service:
 * the whole account round trip a new student makes.
 */
import type { apiGet as ApiGet, ApiError as ApiErrorType } from "@/shell/api";
import type { authClient as AuthClient } from "@/shell/auth";
import { spawnService, type SpawnedService } from "@/service/testing";

// The limit covers the hooks as well as the tests: starting a service and making a string of real
// HTTP calls can outlast Jest's default of five seconds.
jest.setTimeout(60_000);

type Sent = { url: string; headers: Record<string, string> };
const sent: Sent[] = [];
/**
 * Kept before beforeAll swaps the global, so that afterAll can put the same function back.
 */
const expoFetch = global.fetch;
// jest-expo installs Expo's native fetch, which reaches no socket here; Expo keeps Node's own beside it.
const realFetch = (global as { originalfetch?: typeof fetch }).originalfetch!;

let service: SpawnedService;
let authClient: typeof AuthClient;
let apiGet: typeof ApiGet;
let ApiError: typeof ApiErrorType;

/**
 * The Headers constructor accepts each form that init allows and lower-cases the names, so a test
 * can look up `cookie` whatever case the client wrote.
 */
function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => (out[key] = value));
  return out;
}

beforeAll(async () => {
  expect(typeof realFetch).toBe("function");
  service = await spawnService();
  // The address is known once the service is up, and it has to be in place before the clients are
  // loaded below.
  process.env.EXPO_PUBLIC_BASE_URL = service.url;
  // Both clients capture fetch when they load: record what they send, then pass it on.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // A Request would turn into "[object Request]" under String, so its url is read instead. The
    // entry is added before the call goes out, so a failed request is listed too.
    sent.push({ url: String(input instanceof Request ? input.url : input), headers: headersOf(init) });
    return realFetch(input, init);
  }) as typeof fetch;
  // Loaded here with require because an import would run before the recording fetch is installed,
  // and `sent` would stay empty. The imports at the top are types, which load nothing.
  ({ authClient } = require("@/shell/auth"));
  ({ apiGet, ApiError } = require("@/shell/api"));
});

afterAll(async () => {
  global.fetch = expoFetch;
  // Jest runs this hook even when beforeAll failed, in which case `service` may still be
  // undefined.
  await service?.close();
});

/**
 * Reads the outbox through realFetch, which keeps this request out of `sent`. When no mail matches
 * the address, find gives undefined and the test fails here with a TypeError.
 */
async function codeFor(email: string): Promise<string> {
  const response = await realFetch(`${service.url}/dev/outbox`, { headers: { accept: "application/json" } });
  const mails = (await response.json()) as { to: string; code: string }[];
  return mails.find((m) => m.to === email)!.code;
}

test("sign up, verify by the mailed code, update the class, read the dashboard, sign out", async () => {
  const email = "contract.student@example.com";

  const signUp = await authClient.signUp.email({
    name: "Contract Student",
    email,
    password: "contract-pass-1",
  });
  expect(signUp.error).toBeNull();
  expect(await authClient.getCookie()).toBe("");

  const verified = await authClient.emailOtp.verifyEmail({ email, otp: await codeFor(email) });
  expect(verified.error).toBeNull();
  expect(await authClient.getCookie()).toMatch(/session_token=/);

  // 13 is one above the accepted range. The auth client hands a refusal back as `error`, whereas
  // apiGet rejects with an ApiError, as the signed-out call further down shows.
  const refused = await authClient.updateUser({ classLevel: 13 });
  expect(refused.error).toMatchObject({ status: 400, message: "Pick a class from 6 to 12." });
  expect((await authClient.updateUser({ classLevel: 9 })).error).toBeNull();

  const dashboard = await apiGet("/api/mobile/dashboard");
  expect(dashboard).toEqual({
    classLevel: 9,
    totalXP: 0,
    attemptsLogged: 0,
    examAttemptCount: 0,
    recentQuizzes: [],
    banners: expect.any(Array),
  });
  // A function, so that `sent` is filtered afresh at each call: one entry here, two after the
  // signed-out request.
  const dashboardRequests = () => sent.filter((r) => r.url === `${service.url}/api/mobile/dashboard`);
  expect(dashboardRequests().at(-1)!.headers.cookie).toMatch(/session_token=/);

  expect((await authClient.signOut()).error).toBeNull();
  expect(await authClient.getCookie()).toBe("");
  // The promise is kept so that both assertions look at one request; calling apiGet for each would
  // make the count below 3 instead of 2.
  const after = apiGet("/api/mobile/dashboard");
  await expect(after).rejects.toBeInstanceOf(ApiError);
  await expect(after).rejects.toMatchObject({ status: 401, message: "Sign in to continue." });
  // The session refresh of the auth client may run alongside; the dashboard request itself carries no cookie.
  expect(dashboardRequests()).toHaveLength(2);
  expect(dashboardRequests()[1].headers).not.toHaveProperty("cookie");
});

test("the sample student signs in with the printed sign-in; a wrong password is refused with a message", async () => {
  const wrong = await authClient.signIn.email({ email: service.sample.email, password: "not-the-password" });
  expect(wrong.error).toMatchObject({ status: 401, message: "Invalid email or password" });
  const right = await authClient.signIn.email(service.sample);
  expect(right.error).toBeNull();
  const plans = (await apiGet("/api/mobile/plans")) as { activeSubscription?: unknown };
  expect(plans.activeSubscription).toBeNull();
  // Both tests share the client made in beforeAll, so this one also ends signed out.
  await authClient.signOut();
});
