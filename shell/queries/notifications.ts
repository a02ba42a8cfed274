/*
 * Defines the inbox query and the two mutations that mark messages read. The raw list is cached
 * and read through select, and a mounted hook polls it once a minute. Both mutations invalidate
 * the inbox key and stay pending until its refetch is done.
 */
import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPatch, apiPost } from "../api";
import type { NotificationItem } from "../records";
import { flag, text } from "../storedRecord";
import { entries, entry } from "./answers";
import { MINUTE, refresh, seg, useAccountQuery } from "./shared";

export const notificationsKeys = {
  notifications: ["notifications"] as const,
};

/** The inbox; an `href` that is not a string is left out, so the message opens nothing. */
const readNotifications = entries(
  entry<NotificationItem>(
    { id: text, title: text, body: text, createdAt: text, read: flag, href: text },
    { id: "", title: "", body: undefined, createdAt: "", read: undefined, href: undefined },
  ),
);

export const notificationsQueries = {
  // staleTime decides whether a newly mounted reader fetches; refetchInterval drives the polling
  // of mounted ones, whatever the age of the data.
  notifications: () =>
    queryOptions({
      queryKey: notificationsKeys.notifications,
      queryFn: () => apiGet("/api/mobile/notifications"),
      select: readNotifications,
      staleTime: MINUTE,
      refetchInterval: MINUTE,
    }),
};

export function useNotifications() {
  return useAccountQuery(notificationsQueries.notifications());
}

// Waits for the refetch of the inbox.
export function useMarkNotificationRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => apiPatch(`/api/mobile/notifications/${seg(id)}`),
    // Returning the promise is what makes the mutation wait; with a block body that drops it,
    // callers would resume while the list still shows the message as unread.
    onSuccess: () => refresh(client, [notificationsKeys.notifications]),
  });
}

// Waits for the refetch of the inbox.
export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => apiPost("/api/mobile/notifications/read-all", {}),
    onSuccess: () => refresh(client, [notificationsKeys.notifications]),
  });
}
