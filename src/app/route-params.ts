// The params that `useLocalSearchParams` reads, before it decodes them a second time.
import { LocalRouteParamsContext } from 'expo-router/build/Route';
import { use } from 'react';

/**
 * Reading a location's segments and query options. A key given twice ("?i=1&i=2") counts by
 * its first value; every key a page does not name is ignored.
 */
export type RouteParam = string | string[] | undefined;

/** The value of a key, or undefined when it is absent. An empty value ("?challenge=") is ''. */
export function paramText(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A path segment as text ('' when missing, which no page's lookup finds). */
export function segmentText(value: RouteParam): string {
  return paramText(value) ?? '';
}

/** A flag option: set only when the value is exactly "1". */
export function flagIsOne(value: RouteParam): boolean {
  return paramText(value) === '1';
}

/**
 * A start position: the value read as a decimal integer; 0 when it is absent, not a whole
 * decimal number, below zero or too large to count with.
 */
export function startIndex(value: RouteParam): number {
  const text = paramText(value)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const index = Number(text);
  return Number.isSafeInteger(index) && index > 0 ? index : 0;
}

/**
 * The route's segments and query options, decoded once from the location: the id a page
 * receives is the id that was encoded ("%2e" stays "%2e", "a%2Fb" stays "a%2Fb"). The router's
 * search-params hooks decode a second time, which would change such values.
 */
export function useRouteParams<
  T extends Record<string, RouteParam> = Record<string, RouteParam>,
>(): T {
  return (use(LocalRouteParamsContext) ?? {}) as T;
}
