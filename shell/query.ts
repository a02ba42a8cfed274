import AsyncStorage from "@react-native-async-storage/async-storage";
import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import { QueryClient } from "@tanstack/react-query";
import type { PersistedClient } from "@tanstack/react-query-persist-client";

import { reportingAs } from "./log";
import { appKeys } from "./queries/app";
import { coursesKeys } from "./queries/courses";
import { dashboardKeys } from "./queries/dashboard";
import { examsKeys } from "./queries/exams";
import { notificationsKeys } from "./queries/notifications";
import { plansKeys } from "./queries/plans";
import { questionsKeys } from "./queries/questions";
import { subjectsKeys } from "./queries/subjects";
import { topicsKeys } from "./queries/topics";
import {
  anything,
  type Check,
  finiteNumber,
  listOf,
  nullable,
  openRecordOf,
  recordOf,
  storedRecord,
  text,
} from "./storedRecord";
import { isPlainObject } from "./values";

const DAY_MS = 86_400_000;

/** 4xx answers are final; anything else (5xx, no status, a lost connection) gets one more try. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === "number" && status !== 0 && status >= 400 && status <= 499) return false;
  return failureCount < 1;
}

// The library would hold a request while the browser reports no network and send it once the
// network returns, by then perhaps a payment the student has given up on. Every request is tried
// when asked and fails as it would on a phone; nothing is sent again on reconnecting.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        gcTime: DAY_MS,
        networkMode: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: 0, networkMode: "always" },
    },
  });
}

/** The one cache of the app. Screens only ever clear it. */
export const queryClient = createQueryClient();

const CACHE_KEY = "tavrin-query-cache";

/**
 * Whose account the cache holds: the settled session's user id, null while signed out, undefined
 * until the first session is known. The stored copy carries it, and a restore waits for it.
 */
export function createCacheOwner() {
  let user: string | null | undefined;
  let waiting: ((user: string | null) => void)[] = [];
  return {
    set(userId: string | null) {
      user = userId;
      const settled = waiting;
      waiting = [];
      for (const resolve of settled) resolve(userId);
    },
    get: () => user,
    settled: (): Promise<string | null> =>
      user !== undefined ? Promise.resolve(user) : new Promise((resolve) => waiting.push(resolve)),
  };
}

export const cacheOwner = createCacheOwner();

/** The stored copy of the cache: the library's record and the id of the user it belongs to. */
type StoredCache = PersistedClient & { owner: string | null };

// What `hydrate` reads of each entry; the rest is the library's and passes through unchanged.
const dehydratedState = recordOf({
  queries: listOf(openRecordOf({ queryKey: listOf(anything), queryHash: text, state: openRecordOf({}) })),
  mutations: listOf(openRecordOf({ state: openRecordOf({}) })),
}) as unknown as Check<PersistedClient["clientState"]>;

// A timestamp that cannot be read falls back to 0, which the restore treats as expired and removes.
const parseStoredCache = storedRecord<StoredCache>(
  {
    timestamp: finiteNumber,
    buster: text,
    clientState: dehydratedState,
    owner: nullable(text),
  },
  { timestamp: 0, buster: "", clientState: { queries: [], mutations: [] }, owner: null },
);

/** The stored copy read from its text; a damaged one gives undefined, so the app starts with an empty cache. */
export function readPersistedCache(text: string): StoredCache | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // a damaged copy is only a lost cache: the app starts empty and refetches
    return undefined;
  }
  return isPlainObject(value) ? parseStoredCache(value) : undefined;
}

/**
 * The restored copy, once the session's user is known; a copy of any other account (or of none) is
 * removed instead, before any of it reaches the cache.
 */
export async function restoreFor(
  text: string,
  owner: { settled(): Promise<string | null> } = cacheOwner,
): Promise<StoredCache | undefined> {
  const copy = readPersistedCache(text);
  if (!copy) return undefined;
  const user = await owner.settled();
  if (user !== null && copy.owner === user) return copy;
  await AsyncStorage.removeItem(CACHE_KEY).catch(reportingAs("cache"));
  return undefined;
}

/** The stored text of the cache, marked with the account it belongs to. */
export function serializeCache(client: PersistedClient, owner = cacheOwner.get() ?? null): string {
  const copy: StoredCache = { ...client, owner };
  return JSON.stringify(copy);
}

export const asyncStoragePersister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: CACHE_KEY,
  serialize: (client) => serializeCache(client),
  deserialize: restoreFor as (text: string) => Promise<PersistedClient>,
});

/** For `PersistQueryClientProvider` at the root: copies older than a day are discarded. */
export const persistOptions = {
  persister: asyncStoragePersister,
  maxAge: DAY_MS,
};

/** The cache key of every service resource. Invalidation matches by prefix. */
export const queryKeys = {
  ...dashboardKeys,
  ...notificationsKeys,
  ...subjectsKeys,
  ...topicsKeys,
  ...examsKeys,
  ...questionsKeys,
  ...coursesKeys,
  ...plansKeys,
  ...appKeys,
};
