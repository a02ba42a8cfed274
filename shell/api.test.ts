import * as SecureStore from "expo-secure-store";

import { ApiError, apiDelete, apiGet, apiPatch, apiPost, planMessage } from "./api";
import { authClient } from "./auth";
import { BASE_URL, resolveBaseUrl } from "./config";

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Narrows the headers to a plain record, the form the request code builds, so tests can index them
 * by name. The names are case-sensitive here, unlike in a real `Headers` object.
 */
type Call = { url: string; init: RequestInit & { headers: Record<string, string> } };
let calls: Call[];

/**
 * Only the parts of a response these tests need are built; the request code itself reads `status`
 * and `text()`. Calling this again replaces the previous answer.
 */
function answer(status: number, text: string) {
  global.fetch = jest.fn(async (url: string, init: Call["init"]) => {
    calls.push({ url, init });
    return { status, ok: status >= 200 && status < 300, text: async () => text } as Response;
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  calls = [];
  store.clear();
});

/**
 * Signs in without a request by writing the cookie jar straight into the store. The key begins
 * with the `storagePrefix` given to the expo plugin, so the two must change together or the client
 * finds no cookie.
 */
function signIn(token: string) {
  // The shape the expo client keeps its cookie jar in.
  store.set(
    "zirevudozeza_cookie",
    JSON.stringify({ "better-auth.session_token": { value: token, expires: null } }),
  );
}

describe("headers", () => {
  test("signed out: no cookie header at all", async () => {
    answer(200, "{}");
    await apiGet("/api/mobile/dashboard");
    expect(calls[0].url).toBe(`${BASE_URL}/api/mobile/dashboard`);
    // The key itself must be missing, not merely empty: the header is added only when the cookie
    // text is non-empty.
    expect(Object.keys(calls[0].init.headers)).not.toContain("cookie");
    expect(calls[0].init.credentials).toBe("omit");
  });

  test("signed in: the secure-store cookie is sent, read afresh for each request", async () => {
    answer(200, "{}");
    signIn("abc");
    await apiGet("/api/mobile/dashboard");
    // Emptying the store between two requests acts as a sign-out. A cookie remembered from the
    // first request would show up in the second one's headers.
    store.clear();
    await apiGet("/api/mobile/dashboard");
    expect(calls[0].init.headers.cookie).toBe("better-auth.session_token=abc");
    expect(calls[1].init.headers).toEqual({});
    expect(await authClient.getCookie()).toBe("");
  });

  // PATCH appears with and without a body because the two differ: with no argument the body stays
  // undefined, yet the JSON content type is still sent.
  test.each([
    ["POST", () => apiPost("/api/mobile/questions", { a: 1 }), '{"a":1}'],
    ["PATCH", () => apiPatch("/api/mobile/notifications/n1"), undefined],
    ["PATCH", () => apiPatch("/api/mobile/notifications/n1", { read: true }), '{"read":true}'],
    ["DELETE", () => apiDelete("/api/mobile/courses/c1"), undefined],
  ])("%s sends the right body and content type", async (method, run, body) => {
    answer(200, "{}");
    await run();
    expect(calls[0].init.method).toBe(method);
    expect(calls[0].init.body).toBe(body);
    expect(calls[0].init.headers["Content-Type"]).toBe(method === "DELETE" ? undefined : "application/json");
  });
});

describe("answers", () => {
  test("a success is parsed as JSON", async () => {
    answer(201, '{"ok":true}');
    await expect(apiPost("/api/mobile/courses", { name: "x" })).resolves.toEqual({ ok: true });
  });

  // The body is never parsed on a failure, so HTML passes through unchanged and an empty body
  // gives an empty message, not a substitute text.
  test.each([
    [500, "<html>oops</html>"],
    [403, "Your plan does not include exams"],
    [404, ""],
  ])("status %i fails with an ApiError holding the raw text", async (status, text) => {
    answer(status, text);
    // Turning the rejection into a value allows several checks on one error. Had the request
    // succeeded, the parsed value would fail the instance check.
    const error = await apiGet("/api/mobile/exams/e1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message: text });
  });

  // An empty body is no valid JSON either, so a 200 without content rejects just as malformed text
  // does.
  test.each(["", "not json"])(
    "a success with body %j fails with the parser's error, no status",
    async (text) => {
      answer(200, text);
      const error = await apiGet("/api/mobile/dashboard").catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SyntaxError);
      expect((error as { status?: number }).status).toBeUndefined();
    },
  );

  test("a lost connection fails with the HTTP client's own error", async () => {
    const lost = new TypeError("Network request failed");
    global.fetch = jest.fn(async () => {
      throw lost;
    }) as unknown as typeof fetch;
    // `toBe` compares identity, so wrapping the error in another one would fail here.
    await expect(apiGet("/api/mobile/dashboard")).rejects.toBe(lost);
  });
});

// Only an `ApiError` with status 403 and a non-empty text yields a message. The plain error
// carrying `status: 403` shows that the class counts, not just the field.
test.each([
  [
    "403 with a sentence",
    new ApiError(403, "Upgrade to ask more questions"),
    "Upgrade to ask more questions",
  ],
  ["403 with an empty body", new ApiError(403, ""), undefined],
  ["401", new ApiError(401, "Unauthorized"), undefined],
  ["500", new ApiError(500, "boom"), undefined],
  ["lost connection", new TypeError("Network request failed"), undefined],
  ["a plain error with a status-like field", Object.assign(new Error("x"), { status: 403 }), undefined],
  ["nothing", undefined, undefined],
])("planMessage: %s", (_, error, expected) => {
  expect(planMessage(error)).toBe(expected);
});

test.each([
  ["https://svc.example/", "", "https://svc.example"],
  ["  https://svc.example//  ", "", "https://svc.example"],
  [undefined, "http://localhost:3000", "http://localhost:3000"],
  ["", "https://page.example", "https://page.example"],
  [undefined, "", "http://localhost:8080"],
])("base URL from %j with page origin %j", (env, origin, expected) => {
  expect(resolveBaseUrl(env, origin)).toBe(expected);
});
