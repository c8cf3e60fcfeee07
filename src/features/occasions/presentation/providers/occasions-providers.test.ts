/*
 * Runs the occasions repository and the query options built on it against a local test service,
 * with one seller signed in before each test. The order tests compare the raw body text that the
 * service received. The provider tests fetch the list once and run each derived option's select
 * over it, which shows that the search text, the grouping and the failures go through a single
 * cache entry. The last tests cover the small stores for the search text and the head count.
 */
import { type QueryClient } from '@tanstack/react-query';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../../jest/render';

import { dropPersonalReads } from '@/core/auth/personal-keys';
import { Session } from '@/core/auth/session-providers';

import { occasionsRepositoryProvider } from '../../data/occasions-repository';
import { wireOccasion } from '../../testing/occasion-fixture';

import { OccasionPeople } from './occasion-people';
import { OccasionSearch } from './occasion-search';
import {
  filteredOccasionsProvider,
  kitchenOccasionsProvider,
  myOccasionsProvider,
  occasionKitchensProvider,
  occasionsProvider,
} from './occasions-providers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let client: QueryClient;
// Each test gets an empty cache and a reset service. The search store lives in its module and not
// in the client, so it has to be cleared separately, or a text left by one test would narrow the
// next one's lists.
beforeEach(async () => {
  service.control.reset();
  client = createTestQueryClient();
  OccasionSearch.set('');
  const { user } = await service.control.signInAs('u-seller');
  Session.adopt(client, user);
});

/**
 * Bodies stay as text, so the order tests also notice a changed key order or an additional key,
 * which parsed objects would hide.
 */
const bodies = (path: string) => service.control.requests(path).map((r) => r.body);

/** What a derived read gives now, through the one cache entry of the list. */
async function derived<T>(options: { select?: (data: never) => T }): Promise<T> {
  // fetchQuery returns the stored list without applying select, so select is run by hand below.
  // Repeated calls share one request only while the stored list still counts as fresh.
  const list = await client.fetchQuery(occasionsProvider);
  return options.select!(list as never);
}

describe('OccasionsRepository.order', () => {
  it.each<[string, string | null, string]>([
    [
      'with a variant',
      'v-lamb',
      '{"people":40,"variant_id":"v-lamb","extras":["o-cake","o-kunafa"],"removed":["o-salad"],"event_date":MIDNIGHT,"address":"البصرة"}',
    ],
    [
      'without a variant: no key',
      null,
      '{"people":40,"extras":["o-cake","o-kunafa"],"removed":["o-salad"],"event_date":MIDNIGHT,"address":"البصرة"}',
    ],
  ])(
    'sends the keys in order %s, the day at local midnight and no price',
    async (_case, variantId, body) => {
      service.control.fault('/occasions/oc-hassan-wedding/order', {
        json: { success: true, data: null },
      });
      // Months count from 0, so this is 5 March 2027 at 18:30 local time. The body must carry
      // 00:00 of that same day.
      const picked = new Date(2027, 2, 5, 18, 30);
      await occasionsRepositoryProvider().order({
        occasionId: 'oc-hassan-wedding',
        address: 'البصرة',
        eventDate: picked,
        extras: new Set(['o-cake', 'o-kunafa']),
        people: 40,
        removed: new Set(['o-salad']),
        variantId,
      });
      // Worked out at run time because the milliseconds of local midnight depend on the time zone
      // of the machine.
      const midnight = new Date(2027, 2, 5).getTime();
      expect(bodies('/occasions/oc-hassan-wedding/order')).toEqual([
        body.replace('MIDNIGHT', String(midnight)),
      ]);
    },
  );

  // An unencoded "a/b" would be two path segments and reach another route. The 404 alone would not
  // prove the encoding, so the recorded path is checked too.
  it('puts an id into the path as one encoded segment', async () => {
    await expect(occasionsRepositoryProvider().one('a/b')).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(service.control.requests('/occasions/a%2Fb')).toHaveLength(1);
  });
});

describe('occasion providers', () => {
  const list = [
    wireOccasion({ id: 'a', kitchen_id: 'k1', title: 'عزيمة عرس' }),
    wireOccasion({ id: 'b', kitchen_id: 'k2', title: 'ختمة' }),
    wireOccasion({ id: 'c', kitchen_id: 'k1', title: 'ريوك' }),
  ];
  // Runs after the outer beforeEach, whose reset would otherwise come after this answer was set.
  // Kitchen k1 has two packages and k2 has one, which fixes the expected order of the groups.
  beforeEach(() => service.control.fault('/occasions', { json: { success: true, data: list } }));

  it('narrow the list, the kitchens and a kitchen page by the search text', async () => {
    expect((await derived(filteredOccasionsProvider(''))).map((p) => p.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect((await derived(occasionKitchensProvider(''))).map((k) => k.kitchenId)).toEqual([
      'k1',
      'k2',
    ]);
    expect((await derived(kitchenOccasionsProvider('k1', '')))?.packages.map((p) => p.id)).toEqual([
      'a',
      'c',
    ]);
    // The search text left on the list follows onto the kitchen page.
    OccasionSearch.set('ختمة');
    // Without a second argument the provider reads the search store at the moment of the call.
    // Only package "b" of k2 matches, so k1 has no group left and gives null.
    expect(await derived(kitchenOccasionsProvider('k1'))).toBeNull();
    expect((await derived(occasionKitchensProvider())).map((k) => k.kitchenId)).toEqual(['k2']);
    expect(await derived(kitchenOccasionsProvider('k9', ''))).toBeNull();
    // One entry in the cache: the derived reads ask the service once.
    expect(service.control.requests('/occasions')).toHaveLength(1);
  });

  it('fail together when one package is bad', async () => {
    service.control.fault('/occasions', {
      json: { success: true, data: [...list, wireOccasion({ id: 'bad', title: 7 })] },
    });
    // The title 7 is not a string, so building the list throws, and the three good packages are
    // lost with the bad one.
    await expect(client.fetchQuery(occasionsProvider)).rejects.toThrow(TypeError);
    // The kitchen page's options reuse the list's query key, so the failure shows there without a
    // fetch of its own.
    expect(client.getQueryState(kitchenOccasionsProvider('k1').queryKey)?.status).toBe('error');
  });

  it('drop the seller’s own packages on a change of user; search and head count stay', async () => {
    OccasionSearch.set('  عزيمة عرس ');
    OccasionPeople.set(40);
    expect((await client.fetchQuery(myOccasionsProvider)).map((p) => p.id)).toEqual([
      'oc-hassan-wedding',
      'oc-hassan-off',
    ]);
    // Drops the reads registered as personal, and the seller's own list is registered when the
    // providers module loads. The search and the head count are stores outside the client, so they
    // keep "عزيمة عرس", already trimmed, and 40.
    await dropPersonalReads(client);
    expect(client.getQueryData(myOccasionsProvider.queryKey)).toBeUndefined();
    expect([OccasionSearch.read(), OccasionPeople.read()]).toEqual(['عزيمة عرس', 40]);
  });
});

describe('the shared notifiers', () => {
  it('store a negative count as 0 and a search trimmed, inner spaces kept', () => {
    expect(OccasionPeople.set(-5)).toBe(0);
    expect(OccasionPeople.read()).toBe(0);
    expect(OccasionSearch.set('  تمن  ودجاج ')).toBe('تمن  ودجاج');
  });
});
