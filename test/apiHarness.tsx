import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { renderHook } from "@testing-library/react-native";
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
