// Renders a view inside the app's providers, over a fresh provider container of its own.
import {
  notifyManager,
  type QueryClient,
  QueryClientProvider,
  type QueryKey,
} from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Session } from '@/core/auth/session-providers';
import { createQueryClient } from '@/core/network/query-client';

// The cache tells its watchers of a change on a later turn. Counted here, so a wait for the reads
// to settle also waits for the notices still to go out.
let pendingNotices = 0;
notifyManager.setScheduler((deliver) => {
  pendingNotices += 1;
  setTimeout(() => {
    pendingNotices -= 1;
    deliver();
  }, 0);
});

/** A phone of 390×844 with a notch and a home indicator. */
export const testWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A provider container for one test: the app's defaults, but no retries. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, retry: false },
    mutations: { ...defaults.mutations, retry: false },
  });
  return client;
}

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The container to render over (a fresh test one when absent). */
  client?: QueryClient;
}

export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { client = createTestQueryClient(), ...renderOptions } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={testWindowMetrics}>{children}</SafeAreaProvider>
    </QueryClientProvider>
  );
  return { client, ...render(ui, { wrapper, ...renderOptions }) };
}

/**
 * Starts a task whose first steps change what is shown (a dialog that opens at once) inside
 * act, and gives the task still running, to be awaited once the test has answered it.
 */
export async function startInAct<T>(start: () => Promise<T>): Promise<{ running: Promise<T> }> {
  let running!: Promise<T>;
  await act(async () => {
    running = start();
  });
  return { running };
}

/** Per container, the reads that stay loading on purpose (see `holdLoading`). */
const heldReads = new WeakMap<QueryClient, Set<string>>();

/**
 * Makes a read loading, and keeps it so for the whole test (a view's loading state):
 * `settleReads` does not wait for it.
 */
export function holdLoading(client: QueryClient, queryKey: QueryKey): void {
  void client.prefetchQuery({ queryKey, queryFn: () => new Promise<never>(() => {}) });
  const hash = client.getQueryCache().find({ queryKey, exact: true })?.queryHash;
  if (hash === undefined) return;
  let held = heldReads.get(client);
  if (!held) heldReads.set(client, (held = new Set()));
  held.add(hash);
}

/**
 * Waits, inside act, until no read of `client` is on its way and its watchers have been told
 * the answers (views drawn from them may start further reads, which are waited for too): a
 * read that lands after a test's last wait would redraw views outside act. The session's
 * refresh of the signed-in user, which runs beside the cache's reads, counts as a read; a read
 * held loading by `holdLoading` does not.
 */
export async function settleReads(client: QueryClient): Promise<void> {
  const reading = () =>
    client.isFetching({ predicate: (query) => !heldReads.get(client)?.has(query.queryHash) }) > 0 ||
    Session.isRefreshing(client) ||
    pendingNotices > 0;
  do {
    // An act scope draws what it was told when it ends; only then do new views start reads.
    await act(async () => {
      while (reading()) await new Promise((resolve) => setTimeout(resolve, 5));
    });
  } while (reading());
}
