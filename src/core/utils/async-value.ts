import {
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
  useQuery,
} from '@tanstack/react-query';

/**
 * The state of an asynchronous read as screens see it: loading, data, or an error that may
 * still carry the previous value. An invalidated read keeps its value while it refetches
 * (`isRefreshing`); a read whose key changed has no value and is loading again. A value that a
 * write is replacing (the cart during a change) is loading with the previous value.
 */
export type AsyncValue<T> =
  | {
      status: 'loading';
      /** The previous value, while a write replaces it. */
      value: T | undefined;
      error: undefined;
      hasValue: boolean;
      isRefreshing: false;
    }
  | { status: 'data'; value: T; error: undefined; hasValue: true; isRefreshing: boolean }
  | {
      status: 'error';
      /** The last good value, when there was one before the failure. */
      value: T | undefined;
      error: unknown;
      hasValue: boolean;
      isRefreshing: boolean;
    };

export const AsyncValue = {
  loading<T>(previous?: { value: T }): AsyncValue<T> {
    return {
      status: 'loading',
      value: previous?.value,
      error: undefined,
      hasValue: previous !== undefined,
      isRefreshing: false,
    };
  },
  data<T>(value: T, isRefreshing = false): AsyncValue<T> {
    return { status: 'data', value, error: undefined, hasValue: true, isRefreshing };
  },
  error<T>(error: unknown, previous?: { value: T }, isRefreshing = false): AsyncValue<T> {
    return {
      status: 'error',
      value: previous?.value,
      error,
      hasValue: previous !== undefined,
      isRefreshing,
    };
  },
};

export type AsyncValueOptions = {
  /**
   * A read whose last outcome was a failure stays failed while it is tried again, until an
   * answer comes: without it, a read that holds no value shows loading at every new try.
   */
  keepFailure?: boolean;
};

/** Reads a query result as an `AsyncValue`. */
export function toAsyncValue<T>(
  result: UseQueryResult<T>,
  { keepFailure = false }: AsyncValueOptions = {},
): AsyncValue<T> {
  const isRefreshing = result.fetchStatus === 'fetching';
  // A new try of a read without a value starts it over as pending; the time of its last
  // failure stays, and tells that the failure is the latest outcome.
  if (keepFailure && result.status === 'pending' && result.errorUpdatedAt > result.dataUpdatedAt) {
    return AsyncValue.error<T>(result.failureReason ?? undefined, undefined, isRefreshing);
  }
  if (result.status === 'error') {
    return AsyncValue.error<T>(
      result.error,
      result.data !== undefined ? { value: result.data } : undefined,
      isRefreshing,
    );
  }
  if (result.status === 'success') return AsyncValue.data(result.data, isRefreshing);
  return AsyncValue.loading<T>();
}

/** `useQuery` read as an `AsyncValue`. */
export function useAsyncValue<T, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
  valueOptions?: AsyncValueOptions,
): AsyncValue<T> {
  return toAsyncValue(useQuery(options), valueOptions);
}

/** Picks the view for each state; an error with a previous value shows the error. */
export function whenAsync<T, R>(
  value: AsyncValue<T>,
  cases: {
    loading: () => R;
    data: (value: T) => R;
    error: (error: unknown, previous: T | undefined) => R;
  },
): R {
  switch (value.status) {
    case 'loading':
      return cases.loading();
    case 'data':
      return cases.data(value.value);
    case 'error':
      return cases.error(value.error, value.value);
  }
}
