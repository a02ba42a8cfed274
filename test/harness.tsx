/**
 * The one way to put a screen (or a hook) under test: the providers every screen finds above it in
 * the app (gestures, safe area, query cache), a fresh query cache that a test may seed with records,
 * and the service's answers scripted by request. Everything a test opens here is closed after it.
 *
 * - Screens and hooks: `renderScreen(ui, { client, seed })`, `renderHookWithProviders(hook)`.
 * - Answers at the data layer: `jest.mock("@/shell/api", () => require("@/test/harness").apiModule())`,
 *   then `service.answers.set("GET /path" or "/path", answer)`; `service.sent` lists the requests.
 * - Answers at the wire, for the API client and the data hooks themselves: `apiHarness()`, then
 *   `api.answers.set("GET /path", record)`.
 * - Either way a request with no answer fails the test, naming its method and path: script every
 *   answer the screen asks for (`test/records.ts` holds one well-formed record of each).
 */
import { QueryClientProvider, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { act, cleanup, render, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider, type Metrics } from "react-native-safe-area-context";

import { BASE_URL } from "@/shell/config";
import { queryClient as appQueryClient, createQueryClient, queryKeys } from "@/shell/query";
import type { Subject, SubjectSummary, Topic } from "@/shell/records";

// ---- query cache ----

// Every client made here, cleared once the test's views are gone: the app's clients keep an
// unused entry for a day, and that timer would keep jest from exiting. So is the app's own client,
// which a press-in fills through `prefetch`.
const clients: QueryClient[] = [];
afterEach(async () => {
  await cleanup();
  const unscripted = service.unscripted;
  service.reset();
  clients.splice(0).forEach((client) => client.clear());
  appQueryClient?.clear();
  failOnUnscripted(unscripted);
});

/** A request the test gave no answer for fails the test, naming each one; a forgotten script never passes. */
function failOnUnscripted(requests: string[]) {
  if (requests.length > 0) {
    throw new Error(`No answer scripted for: ${[...new Set(requests)].join(", ")}`);
  }
}

/**
 * The app's query client with its own rules (collection time, focus, retry decision). By default
 * a failed read is not tried again, so a failure shows at once; with `appRetries` the app's retry
 * rule holds but the retry comes at once (a test never waits out the back-off).
 */
export function testClient(options: { appRetries?: boolean } = {}): QueryClient {
  const client = createQueryClient();
  const queries = client.getDefaultOptions().queries;
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: options.appRetries ? { ...queries, retryDelay: 0 } : { ...queries, retry: false },
  });
  clients.push(client);
  return client;
}

export type Seed = {
  subjects?: SubjectSummary[];
  subject?: [string, Subject][];
  topic?: [string, Topic][];
  /** Any other cache entry, by its query key. */
  entries?: [QueryKey, unknown][];
};

/** A fresh cache holding the given records; what it holds stays fresh and is never collected. */
export function seededClient(seed: Seed = {}): QueryClient {
  const client = testClient();
  const queries = client.getDefaultOptions().queries;
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...queries, staleTime: Infinity, gcTime: Infinity },
  });
  if (seed.subjects) client.setQueryData(queryKeys.subjects, seed.subjects);
  for (const [id, s] of seed.subject ?? []) client.setQueryData(queryKeys.subject(id), s);
  for (const [id, t] of seed.topic ?? []) client.setQueryData(queryKeys.topic(id), t);
  for (const [key, data] of seed.entries ?? []) client.setQueryData(key, data);
  return client;
}

// ---- providers ----

/** Frame and insets as on a small phone, so safe-area readers draw at once. */
export const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The providers every screen finds above it in the app: gestures, safe area and the query cache. */
export function Providers({
  client,
  metrics = phoneMetrics,
  children,
}: {
  client: QueryClient;
  metrics?: Metrics;
  children: ReactNode;
}) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The providers as a `wrapper` for `render` or `renderHook`. */
export function withClient(client: QueryClient, metrics?: Metrics) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Providers client={client} metrics={metrics}>
        {children}
      </Providers>
    );
  };
}

export type ScreenOptions = { client?: QueryClient; seed?: Seed; metrics?: Metrics };

/** Renders a screen inside the app's providers; returns the query client it reads, to seed or inspect. */
export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const client = options.client ?? (options.seed ? seededClient(options.seed) : testClient());
  const view = await render(ui, { wrapper: withClient(client, options.metrics) });
  return { ...view, client };
}

/**
 * Waits until every request of the client has been answered and its observers told (the cache tells
 * them in a batch on the next tick), so the screen shows the answers.
 */
export async function settled(client: QueryClient) {
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  await nextTick();
}

/** Lets one tick pass inside `act`, so what was told on it (the cache's batched news) is drawn. */
export const nextTick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Runs a hook inside the app's providers, with the query client it reads. */
export async function renderHookWithProviders<T>(hook: () => T, options: ScreenOptions = {}) {
  const client = options.client ?? (options.seed ? seededClient(options.seed) : testClient());
  const result = await renderHook(hook, { wrapper: withClient(client, options.metrics) });
  return { ...result, client };
}

// ---- the service's answers at the data layer ----

/**
 * A value answers; an Error fails; a function is asked each time, with the request's body; "pending"
 * never settles. A request with no answer is refused and fails the test after it, by method and path.
 */
export type Answer = unknown;

export const service = {
  answers: new Map<string, Answer>(),
  sent: [] as string[],
  unscripted: [] as string[],
  reset() {
    this.answers.clear();
    this.sent = [];
    this.unscripted = [];
  },
};

function reply(method: string, path: string, body?: unknown): Promise<unknown> {
  const request = `${method} ${path}`;
  service.sent.push(request);
  const key = service.answers.has(request) ? request : path;
  if (!service.answers.has(key)) {
    service.unscripted.push(request);
    return Promise.reject(new Error(`No answer scripted for ${request}`));
  }
  let answer = service.answers.get(key);
  if (typeof answer === "function") answer = (answer as (body: unknown) => unknown)(body);
  if (answer === "pending") return new Promise(() => {});
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer);
}

/** The factory of `jest.mock("@/shell/api", () => require("@/test/harness").apiModule())`. */
export function apiModule() {
  const actual = jest.requireActual("@/shell/api");
  return {
    ...actual,
    apiGet: (path: string) => reply("GET", path),
    apiPost: (path: string, body: unknown) => reply("POST", path, body),
    apiPatch: (path: string, body?: unknown) => reply("PATCH", path, body),
    apiDelete: (path: string) => reply("DELETE", path),
  };
}

// ---- the service's answers at the wire ----

export type Sent = { method: string; path: string; body?: string; headers: Record<string, string> };
export type Reply = { status: number; text: string } | Error | Promise<{ status: number; text: string }>;

/**
 * A fresh app query client (its own retry rule and back-off included) and a recorded `fetch` for
 * every test of the calling file: `sent` holds the requests; `answers` ("GET /path" → record) answers
 * 200 with the record as JSON, and `reply`, while a test sets it, decides every answer itself. A request
 * neither answers is refused as a network failure and fails the test after it, by method and path.
 */
export function apiHarness() {
  const unscripted: string[] = [];
  const answers = new Map<string, unknown>();
  const scripted = (req: Sent): Reply => {
    const request = `${req.method} ${req.path}`;
    if (answers.has(request)) return { status: 200, text: JSON.stringify(answers.get(request)) };
    unscripted.push(request);
    return new Error(`No answer scripted for ${request}`);
  };
  const h = {
    sent: [] as Sent[],
    answers,
    /** Requests no answer was scripted for; a test that expects one takes it from here. */
    unscripted,
    reply: undefined as ((req: Sent) => Reply) | undefined,
    client: undefined as unknown as QueryClient,
    mount<T>(hook: () => T) {
      return renderHook(hook, { wrapper: withClient(h.client) });
    },
    paths: () => h.sent.map((r) => `${r.method} ${r.path}`),
    /** Waits until no request is running and the cache has told its observers (a batch on the next tick). */
    settled: () => settled(h.client),
  };
  beforeEach(() => {
    h.sent = [];
    unscripted.length = 0;
    answers.clear();
    h.reply = undefined;
    h.client = createQueryClient();
    clients.push(h.client);
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      const req: Sent = {
        method: init.method ?? "GET",
        path: url.slice(BASE_URL.length),
        body: init.body as string | undefined,
        headers: init.headers as Record<string, string>,
      };
      h.sent.push(req);
      const r = await (h.reply ?? scripted)(req);
      if (r instanceof Error) throw r;
      return { status: r.status, text: async () => r.text } as Response;
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    jest.useRealTimers();
    failOnUnscripted(unscripted.splice(0));
  });
  return h;
}

/**
 * Checks a query's freshness window: a cached answer younger than `fresh` ms is used, an older one is
 * fetched again (and answered with `record`).
 */
export async function expectFreshFor(
  api: ReturnType<typeof apiHarness>,
  hook: () => unknown,
  key: unknown[],
  path: string,
  fresh: number,
  record: unknown,
) {
  api.answers.set(`GET ${path}`, record);
  if (fresh > 0) {
    api.client.setQueryData(key, { cached: true }, { updatedAt: Date.now() - fresh + 5_000 });
    const young = await api.mount(hook);
    await act(async () => {});
    expect(api.sent).toEqual([]);
    await young.unmount();
  }
  api.client.setQueryData(key, { cached: true }, { updatedAt: Date.now() - fresh - 1 });
  await api.mount(hook);
  await waitFor(() => expect(api.sent).toHaveLength(1));
  expect(api.paths()).toEqual([`GET ${path}`]);
  await api.settled();
}

// ---- locale ----

/** Amounts written as an English device writes them, whatever the machine's locale. */
export function pinNumberLocale(locale = "en-US"): void {
  const Native = Intl.NumberFormat;
  jest
    .spyOn(Intl, "NumberFormat")
    .mockImplementation(
      (_locales?: unknown, options?: Intl.NumberFormatOptions) => new Native(locale, options),
    );
}
