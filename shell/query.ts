import AsyncStorage from "@react-native-async-storage/async-storage";
import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import { QueryClient } from "@tanstack/react-query";
import type { PersistedClient } from "@tanstack/react-query-persist-client";

const DAY_MS = 86_400_000;

/** 4xx answers are final; anything else (5xx, no status, a lost connection) gets one more try. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === "number" && status !== 0 && status >= 400 && status <= 499) return false;
  return failureCount < 1;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        gcTime: DAY_MS,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: 0 },
    },
  });
}

/** The one cache of the app. Screens only ever clear it. */
export const queryClient = createQueryClient();

// A damaged stored copy starts the app with an empty cache instead of failing the restore.
export function readPersistedCache(text: string): PersistedClient | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== "object") return undefined;
    const copy = value as Partial<PersistedClient>;
    if (typeof copy.timestamp !== "number" || !copy.clientState || typeof copy.clientState !== "object") {
      return undefined;
    }
    const { queries, mutations } = copy.clientState;
    if (!Array.isArray(queries) || !Array.isArray(mutations)) return undefined;
    return copy as PersistedClient;
  } catch {
    return undefined;
  }
}

export const asyncStoragePersister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: "tavrin-query-cache",
  deserialize: readPersistedCache as (text: string) => PersistedClient,
});

/** For `PersistQueryClientProvider` at the root: copies older than a day are discarded. */
export const persistOptions = {
  persister: asyncStoragePersister,
  maxAge: DAY_MS,
};

/** The cache key of every service resource. Invalidation matches by prefix. */
export const queryKeys = {
  dashboard: ["dashboard"] as const,
  notifications: ["notifications"] as const,
  subjects: ["subjects"] as const,
  subject: (id: string) => ["subjects", id] as const,
  topic: (id: string) => ["topics", id] as const,
  exams: ["exams"] as const,
  exam: (id: string) => ["exams", id] as const,
  questions: ["questions"] as const,
  question: (id: string) => ["questions", id] as const,
  courses: ["courses"] as const,
  plans: ["plans"] as const,
  appVersion: ["appVersion"] as const,
  plan: (id: string) => ["plans", id] as const,
  /** A checkout quote: under the plan, by its query text ("" without a selection). */
  checkout: (planId: string, query: string) => ["plans", planId, query] as const,
  paymentHistory: ["paymentHistory"] as const,
};
