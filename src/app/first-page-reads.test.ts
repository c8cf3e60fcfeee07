/*
 * Checks which reads askFirstPageReads starts for a path, and which picture it starts once a read
 * has answered. The query client's methods are replaced, so no request is made: the first table
 * records the query keys asked for, the second feeds answers in and watches AppImage.prefetchMain.
 * The route keys are the same list for all tests, as matching a path to a route file depends on
 * them.
 */
import { QueryClient } from '@tanstack/react-query';
import { catalogKeys } from '@/features/discover/presentation/providers/catalog-providers';
import { aPackage } from '@/features/discover/testing/discover-fixtures';
import {
  postProvider,
  weeklyChallengeProvider,
} from '@/features/home/presentation/providers/home-providers';
import { kitchenDetailProvider } from '@/features/kitchen/presentation/providers/kitchen-providers';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';
import { occasion } from '@/features/occasions/testing/occasion-fixture';

import { AppImage } from '@/shared/widgets/app-image';

import { askFirstPageReads, FIRST_READ_PAGES } from './first-page-reads';
import { routeKeys } from '../../jest/route-keys';

const keys = routeKeys();

describe('askFirstPageReads', () => {
  afterEach(() => jest.restoreAllMocks());

  // The table of first reads is looked up by route file. An entry whose file was renamed would
  // match no path, and its reads would be skipped without an error.
  it('knows only pages that exist', () => {
    expect(keys).toEqual(expect.arrayContaining([...FIRST_READ_PAGES]));
  });

  // Keys are compared in the order asked. An encoded segment arrives decoded, so `kt%20haifa`
  // reads the kitchen `kt haifa`; a page with no entry, or `/dish` without an id, asks for
  // nothing.
  it.each([
    ['/dish/pr-biryani', [catalogKeys.products]],
    ['/kitchen/kt-haifa', [kitchenDetailProvider('kt-haifa').queryKey]],
    ['/kitchen/kt%20haifa', [kitchenDetailProvider('kt haifa').queryKey]],
    ['/post/ps-cake', [postProvider('ps-cake').queryKey]],
    ['/discover', [catalogKeys.products, catalogKeys.kitchens, occasionsProvider.queryKey]],
    ['/occasions', [occasionsProvider.queryKey]],
    ['/challenges', [weeklyChallengeProvider.queryKey]],
    ['/home', []],
    ['/cart', []],
    ['/dish', []],
  ])('%s asks for the reads its page draws first', (pathname, expected) => {
    const client = new QueryClient();
    const asked: unknown[] = [];
    jest.spyOn(client, 'prefetchQuery').mockImplementation(async (options) => {
      asked.push(options.queryKey);
    });
    // The promise never settles, so the picture step does not run and only the asking is tested.
    jest.spyOn(client, 'fetchQuery').mockImplementation((options) => {
      asked.push(options.queryKey);
      return new Promise(() => {});
    });
    askFirstPageReads(client, pathname, keys);
    expect(asked).toEqual(expected);
  });

  // Each row holds a path, the read's answer and the picture expected from it. Kitchen `k1` has an
  // empty picture of its own, so its first dish's `d.jpg` is taken; a dish missing from the list
  // gives undefined, and a discover tab without packages gives null.
  it.each([
    [
      '/dish/pr-2',
      [
        { id: 'pr-1', imageUrl: 'https://cdn.example.iq/1.jpg' },
        { id: 'pr-2', imageUrl: 'https://cdn.example.iq/2.jpg' },
      ],
      'https://cdn.example.iq/2.jpg',
    ],
    ['/dish/pr-3', [{ id: 'pr-1', imageUrl: 'https://cdn.example.iq/1.jpg' }], undefined],
    [
      '/kitchen/k1',
      { kitchen: { imageUrl: '' }, products: [{ imageUrl: 'https://cdn.example.iq/d.jpg' }] },
      'https://cdn.example.iq/d.jpg',
    ],
    ['/post/ps-1', { imageUrl: 'https://cdn.example.iq/p.jpg' }, 'https://cdn.example.iq/p.jpg'],
    ['/challenges', { imageUrl: 'https://cdn.example.iq/c.jpg' }, 'https://cdn.example.iq/c.jpg'],
    // The discover tab's occasions tile: the first package's own picture.
    [
      '/discover',
      [
        aPackage('o1', { imageUrl: 'https://cdn.example.iq/o1.jpg' }),
        aPackage('o2', { imageUrl: 'https://cdn.example.iq/o2.jpg' }),
      ],
      'https://cdn.example.iq/o1.jpg',
    ],
    ['/discover', [], null],
    [
      '/occasions',
      [
        occasion({
          id: 'o1',
          kitchen_id: 'k1',
          kitchen_image_url: 'https://cdn.example.iq/k1.jpg',
        }),
        occasion({
          id: 'o2',
          kitchen_id: 'k2',
          kitchen_image_url: 'https://cdn.example.iq/k2.jpg',
        }),
      ],
      'https://cdn.example.iq/k1.jpg',
    ],
  ])('%s starts its main picture once its read has come', async (pathname, answer, picture) => {
    const client = new QueryClient();
    const prefetch = jest.spyOn(AppImage, 'prefetchMain').mockImplementation(() => {});
    jest.spyOn(client, 'fetchQuery').mockResolvedValue(answer as never);
    // The discover page also prefetches products and kitchens; these are stubbed so that they stay
    // off the network.
    jest.spyOn(client, 'prefetchQuery').mockResolvedValue();
    askFirstPageReads(client, pathname, keys);
    // Nothing may start in the same turn as the asking: the picture's address is known only from
    // the answer.
    expect(prefetch).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    // Comparing the whole call list also proves a single call, and that an absent picture is still
    // handed on as undefined or null.
    expect(prefetch.mock.calls).toEqual([[picture]]);
  });

  it('leaves a failed read to the page', async () => {
    const client = new QueryClient();
    const prefetch = jest.spyOn(AppImage, 'prefetchMain').mockImplementation(() => {});
    jest.spyOn(client, 'fetchQuery').mockRejectedValue(new Error('offline'));
    askFirstPageReads(client, '/post/ps-1', keys);
    // A timer runs after the pending promise callbacks, so the rejection has been handled by the
    // time the check is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetch).not.toHaveBeenCalled();
  });
});
