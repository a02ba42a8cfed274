/*
 * Tests the app's query client and its stored copy: retries, focus, the life of unused entries,
 * and what a restart restores and for whom. The restart tests share one path: a copy is put into
 * AsyncStorage, by a real save or by hand, then a new client is mounted under the persist provider
 * and `useDashboard` shows either the stored or the fetched dashboard. The clock, the `requests`
 * log, the persister and `cacheOwner` are shared by the whole file, so `beforeEach` sets the clock
 * and owner and empties the log and storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { focusManager, QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { PersistQueryClientProvider, persistQueryClientSave } from "@tanstack/react-query-persist-client";
import { act, cleanup, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { ApiError } from "./api";
import { useDashboard } from "./hooks";
import {
  cacheOwner,
  createCacheOwner,
  createQueryClient,
  persistOptions,
  restoreFor,
  serializeCache,
  shouldRetry,
} from "./query";

/**
 * Has to equal the key `query.ts` stores under, which is not exported; otherwise copies written
 * here by hand would never be found.
 */
const KEY = "tavrin-query-cache";
// Two dashboards told apart by their XP: the one stored before a restart and the one the service sends.
const dashboard = (totalXP: number) => ({
  classLevel: 9,
  totalXP,
  attemptsLogged: 0,
  examAttemptCount: 0,
  recentQuizzes: [],
  banners: [],
});
const RESTORED = dashboard(111);
const FRESH = dashboard(222);
// Each test starts a month after the one before: the file shares one persister, whose throttle
// waits until a second after its last save by this clock, so a clock set back would hold it (and jest) for hours.
const START = Date.parse("2026-03-01T08:00:00Z");
let T0 = START;

let requests: string[];
// The clock runs on from a chosen time (the persister's throttle waits on it).
const realNow = Date.now.bind(Date);
let offset = 0;
function setNow(time: number) {
  offset = time - realNow();
}

beforeEach(async () => {
  requests = [];
  T0 += 30 * 86_400_000;
  setNow(T0);
  // `realNow` was bound before this spy, so the mock does not call itself. Adding an offset
  // instead of returning a fixed time keeps the clock moving.
  jest.spyOn(Date, "now").mockImplementation(() => realNow() + offset);
  await AsyncStorage.clear();
  // With a known owner a restore goes ahead at once, and saves made in a test are marked "u1".
  // Tests of other sessions set their own user before mounting.
  cacheOwner.set("u1");
  // Any URL gets the FRESH dashboard, so a total of 222 on screen means a request was made and 111
  // means the stored copy was used.
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url);
    return { status: 200, text: async () => JSON.stringify(FRESH) } as Response;
  }) as unknown as typeof fetch;
});

// The app's clients keep an unused entry for a day: once a test's views are gone, drop what they
// held, or the collection timers keep jest from exiting.
const clients: QueryClient[] = [];
afterEach(async () => {
  jest.restoreAllMocks();
  await cleanup();
  clients.splice(0).forEach((client) => client.clear());
});

test.each([
  ["404", new ApiError(404, ""), [false]],
  ["401", new ApiError(401, "no"), [false]],
  ["499", new ApiError(499, ""), [false]],
  ["500", new ApiError(500, "x"), [true, false]],
  ["302", new ApiError(302, ""), [true, false]],
  ["status 0", Object.assign(new Error("x"), { status: 0 }), [true, false]],
  ["lost connection", new TypeError("Network request failed"), [true, false]],
  ["not JSON", new SyntaxError("Unexpected token"), [true, false]],
])("retry rule: %s", (_, error, decisions) => {
  // The position in `decisions` is the failure count: `[true, false]` means a retry at count 0 and
  // none at count 1, while `[false]` means no retry even after the first failure.
  expect(decisions.map((_d, failure) => shouldRetry(failure, error))).toEqual(decisions);
});

test("coming back to the foreground refetches nothing; an unused entry is dropped 24 hours after its last use", async () => {
  jest.useFakeTimers();
  try {
    const client = createQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { unmount } = await renderHook(() => useDashboard(), { wrapper });
    // An empty async `act` lets the pending promises of the mocked request settle before the clock
    // moves.
    await act(async () => {});
    // stale by now, so only the focus rule keeps it from refetching
    await act(async () => jest.advanceTimersByTime(6 * 60_000));
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(requests).toHaveLength(1);

    await unmount();
    // The 24 hours count from the unmount, when the entry loses its last observer. One millisecond
    // short of them it is still there; the next one removes it.
    await act(async () => jest.advanceTimersByTime(86_400_000 - 1));
    expect(client.getQueryData(["dashboard"])).toEqual(FRESH);
    await act(async () => jest.advanceTimersByTime(1));
    expect(client.getQueryData(["dashboard"])).toBeUndefined();
  } finally {
    // The focus manager is shared by the whole process; undefined ends the forced state, so later
    // tests do not inherit it.
    focusManager.setFocused(undefined);
    jest.useRealTimers();
  }
});

/**
 * A new client stands for a new app process: its memory is empty, and only AsyncStorage and the
 * module's `cacheOwner` carry over. It joins `clients` so that `afterEach` clears it.
 */
function restartWith(client = createQueryClient()) {
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
  return { client, wrapper };
}

async function saveDashboardAt(time: number, stored: object = RESTORED) {
  // Set before the data is written, because both the entry's update time and the copy's timestamp
  // are taken from this clock.
  setNow(time);
  const before = createQueryClient();
  before.setQueryData(["dashboard"], stored);
  await persistQueryClientSave({ queryClient: before, persister: persistOptions.persister });
  clients.push(before);
  // Proves the copy has reached storage before a test restarts. A caller passing its own `stored`
  // must therefore keep `totalXP` at 111.
  expect(await AsyncStorage.getItem(KEY)).toContain('"totalXP":111');
}

test("a restart two minutes later shows the stored dashboard at once, without a request", async () => {
  await saveDashboardAt(T0);
  // The restored entry keeps its original update time, so it counts as two minutes old rather than
  // new, and is still fresh enough to need no request.
  setNow(T0 + 2 * 60_000);
  const { wrapper } = restartWith();
  const { result } = await renderHook(() => useDashboard(), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual(RESTORED));
  expect(requests).toEqual([]);
});

test("a restored entry, which never passes through a request, is still read by its query's checks", async () => {
  await saveDashboardAt(T0, { ...RESTORED, recentQuizzes: "damaged", banners: [null], classLevel: "9" });
  setNow(T0 + 2 * 60_000);
  const { wrapper } = restartWith();
  const { result } = await renderHook(() => useDashboard(), { wrapper });
  // The text in `recentQuizzes` and the null banner both end as empty lists, which RESTORED
  // already has; only `classLevel` differs, since "9" is not a number and becomes null.
  await waitFor(() => expect(result.current.data).toEqual({ ...RESTORED, classLevel: null }));
  expect(requests).toEqual([]);
});

test("a restart 25 hours later starts empty and fetches", async () => {
  await saveDashboardAt(T0);
  // One hour past `maxAge`, so the library discards the whole copy before the hook can show any of
  // it.
  setNow(T0 + 25 * 3_600_000);
  const { client, wrapper } = restartWith();
  const { result } = await renderHook(() => useDashboard(), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual(FRESH));
  expect(requests).toHaveLength(1);
  expect(client.getQueryCache().getAll()).toHaveLength(1);
});

test.each([
  ["text that is not JSON", "{oops"],
  ["JSON of the wrong shape", '{"timestamp":"soon","clientState":7}'],
  ["a bare number", "42"],
])("a stored copy holding %s starts empty without a crash", async (_, text) => {
  // Silences the console and records it as well: the fetched dashboard alone would not show
  // whether an error was logged on the way.
  const error = jest.spyOn(console, "error").mockImplementation(() => {});
  await AsyncStorage.setItem(KEY, text);
  const { wrapper } = restartWith();
  const { result } = await renderHook(() => useDashboard(), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual(FRESH));
  expect(error).not.toHaveBeenCalled();
});

describe("the stored copy belongs to its owner", () => {
  // Builds a copy without a save, so its owner can differ from the current session. `queryHash`
  // has to be the hash the library derives from the key, or the hook would not find the restored
  // entry.
  const copyOf = (owner: string | null) =>
    serializeCache(
      {
        timestamp: T0,
        buster: "",
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: ["dashboard"],
              queryHash: '["dashboard"]',
              state: { data: RESTORED, dataUpdatedAt: T0, status: "success" } as never,
              dehydratedAt: T0,
            },
          ],
        },
      },
      owner,
    );

  test("it records the user it is saved for", () => {
    // `serializeCache` gets no owner here, so its default reads `cacheOwner` at the moment of the
    // call.
    cacheOwner.set("u7");
    expect(
      JSON.parse(serializeCache({ timestamp: T0, buster: "", clientState: { queries: [], mutations: [] } })),
    ).toEqual({
      timestamp: T0,
      buster: "",
      clientState: { queries: [], mutations: [] },
      owner: "u7",
    });
  });

  // The columns after the name are the session's user, the dashboard expected on screen and the
  // number of requests.
  test.each([
    ["the same student, restored", "u1", RESTORED, 0],
    ["another student, removed before anything reads it", "u2", FRESH, 1],
    ["a signed-out session, removed", null, FRESH, 1],
  ])("a copy of u1 for %s", async (_, user, shown, fetched) => {
    await AsyncStorage.setItem(KEY, copyOf("u1"));
    cacheOwner.set(user);
    const { wrapper } = restartWith();
    const { result } = await renderHook(() => useDashboard(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(shown));
    expect(result.current.data).not.toEqual(fetched ? RESTORED : FRESH);
    expect(requests).toHaveLength(fetched);
    // The new client may already have saved its fetched dashboard under the same key, so the test
    // looks for the old total instead of an empty key. `String` turns a missing copy's null into
    // text that can be searched.
    if (fetched) expect(String(await AsyncStorage.getItem(KEY))).not.toContain('"totalXP":111');
  });

  test("a copy from before owners were recorded belongs to no one and is dropped", async () => {
    const text = JSON.stringify({
      timestamp: T0,
      buster: "",
      clientState: {
        mutations: [],
        queries: [{ queryKey: ["dashboard"], queryHash: '["dashboard"]', state: {} }],
      },
    });
    // A missing `owner` is read as null, which does not match "u1", so the copy is removed.
    await expect(restoreFor(text, { settled: async () => "u1" })).resolves.toBeUndefined();
  });

  test("the restore waits for the first known session", async () => {
    // A separate owner is needed: `beforeEach` has already set the shared one, and `set` offers no
    // way back to the unknown state.
    const owner = createCacheOwner();
    const text = JSON.stringify({
      timestamp: T0,
      buster: "",
      clientState: { queries: [], mutations: [] },
      owner: "u1",
    });
    let restored: unknown = "waiting";
    // Not awaited, because it can only finish after `owner.set` below; awaiting it here would hang
    // the test.
    void restoreFor(text, owner).then((copy) => (restored = copy));
    await act(async () => {});
    expect(restored).toBe("waiting");
    owner.set("u1");
    await act(async () => {});
    expect(restored).toEqual(expect.objectContaining({ owner: "u1", timestamp: T0 }));
  });

  test.each([
    ["a timestamp that is text", { timestamp: "soon" }, { timestamp: 0 }],
    ["no buster", { buster: 5 }, { buster: "" }],
    [
      "entries that are not queries",
      { clientState: { queries: [7], mutations: [] } },
      { clientState: { queries: [], mutations: [] } },
    ],
  ])("an envelope with %s keeps its other fields and defaults that one", (_, bad, fallback) => {
    // The owner matches the session in each row, otherwise the copy would be removed instead of
    // returned. `restoreFor` does not judge age, so even timestamp 0 comes back from it.
    const good = { timestamp: T0, buster: "", clientState: { queries: [], mutations: [] }, owner: "u1" };
    return expect(
      restoreFor(JSON.stringify({ ...good, ...bad }), { settled: async () => "u1" }),
    ).resolves.toEqual({
      ...good,
      ...fallback,
    });
  });
});
