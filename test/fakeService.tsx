// A screen's answers by request: jest.mock("@/shell/api", ...) with `apiModule`, then `renderScreen`.
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { createQueryClient } from "@/shell/query";

/** A value answers; an Error fails; a function is asked each time; "pending" never settles. */
export type Answer = unknown;

export const service = {
  answers: new Map<string, Answer>(),
  sent: [] as string[],
  clients: [] as QueryClient[],
  reset() {
    this.answers.clear();
    this.sent = [];
    // Polling queries of an earlier test must not keep running.
    this.clients.forEach((c) => c.clear());
    this.clients = [];
  },
};

function reply(method: string, path: string): Promise<unknown> {
  service.sent.push(`${method} ${path}`);
  const key = service.answers.has(`${method} ${path}`) ? `${method} ${path}` : path;
  let answer = service.answers.get(key);
  if (typeof answer === "function") answer = (answer as () => unknown)();
  if (answer === "pending") return new Promise(() => {});
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer === undefined ? {} : answer);
}

/** The factory of `jest.mock("@/shell/api", () => require("@/test/fakeService").apiModule())`. */
export function apiModule() {
  const actual = jest.requireActual("@/shell/api");
  return {
    ...actual,
    apiGet: (path: string) => reply("GET", path),
    apiPost: (path: string) => reply("POST", path),
    apiPatch: (path: string) => reply("PATCH", path),
    apiDelete: (path: string) => reply("DELETE", path),
  };
}

/** A fresh cache without retries, so a failure shows at once. */
export function testClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  return client;
}

export async function renderScreen(ui: ReactElement, client: QueryClient = testClient()) {
  service.clients.push(client);
  const view = await render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { ...view, client };
}
