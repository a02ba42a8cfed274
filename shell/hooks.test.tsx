/*
 * Runs the data hooks against a stubbed fetch and judges them mainly by the requests they send:
 * how many, in which order, with which path and body. Each test starts with a new query client and
 * an empty request log. The stub logs a request first and then asks the current `reply` function
 * for the answer, so a test can change the answer midway or hold it back. The cases cover retries,
 * unusable ids, how long a cached answer counts as fresh, and which reads a mutation refetches or
 * marks stale.
 */
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { ApiError } from "./api";
import { BASE_URL } from "./config";
import * as hooks from "./hooks";
import { createQueryClient } from "./query";

type Sent = { method: string; path: string; body?: string; headers: Record<string, string> };
/**
 * An Error makes the stubbed fetch reject, as a lost connection does; a promise keeps the request
 * open until the test settles it.
 */
type Reply = { status: number; text: string } | Error | Promise<{ status: number; text: string }>;

let sent: Sent[];
let reply: (req: Sent) => Reply;
let client: QueryClient;

beforeEach(() => {
  sent = [];
  reply = () => ({ status: 200, text: "{}" });
  client = createQueryClient();
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const req: Sent = {
      method: init.method ?? "GET",
      path: url.slice(BASE_URL.length),
      body: init.body as string | undefined,
      headers: init.headers as Record<string, string>,
    };
    // Logged before the answer is awaited, so a request whose reply is held back already counts as
    // sent.
    sent.push(req);
    const r = await reply(req);
    if (r instanceof Error) throw r;
    // Only `status` and `text` exist on this response; code that reads another member, such as
    // `ok` or `json`, would find undefined here.
    return { status: r.status, text: async () => r.text } as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => {
  client.clear();
  // Puts the real clock back after the polling test even when that test fails halfway, so later
  // waits do not hang on fake timers.
  jest.useRealTimers();
});

/**
 * `client` is read when the wrapper renders, not when it is defined, so each mount gets the client
 * made by the latest beforeEach.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const mount = <T,>(hook: () => T) => renderHook(hook, { wrapper });
const paths = () => sent.map((r) => `${r.method} ${r.path}`);

describe("retry, counted in requests", () => {
  // A count of 1 means no retry and 2 means the first request plus one retry. The last row shows
  // that a 200 with an empty body is treated as a failure, and one worth a second try.
  test.each<[string, number, () => Reply]>([
    ["404", 1, () => ({ status: 404, text: "Not found" })],
    ["500", 2, () => ({ status: 500, text: "<html>boom</html>" })],
    ["a lost connection", 2, () => new TypeError("Network request failed")],
    ["a success that is not JSON", 2, () => ({ status: 200, text: "" })],
  ])("a topic answering %s fails after %i request(s)", async (_, count, answer) => {
    reply = answer;
    const { result } = await mount(() => hooks.useTopic("t1"));
    // The longer timeout leaves room for the pause before a retry, which the one-second default of
    // waitFor might not cover.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 4000 });
    expect(sent).toHaveLength(count);
  });

  test("a failed mutation is sent once and reported", async () => {
    reply = () => ({ status: 500, text: "boom" });
    // The catch below turns the rejection into a plain value so its class can be checked. A topic
    // read answered with 500 is sent twice, but a mutation must go once, because repeating it
    // could submit the exam a second time.
    const { result } = await mount(() => hooks.useSubmitExam("e1"));
    const error = await act(() =>
      result.current
        .mutateAsync({ answers: [1, null], startedAt: "2026-01-01T00:00:00.000Z" })
        .catch((e) => e),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(sent).toHaveLength(1);
  });
});

describe("identifiers", () => {
  // An empty id would leave the path ending at the collection, and URL resolution folds "." and
  // ".." away, so each of these could address something other than the wanted record.
  test.each(["", ".", "..", null, undefined])("id hooks given %j stay idle", async (id) => {
    const { result } = await mount(() => [
      hooks.useSubject(id),
      hooks.useTopic(id),
      hooks.useExam(id),
      hooks.useQuestion(id),
      hooks.usePlanCheckout(id, { subjectIds: ["a"], featureKeys: [] }),
    ]);
    for (const query of result.current) {
      expect(query).toMatchObject({ isLoading: false, isError: false, fetchStatus: "idle" });
    }
    // An empty act lets pending effects and promise callbacks run, so a request that starts late
    // is in the log before it is checked.
    await act(async () => {});
    expect(sent).toEqual([]);
  });

  test("even a refetch of an idle hook sends nothing", async () => {
    const { result } = await mount(() => hooks.useTopic(".."));
    // refetch runs a query even when it is disabled, so the id has to be refused closer to the
    // request than the `enabled` option.
    await act(() => result.current.refetch());
    expect(sent).toEqual([]);
  });

  test("ids travel as one encoded path segment", async () => {
    const { result } = await mount(() => hooks.useTopic("a/b c?d"));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The slash, the space and the question mark become %2F, %20 and %3F, so an id can neither add
    // a path segment nor begin a query string.
    expect(paths()).toEqual(["GET /api/mobile/topics/a%2Fb%20c%3Fd"]);
  });

  test.each<[string, (c: QueryClient) => Promise<unknown>]>([
    [
      "submit quiz",
      async () => (await mount(() => hooks.useSubmitQuiz(".."))).result.current.mutateAsync([0]),
    ],
    [
      "delete course",
      async () => (await mount(() => hooks.useDeleteCourse())).result.current.mutateAsync(""),
    ],
    [
      "remove item",
      async () => (await mount(() => hooks.useRemoveCourseItem())).result.current.mutateAsync("."),
    ],
    [
      "mark read",
      async () => (await mount(() => hooks.useMarkNotificationRead())).result.current.mutateAsync(".."),
    ],
    [
      "add subject",
      async () =>
        (await mount(() => hooks.useAddCourseSubject())).result.current.mutateAsync({
          courseId: "",
          subjectId: "s",
        }),
    ],
  ])("%s with an unusable id fails without sending", async (_, run) => {
    // A mutation is asked for explicitly and cannot just stay idle, so an unusable id has to come
    // back as a rejection; the empty log shows that it is refused before fetch is reached.
    await expect(act(() => run(client))).rejects.toThrow(Error);
    expect(sent).toEqual([]);
  });
});

describe("freshness", () => {
  const MIN = 60_000;
  // Each row gives the hook, its exact cache key, the path it requests and its fresh time in
  // milliseconds. The key matters: a seed under another key would not be seen by the hook, and the
  // first half of the test would then find a request.
  test.each<[string, () => unknown, unknown[], string, number]>([
    ["dashboard", () => hooks.useDashboard(), ["dashboard"], "/api/mobile/dashboard", 5 * MIN],
    ["app version", () => hooks.useAppVersion(), ["appVersion"], "/api/mobile/app-version", 5 * MIN],
    ["subjects", () => hooks.useSubjects(), ["subjects"], "/api/mobile/subjects", 5 * MIN],
    ["subject", () => hooks.useSubject("s1"), ["subjects", "s1"], "/api/mobile/subjects/s1", 5 * MIN],
    ["topic", () => hooks.useTopic("t1"), ["topics", "t1"], "/api/mobile/topics/t1", 5 * MIN],
    ["exams", () => hooks.useExams(), ["exams"], "/api/mobile/exams", 5 * MIN],
    ["questions", () => hooks.useQuestions(), ["questions"], "/api/mobile/questions", 5 * MIN],
    ["courses", () => hooks.useCourses(), ["courses"], "/api/mobile/courses", 5 * MIN],
    ["plans", () => hooks.usePlans(), ["plans"], "/api/mobile/plans", 5 * MIN],
    [
      "payment history",
      () => hooks.usePaymentHistory(),
      ["paymentHistory"],
      "/api/mobile/payments/history",
      5 * MIN,
    ],
    ["notifications", () => hooks.useNotifications(), ["notifications"], "/api/mobile/notifications", MIN],
    ["exam", () => hooks.useExam("e1"), ["exams", "e1"], "/api/mobile/exams/e1", 0],
    ["question", () => hooks.useQuestion("q1"), ["questions", "q1"], "/api/mobile/questions/q1", 0],
    ["checkout", () => hooks.usePlanCheckout("p1"), ["plans", "p1", ""], "/api/mobile/plans/p1", 0],
  ])("%s: a cached answer is used while younger than its fresh time", async (_, hook, key, path, fresh) => {
    if (fresh > 0) {
      // With a fresh time of 300,000 ms the seed is 295,000 ms old, still fresh with five seconds
      // to spare for a slow run. A fresh time of 0 has no such young state, so those rows skip
      // this half.
      client.setQueryData(key, { cached: true }, { updatedAt: Date.now() - fresh + 5_000 });
      const young = await mount(hook);
      await act(async () => {});
      expect(sent).toEqual([]);
      // Unmounted so that the request counted below can come only from the second mount.
      await young.unmount();
    }
    // One millisecond past the limit, 300,001 ms old in the five-minute rows, is enough for a
    // mount to fetch again.
    client.setQueryData(key, { cached: true }, { updatedAt: Date.now() - fresh - 1 });
    await mount(hook);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(paths()).toEqual([`GET ${path}`]);
  });

  test("notifications are polled every 60 seconds while mounted, and not after", async () => {
    // The clock is replaced before the mount, so that the polling timer is created on the fake
    // clock and can be advanced by hand.
    jest.useFakeTimers();
    const { unmount } = await mount(() => hooks.useNotifications());
    await act(async () => {});
    expect(sent).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(sent).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(sent).toHaveLength(3);
    await unmount();
    // Three whole polling periods pass after the unmount, so a timer left running would show up as
    // extra requests.
    await act(async () => jest.advanceTimersByTime(180_000));
    expect(sent).toHaveLength(3);
  });
});

describe("invalidations", () => {
  test("a payment refetches the open quote, the plans, the dashboard and the history; other quotes go stale", async () => {
    // This quote is put in the cache but no mounted hook reads it, so an invalidation can mark it
    // stale without fetching it.
    client.setQueryData(["plans", "p2", ""], { other: true });
    const { result } = await mount(() => ({
      quote: hooks.usePlanCheckout("p1", { subjectIds: ["a"], featureKeys: [] }),
      plans: hooks.usePlans(),
      dashboard: hooks.useDashboard(),
      history: hooks.usePaymentHistory(),
      pay: hooks.useSubmitPayment(),
    }));
    await waitFor(() => expect(sent).toHaveLength(4));
    // The four first loads are dropped from the log, so the five requests expected next are the
    // payment and one refetch for each mounted read.
    sent = [];
    await act(() =>
      result.current.pay.mutateAsync({
        planId: "p1",
        gatewayId: "g1",
        transactionId: "TX1",
        senderNumber: "01700000000",
        couponCode: null,
        custom: null,
      }),
    );
    await waitFor(() => expect(sent).toHaveLength(5));
    // Sorted because the refetches run side by side and their order is not part of the rule.
    expect(paths().sort()).toEqual([
      "GET /api/mobile/dashboard",
      "GET /api/mobile/payments/history",
      "GET /api/mobile/plans",
      "GET /api/mobile/plans/p1?s=a&f=",
      "POST /api/mobile/payments/submit",
    ]);
    expect(client.getQueryState(["plans", "p2", ""])?.isInvalidated).toBe(true);
  });

  test.each<[string, () => unknown, () => unknown, string[]]>([
    [
      "a quiz result",
      () => hooks.useDashboard(),
      () => hooks.useSubmitQuiz("q1"),
      ["GET /api/mobile/dashboard"],
    ],
    ["an exam result", () => hooks.useExams(), () => hooks.useSubmitExam("e1"), ["GET /api/mobile/exams"]],
    ["a question", () => hooks.useQuestions(), () => hooks.useAskQuestion(), ["GET /api/mobile/questions"]],
  ])("%s refreshes its list", async (_, read, write, expected) => {
    const { result } = await mount(() => ({
      read: read(),
      write: write() as { mutateAsync(v: unknown): Promise<unknown> },
    }));
    await waitFor(() => expect(sent).toHaveLength(1));
    sent = [];
    // The stub answers every request alike, so an empty list serves as input for all three
    // mutations.
    await act(() => result.current.write.mutateAsync([]));
    // Waited for, because these mutations may resolve before the list request goes out; the course
    // changes further down are held to a stricter order.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(paths().slice(1)).toEqual(expected);
  });

  test("an exam result also marks every cached exam stale", async () => {
    // The seeded exam is e9 while the submitted one is e1, so the check shows that invalidation
    // reaches beyond the exam just sent.
    client.setQueryData(["exams", "e9"], { cached: true });
    const { result } = await mount(() => hooks.useSubmitExam("e1"));
    await act(() => result.current.mutateAsync({ answers: [], startedAt: "2026-01-01T00:00:00.000Z" }));
    expect(client.getQueryState(["exams", "e9"])?.isInvalidated).toBe(true);
  });

  test("creating a course completes only after the course list has been fetched again", async () => {
    let release!: () => void;
    const { result } = await mount(() => ({ courses: hooks.useCourses(), create: hooks.useCreateCourse() }));
    await waitFor(() => expect(result.current.courses.isSuccess).toBe(true));
    // Swapped in only after the first list load has succeeded. From here a GET stays open until
    // `release` is called, while the POST is answered at once.
    reply = (req) =>
      req.method === "GET"
        ? new Promise((resolve) => (release = () => resolve({ status: 200, text: '{"courses":["new"]}' })))
        : { status: 200, text: "{}" };

    let done = false;
    let creation!: Promise<unknown>;
    await act(async () => {
      // The promise is stored rather than awaited inside act, since it cannot settle while the
      // list request is held.
      creation = result.current.create.mutateAsync("Physics").then(() => (done = true));
    });
    await waitFor(() => expect(paths()).toContain("GET /api/mobile/courses"));
    expect(sent.find((r) => r.method === "POST")?.body).toBe('{"name":"Physics"}');
    // The POST has its answer by itself, so `done` staying false shows that the mutation also
    // waits for the list.
    expect(done).toBe(false);
    expect(result.current.create.isPending).toBe(true);

    await act(async () => release());
    await act(() => creation);
    expect(done).toBe(true);
    await waitFor(() => expect(result.current.create.isPending).toBe(false));
    // The new list is the second answer, so the data on screen is already current when creation
    // reports success.
    expect(result.current.courses.data).toEqual({ courses: ["new"] });
  });

  // The `never` parameter lets hooks with different argument types share one table; the argument
  // is cast to match at the call.
  test.each<[string, () => { mutateAsync(v: never): Promise<unknown> }, unknown, string, string | undefined]>(
    [
      [
        "add subject",
        () => hooks.useAddCourseSubject(),
        { courseId: "c 1", subjectId: "s1" },
        "POST /api/mobile/courses/c%201/items",
        '{"subjectId":"s1"}',
      ],
      ["delete course", () => hooks.useDeleteCourse(), "c1", "DELETE /api/mobile/courses/c1", undefined],
      [
        "remove item",
        () => hooks.useRemoveCourseItem(),
        "i1",
        "DELETE /api/mobile/courses/items/i1",
        undefined,
      ],
    ],
  )("%s waits for the course list", async (_, hook, arg, request, body) => {
    const { result } = await mount(() => ({ courses: hooks.useCourses(), change: hook() }));
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => result.current.change.mutateAsync(arg as never));
    // the refetch has already settled when the mutation resolves
    expect(paths().slice(1)).toEqual([request, "GET /api/mobile/courses"]);
    expect(sent[1].body).toBe(body);
  });

  test.each<[string, () => { mutateAsync(v: never): Promise<unknown> }, unknown, string, string | undefined]>(
    [
      [
        "marking one read",
        () => hooks.useMarkNotificationRead(),
        "n1",
        "PATCH /api/mobile/notifications/n1",
        undefined,
      ],
      [
        "marking all read",
        () => hooks.useMarkAllNotificationsRead(),
        undefined,
        "POST /api/mobile/notifications/read-all",
        "{}",
      ],
    ],
  )("%s waits for the notifications", async (_, hook, arg, request, body) => {
    const { result } = await mount(() => ({ list: hooks.useNotifications(), mark: hook() }));
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => result.current.mark.mutateAsync(arg as never));
    // Read directly after the mutation, with no waitFor, so a list request sent later than the
    // mutation's end would fail here.
    expect(paths().slice(1)).toEqual([request, "GET /api/mobile/notifications"]);
    expect(sent[1].body).toBe(body);
    // Marking one notification sends no body, yet the JSON content type is expected on it just as
    // on the request that sends "{}".
    expect(sent[1].headers["Content-Type"]).toBe("application/json");
  });
});
