/*
 * Runs the addresses repository against a test service and checks both the requests it sends and
 * what it makes of the answers. One service is started for the whole file, and its state is reset
 * before each test. The service records the requests it receives, so a test calls the repository
 * first and then reads that record for method, path and body. The tables for add and update pin
 * down which optional keys are left out and which go as null.
 */
import { startTestService, type TestService } from '../../../../jest/dev-service';

import { AppFailure } from '@/core/errors/app-failure';

import { type AddressDraft } from '../domain/address';

import { addressesRepositoryProvider } from './addresses-repository';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Resetting comes before signing in, so each test starts with fresh state and a signed-in
// customer. The tests take requests()[0] as the repository's first call, so signing in must not
// leave an entry of its own in the record.
beforeEach(async () => {
  service.control.reset();
  await service.control.signInAs('u-customer');
});

const draft = (fields: Partial<AddressDraft> = {}): AddressDraft => ({
  title: 'البيت',
  details: 'شارع 62',
  cityId: null,
  areaId: null,
  latitude: null,
  longitude: null,
  ...fields,
});

/** The JSON body of the last request the service received. */
function lastBody(): unknown {
  // Works only after a request with a JSON body; with an empty record the index is -1 and reading
  // the body throws. Call it before any further request, because a later GET would become the last
  // one.
  const requests = service.control.requests();
  return JSON.parse(requests[requests.length - 1]!.body);
}

describe('AddressesRepository', () => {
  it.each<[string, AddressDraft, object]>([
    [
      'only title and details, never default',
      draft(),
      { title: 'البيت', details: 'شارع 62', is_default: false },
    ],
    [
      'governorate, area and point when given',
      draft({ cityId: 'baghdad', areaId: 'karrada', latitude: 33.3, longitude: 44.4 }),
      {
        title: 'البيت',
        details: 'شارع 62',
        is_default: false,
        city_id: 'baghdad',
        area_id: 'karrada',
        latitude: 33.3,
        longitude: 44.4,
      },
    ],
    [
      'a governorate without an area',
      draft({ cityId: 'basra' }),
      { title: 'البيت', details: 'شارع 62', is_default: false, city_id: 'basra' },
    ],
  ])('add sends %s', async (_case, input, body) => {
    const added = await addressesRepositoryProvider().add(input);
    // The whole body is compared, so an unchosen governorate sent as city_id null would fail here;
    // add has to leave the key out.
    expect(lastBody()).toStrictEqual(body);
    expect(service.control.requests()[0]).toMatchObject({ method: 'POST', path: '/addresses' });
    expect(added).toMatchObject({ title: 'البيت', isDefault: false, cityId: input.cityId });
  });

  it.each<[string, AddressDraft, object]>([
    [
      'a governorate without an area: the old area is cleared with a null',
      draft({ cityId: 'basra' }),
      { title: 'البيت', details: 'شارع 62', city_id: 'basra', area_id: null },
    ],
    [
      'no governorate: neither key',
      draft({ latitude: 30.5 }),
      { title: 'البيت', details: 'شارع 62', latitude: 30.5 },
    ],
    [
      'governorate, area and point',
      draft({ cityId: 'baghdad', areaId: 'mansour', latitude: 33.31, longitude: 44.35 }),
      {
        title: 'البيت',
        details: 'شارع 62',
        city_id: 'baghdad',
        area_id: 'mansour',
        latitude: 33.31,
        longitude: 44.35,
      },
    ],
  ])('update sends %s', async (_case, input, body) => {
    await addressesRepositoryProvider().update('addr-home', input);
    expect(service.control.requests()[0]).toMatchObject({
      method: 'PATCH',
      path: '/addresses/addr-home',
    });
    // With cityId "basra" and areaId null the body holds area_id null, while with cityId null both
    // keys are absent, which leaves the stored pair untouched by the request.
    expect(lastBody()).toStrictEqual(body);
  });

  it('update with a new governorate and no area leaves the address without its old area', async () => {
    const updated = await addressesRepositoryProvider().update(
      'addr-home',
      draft({ cityId: 'basra' }),
    );
    // The draft carries only the governorate's id, so the name checked here can come only from the
    // service's answer.
    expect(updated).toMatchObject({ cityName: 'البصرة', areaId: null, areaName: null });
  });

  it('makeDefault sends only the flag; the others lose theirs', async () => {
    const repository = addressesRepositoryProvider();
    const made = await repository.makeDefault('addr-family');
    // The body is read before all() runs, since that call adds a request of its own.
    expect(lastBody()).toStrictEqual({ is_default: true });
    expect(made.isDefault).toBe(true);
    expect((await repository.all()).map((a) => [a.id, a.isDefault])).toEqual([
      ['addr-home', false],
      ['addr-family', true],
    ]);
  });

  it('remove deletes the address with its id in the path, and ignores the answer', async () => {
    const repository = addressesRepositoryProvider();
    // The repository's decoder for this call returns undefined whatever the service answers, so
    // the promise carries no value.
    await expect(repository.remove('addr-family')).resolves.toBeUndefined();
    expect(service.control.requests()[0]).toMatchObject({
      method: 'DELETE',
      path: '/addresses/addr-family',
    });
    expect((await repository.all()).map((a) => a.id)).toEqual(['addr-home']);
  });

  it('an id that is not the user’s own fails with the service’s 404; an odd id stays one segment', async () => {
    const repository = addressesRepositoryProvider();
    await expect(repository.remove('addr-old')).rejects.toMatchObject({
      kind: 'notFound',
      statusCode: 404,
    });
    // The slash is escaped as %2F, so this id cannot climb out of /addresses and reach another
    // endpoint. Both calls are awaited in turn, which gives the list of paths below its fixed
    // order.
    await expect(repository.makeDefault('../cities')).rejects.toBeInstanceOf(AppFailure);
    expect(service.control.requests().map((r) => r.path)).toEqual([
      '/addresses/addr-old',
      '/addresses/..%2Fcities',
    ]);
  });
});
