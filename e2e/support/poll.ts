// Polling assertions: a read that follows an action waits for the state it expects, since the
// page draws what the action changed on a later turn (a render, an answer of the service).
import { AssertionError } from 'node:assert/strict';

import { type Locator } from 'playwright-core';

export interface PollOptions {
  /** How long to keep reading, in ms (10 s unless given). */
  timeout?: number;
  /** What was awaited, for the failure's message. */
  message?: string;
}

const defaultTimeoutMs = 10_000;
const intervalMs = 50;

/**
 * Reads `read()` again until `accept` takes what it gave, and gives that. Fails once `timeout`
 * has passed, with the last value read (or the last error of the read).
 */
export async function poll<T>(
  read: (remainingMs: number) => Promise<T>,
  accept: (value: T) => boolean,
  options: PollOptions = {},
): Promise<T> {
  const timeout = options.timeout ?? defaultTimeoutMs;
  const deadline = Date.now() + timeout;
  let lastValue: { value: T } | undefined;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await read(Math.max(1, deadline - Date.now()));
      if (accept(value)) return value;
      lastValue = { value };
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
  const seen = [
    lastValue ? `last read ${JSON.stringify(lastValue.value)}` : 'nothing read',
    lastError === undefined
      ? ''
      : `then an error: ${lastError instanceof Error ? lastError.message.split('\n')[0] : String(lastError)}`,
  ]
    .filter(Boolean)
    .join(', ');
  throw new AssertionError({
    message: `${options.message ?? 'the expected state'} did not come within ${timeout} ms; ${seen}`,
  });
}

/** A read of the text of the first element the locator finds. */
function textOf(locator: Locator): (remainingMs: number) => Promise<string> {
  return async (remainingMs) => (await locator.first().textContent({ timeout: remainingMs })) ?? '';
}

function matches(text: string, expected: string | RegExp): boolean {
  return typeof expected === 'string' ? text === expected : expected.test(text);
}

/**
 * Waits until the element's text is `expected` (a string: all of it; a pattern: matching) and
 * gives the text. The first of several matching elements is read.
 */
export function expectText(
  locator: Locator,
  expected: string | RegExp,
  options: PollOptions = {},
): Promise<string> {
  return poll(textOf(locator), (text) => matches(text, expected), {
    ...options,
    message: options.message ?? `text ${String(expected)} of ${String(locator)}`,
  });
}

/** Waits until the element's text is not `previous` (or does not match it) and gives the text. */
export function expectTextOtherThan(
  locator: Locator,
  previous: string | RegExp,
  options: PollOptions = {},
): Promise<string> {
  return poll(textOf(locator), (text) => !matches(text, previous), {
    ...options,
    message: options.message ?? `a text other than ${String(previous)} of ${String(locator)}`,
  });
}

/** Waits until the element's attribute `name` is `expected` (null: absent). */
export async function expectAttribute(
  locator: Locator,
  name: string,
  expected: string | RegExp | null,
  options: PollOptions = {},
): Promise<void> {
  await poll(
    (remainingMs) => locator.first().getAttribute(name, { timeout: remainingMs }),
    (value) =>
      expected === null || value === null ? value === expected : matches(value, expected),
    {
      ...options,
      message: options.message ?? `${name}=${String(expected)} on ${String(locator)}`,
    },
  );
}

/** Waits until exactly `expected` elements match the locator. */
export async function expectCount(
  locator: Locator,
  expected: number,
  options: PollOptions = {},
): Promise<void> {
  await poll(
    () => locator.count(),
    (count) => count === expected,
    { ...options, message: options.message ?? `${expected} of ${String(locator)}` },
  );
}

/**
 * Waits until the field's value is `expected` (a string: all of it; a pattern: matching) and
 * gives the value.
 */
export function expectValue(
  locator: Locator,
  expected: string | RegExp,
  options: PollOptions = {},
): Promise<string> {
  return poll(
    (remainingMs) => locator.first().inputValue({ timeout: remainingMs }),
    (value) => matches(value, expected),
    { ...options, message: options.message ?? `value ${String(expected)} of ${String(locator)}` },
  );
}

/**
 * Waits until the element has come to rest (a sheet that slid in, a dialog that faded in, a
 * list that scrolled): the same box and the same opacity (its own times its ancestors') on two
 * reads 100 ms apart. Gives the box.
 */
export async function expectAtRest(
  locator: Locator,
  options: PollOptions = {},
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  const seen = await poll(
    async (remainingMs) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return locator.first().evaluate(
        (element) => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height, opacity };
        },
        undefined,
        { timeout: remainingMs },
      );
    },
    (now) => {
      const key = JSON.stringify(now);
      const still = key === last;
      last = key;
      return still;
    },
    { ...options, message: options.message ?? `${String(locator)} at rest` },
  );
  const { x, y, width, height } = seen;
  return { x, y, width, height };
}
