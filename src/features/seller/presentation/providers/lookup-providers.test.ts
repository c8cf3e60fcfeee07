/*
 * Runs the governorate and area lookups against a test service, from query options through the API
 * client to the parsed entries. One service is started for the whole file and its control state is
 * reset before each test, while a new query client per test keeps cached lists from leaking
 * between them.
 */
import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../../jest/render';

import { RowReadError } from '@/core/utils/row-reader';

import { areasProvider, citiesProvider } from './lookup-providers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

describe('the governorate lookups', () => {
  it('read the governorates and one governorate’s areas in the service’s order', async () => {
    const client = createTestQueryClient();
    const cities = await client.fetchQuery(citiesProvider);
    expect(cities.slice(0, 2)).toEqual([
      { id: 'baghdad', name: 'بغداد' },
      { id: 'basra', name: 'البصرة' },
    ]);
    const areas = await client.fetchQuery(areasProvider('basra'));
    expect(areas.map((a) => a.name)).toEqual(['العشار', 'الجزائر', 'البراضعية', 'الزبير']);
    // A governorate without areas resolves to an empty list, not to an error.
    expect(await client.fetchQuery(areasProvider('najaf'))).toEqual([]);
    // The exact list proves one request per lookup, with the governorate's id placed in the path.
    expect(service.control.requests().map((r) => r.path)).toEqual([
      '/cities',
      '/cities/basra/areas',
      '/cities/najaf/areas',
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['data null gives an empty list', null, []],
    ['extra keys are ignored', [{ id: 'x', name: 'س', code: 7 }], [{ id: 'x', name: 'س' }]],
  ])('%s', async (_case, data, expected) => {
    // The fault replaces the answer for this path, so the case controls the data that
    // LookupEntry.listFromJson receives.
    service.control.fault('/cities', { json: { success: true, data } });
    expect(await createTestQueryClient().fetchQuery(citiesProvider)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an element without a name', [{ id: 'baghdad', name: 'بغداد' }, { id: 'basra' }]],
    ['an id that is a number', [{ id: 7, name: 'بغداد' }]],
    ['an element that is no object', ['بغداد']],
    ['data that is no list', { id: 'baghdad', name: 'بغداد' }],
  ])('%s fails the whole list', async (_case, data) => {
    service.control.fault('/cities/baghdad/areas', { json: { success: true, data } });
    // In the first case the valid Baghdad entry is lost too: one bad element rejects the query, so
    // no partial list is returned.
    await expect(
      createTestQueryClient().fetchQuery(areasProvider('baghdad')),
    ).rejects.toBeInstanceOf(RowReadError);
  });
});
