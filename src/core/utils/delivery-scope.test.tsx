/*
 * Tests the choice of the delivery city twice: as a pure function over address lists, and as a
 * hook that reads the saved addresses through a query client. The hook's tests get their list
 * either from a cache filled by hand or from a test service that a user is signed in to. The
 * service is started once for the hook's block and closed after it, so its control is reset before
 * each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { startTestService, type TestService } from '../../../jest/dev-service';
import { createTestQueryClient } from '../../../jest/render';
import { type AppUser } from '@/core/auth/app-user';
import { Session } from '@/core/auth/session-providers';

import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import { savedAddress } from '@/features/addresses/testing/address-fixture';

import { deliveryCityName, type ScopedAddress, useDeliveryCityName } from './delivery-scope';

/**
 * The id defaults to a filled one, so a case that gives just a name qualifies by that name alone.
 */
const at = (cityName: string | null, cityId: string | null = 'c', isDefault = false) => ({
  isDefault,
  cityId,
  cityName,
});

describe('deliveryCityName', () => {
  // The name is trimmed before it is judged, so a default address named with two spaces counts as
  // blank and the next address is tried. Being the default gives an address its turn first, not a
  // pass on the id and name checks.
  it.each<[string, ScopedAddress[], string | null]>([
    ['no addresses', [], null],
    ['the default address first', [at('بغداد'), at('البصرة', 'c', true)], 'البصرة'],
    ['the first in order when none is default', [at('بغداد'), at('البصرة')], 'بغداد'],
    ['a blank default city skipped', [at('  ', 'c', true), at('أربيل')], 'أربيل'],
    ['a missing default city skipped', [at(null, 'c', true), at('أربيل')], 'أربيل'],
    [
      'a city name without a city id never counted',
      [at('بغداد', null, true), at('النجف')],
      'النجف',
    ],
    ['an empty city id not counted', [at('بغداد', '')], null],
    ['nothing when none qualifies', [at('بغداد', null), at(' ')], null],
    ['the name trimmed', [at(' كربلاء ')], 'كربلاء'],
  ])('%s', (_case, addresses, city) => {
    expect(deliveryCityName(addresses)).toBe(city);
  });
});

describe('useDeliveryCityName', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  beforeEach(() => service.control.reset());

  const saved = (id: string, cityName: string, isDefault = false) =>
    savedAddress(id, { cityId: `city-${id}`, cityName, isDefault });

  function renderCity(seed?: ReturnType<typeof saved>[], user?: AppUser) {
    const client = createTestQueryClient();
    if (user) Session.adopt(client, user);
    // The list goes into the cache before the hook first renders, so the first result already has
    // a city instead of the null of a loading list.
    if (seed) client.setQueryData(addressesProvider.queryKey, seed);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    return { client, ...renderHook(() => useDeliveryCityName(), { wrapper }) };
  }

  it('follows the saved addresses of the cache', async () => {
    const { client, result } = renderCity([saved('a', 'بغداد')]);
    expect(result.current).toBe('بغداد');
    act(() =>
      client.setQueryData(addressesProvider.queryKey, [
        saved('a', 'بغداد'),
        saved('b', 'البصرة', true),
      ]),
    );
    // The second address comes later in the list but is the default, so the city must change even
    // though the first address still qualifies.
    await waitFor(() => expect(result.current).toBe('البصرة'));
    expect(service.control.requests('/addresses')).toHaveLength(0);
  });

  it('has no city while the list has no value: loading, or failed for a refused session', async () => {
    const { user } = await service.control.signInAs('u-customer');
    // Signing out at the service while keeping the user object gives the client a session that the
    // service then refuses.
    await service.control.signOut();
    const { client, result } = renderCity(undefined, user);
    expect(result.current).toBeNull();
    // Null is also the answer while the list loads, so the test waits for the query itself to
    // reach the error state; without this wait the last check could pass before the failure came.
    await waitFor(() =>
      expect(client.getQueryState(addressesProvider.queryKey)?.status).toBe('error'),
    );
    expect(result.current).toBeNull();
  });

  it('reads the signed-in user’s addresses from the service', async () => {
    const { user } = await service.control.signInAs('u-customer');
    const { result } = renderCity(undefined, user);
    await waitFor(() => expect(result.current).toBe('بغداد'));
    await service.control.signOut();
  });
});
