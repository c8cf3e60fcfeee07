import { QueryClient } from '@tanstack/react-query';
import { catalogKeys } from '@/features/discover/presentation/providers/catalog-providers';
import { postProvider } from '@/features/home/presentation/providers/home-providers';
import { kitchenDetailProvider } from '@/features/kitchen/presentation/providers/kitchen-providers';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';

import { askFirstPageReads, FIRST_READ_PAGES } from './first-page-reads';
import { routeKeys } from '../../jest/route-keys';

const keys = routeKeys();

describe('askFirstPageReads', () => {
  it('knows only pages that exist', () => {
    expect(keys).toEqual(expect.arrayContaining([...FIRST_READ_PAGES]));
  });

  it.each([
    ['/dish/pr-biryani', [catalogKeys.products]],
    ['/kitchen/kt-haifa', [kitchenDetailProvider('kt-haifa').queryKey]],
    ['/kitchen/kt%20haifa', [kitchenDetailProvider('kt haifa').queryKey]],
    ['/post/ps-cake', [postProvider('ps-cake').queryKey]],
    ['/discover', [catalogKeys.products, catalogKeys.kitchens, occasionsProvider.queryKey]],
    ['/occasions', [occasionsProvider.queryKey]],
    ['/home', []],
    ['/cart', []],
    ['/dish', []],
  ])('%s asks for the reads its page draws first', (pathname, expected) => {
    const client = new QueryClient();
    const prefetch = jest.spyOn(client, 'prefetchQuery').mockResolvedValue(undefined);
    askFirstPageReads(client, pathname, keys);
    expect(prefetch.mock.calls.map(([options]) => options.queryKey)).toEqual(expected);
  });
});
