import { queryOptions, useMutation, useQueryClient } from "@tanstack/react-query";

import { apiGet, apiPatch, apiPost } from "../api";
import type { NotificationItem } from "../records";
import { MINUTE, refresh, seg, useAccountQuery } from "./shared";

export const notificationsKeys = {
  notifications: ["notifications"] as const,
};

export const notificationsQueries = {
  notifications: () =>
    queryOptions({
      queryKey: notificationsKeys.notifications,
      queryFn: () => apiGet<NotificationItem[]>("/api/mobile/notifications"),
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
    mutationFn: (id: string) => apiPatch<unknown>(`/api/mobile/notifications/${seg(id)}`),
    onSuccess: () => refresh(client, [notificationsKeys.notifications]),
  });
}

// Waits for the refetch of the inbox.
export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => apiPost<unknown>("/api/mobile/notifications/read-all", {}),
    onSuccess: () => refresh(client, [notificationsKeys.notifications]),
  });
}
