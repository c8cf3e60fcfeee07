/*
 * Checks when the query client runs a query function again, using a function that counts its own
 * runs. Since no entry goes stale by age, a second value can only come from an invalidation, and
 * the tests compare the count with what a mounted reader sees.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { createQueryClient } from './query-client';

describe('the provider container builds an entry again only when it was invalidated', () => {
  function setUp() {
    const client = createQueryClient();
    let builds = 0;
    const read = {
      queryKey: ['probe'],
      // The count goes up when a run starts and is part of the value, so the text shows which
      // build a reader got.
      queryFn: () => Promise.resolve(`value ${++builds}`),
    };
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    const mountReader = () => renderHook(() => useQuery(read), { wrapper });
    return { client, read, mountReader, builds: () => builds };
  }

  it('an invalidated entry that nothing watched is fetched when a reader mounts', async () => {
    const { client, read, mountReader, builds } = setUp();
    await client.fetchQuery(read);
    // Invalidation refetches only entries with a mounted reader; this one is just marked stale,
    // and the mount below triggers the fetch.
    await client.invalidateQueries({ queryKey: read.queryKey });
    expect(builds()).toBe(1); // nothing watched it: no fetch yet

    const { result } = mountReader();
    // The reader sees the old value while the entry is built again.
    expect(result.current.data).toBe('value 1');
    await waitFor(() => expect(result.current.data).toBe('value 2'));
    expect(builds()).toBe(2);
  });

  it('a fresh entry is never fetched again on mount', async () => {
    const { client, read, mountReader, builds } = setUp();
    const first = mountReader();
    await waitFor(() => expect(first.result.current.data).toBe('value 1'));
    first.unmount();

    // Both readers mount after the first has gone; the entry is still there because the client
    // never collects unused ones.
    const second = mountReader();
    const third = mountReader();
    // Leaves time for an unwanted fetch to start and finish before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.result.current.data).toBe('value 1');
    expect(third.result.current.data).toBe('value 1');
    expect(builds()).toBe(1);
    expect(client.getQueryState(read.queryKey)?.fetchStatus).toBe('idle');
  });
});
