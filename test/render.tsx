import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { render, renderHook } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createQueryClient } from "@/shell/query";

/**
 * The app's query client with its own rules (retry decision, collection time), except that a retry
 * comes at once: a test never waits out the back-off. One per test, so no entry leaks between tests.
 */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
  return client;
}

// Frame and insets as on a small phone, so safe-area readers draw at once.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The providers every screen finds above it in the app: gestures, safe area and the query cache. */
export function Providers({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders a screen inside the app's providers; returns the query client it reads, to seed or inspect. */
export async function renderWithProviders(ui: ReactElement, client: QueryClient = createTestQueryClient()) {
  const result = await render(<Providers client={client}>{ui}</Providers>);
  return { ...result, client };
}

/** Runs a hook inside the app's providers, with the query client it reads. */
export async function renderHookWithProviders<T>(
  hook: () => T,
  client: QueryClient = createTestQueryClient(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers client={client}>{children}</Providers>
  );
  const result = await renderHook(hook, { wrapper });
  return { ...result, client };
}
