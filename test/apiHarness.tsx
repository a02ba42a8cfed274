import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { BASE_URL } from "@/shell/config";
import { createQueryClient } from "@/shell/query";

export type Sent = { method: string; path: string; body?: string; headers: Record<string, string> };
export type Reply = { status: number; text: string } | Error | Promise<{ status: number; text: string }>;

/**
 * A fresh query client and a recorded `fetch` for every test of the calling file: `sent` holds the
 * requests, `reply` decides the answers (200 "{}" unless a test sets it).
 */
export function apiHarness() {
  const h = {
    sent: [] as Sent[],
    reply: (() => ({ status: 200, text: "{}" })) as (req: Sent) => Reply,
    client: undefined as unknown as QueryClient,
    mount<T>(hook: () => T) {
      const client = h.client;
      const wrapper = ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      );
      return renderHook(hook, { wrapper });
    },
    paths: () => h.sent.map((r) => `${r.method} ${r.path}`),
    /** Waits until no request is running and the cache has told its observers (a batch on the next tick). */
    async settled() {
      await waitFor(() => expect(h.client.isFetching() + h.client.isMutating()).toBe(0));
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    },
  };
  beforeEach(() => {
    h.sent = [];
    h.reply = () => ({ status: 200, text: "{}" });
    h.client = createQueryClient();
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      const req: Sent = {
        method: init.method ?? "GET",
        path: url.slice(BASE_URL.length),
        body: init.body as string | undefined,
        headers: init.headers as Record<string, string>,
      };
      h.sent.push(req);
      const r = await h.reply(req);
      if (r instanceof Error) throw r;
      return { status: r.status, text: async () => r.text } as Response;
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    h.client.clear();
    jest.useRealTimers();
  });
  return h;
}

/** Checks a query's freshness window: a cached answer younger than `fresh` ms is used, an older one is fetched again. */
export async function expectFreshFor(
  api: ReturnType<typeof apiHarness>,
  hook: () => unknown,
  key: unknown[],
  path: string,
  fresh: number,
) {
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
