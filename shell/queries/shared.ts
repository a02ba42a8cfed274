import {
  useQuery,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from "@tanstack/react-query";
import { useCallback, useState } from "react";

import { useAccountOpen } from "../accountGate";

export const FIVE_MIN = 5 * 60_000;
export const MINUTE = 60_000;

/** An identifier that may go into a request path: not empty, not "." or "..". */
export function isSendableId(id: string | null | undefined): id is string {
  return typeof id === "string" && id !== "" && id !== "." && id !== "..";
}

// Identifiers are opaque; each becomes exactly one encoded path segment, and a bad one is never sent.
export function seg(id: string | null | undefined): string {
  if (!isSendableId(id)) throw new Error("Missing identifier");
  return encodeURIComponent(id);
}

// Returning the promise makes the mutation settle only after those refetches; `void` does not wait.
export function refresh(client: QueryClient, keys: QueryKey[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

/** Turns a refetch into the `refreshing` / `onRefresh` pair of a pull-to-refresh control. */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } catch {
      // the screen shows the query's own error state
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return { refreshing, onRefresh };
}

/** `useQuery` for the signed-in account's data: it asks nothing while no one is signed in. */
export function useAccountQuery<
  TQueryFnData,
  TError = Error,
  TData = TQueryFnData,
  TQueryKey extends QueryKey = QueryKey,
>(options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>): UseQueryResult<TData, TError> {
  const open = useAccountOpen();
  return useQuery({ ...options, enabled: open ? (options.enabled ?? true) : false });
}
