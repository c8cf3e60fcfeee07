/*
 * Covers the kitchen page from payload to provider. The first group feeds hand-made payloads to
 * KitchenDetail.fromJson; the second fetches through kitchenDetailProvider against a development
 * service and checks both a good read and the kinds of error that come out.
 */
import { serviceForEachTest } from '../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../jest/render';

import { AppFailure } from '@/core/errors/app-failure';
import { RowReadError } from '@/core/utils/row-reader';

import { kitchenDetailProvider } from '../presentation/providers/kitchen-providers';
import { KitchenDetail } from './kitchen-detail';

/**
 * The kitchen's keys lie flat at the top level; tests spread this and add "products" beside them.
 */
const kitchen = {
  id: 'k1',
  name: 'مطبخ أم علي',
  city: 'بغداد',
  rating: 4.5,
  image_url: '',
  followers: 41,
};

const dish = (id: string) => ({
  id,
  title: `أكلة ${id}`,
  kitchen_name: 'مطبخ أم علي',
  price: 6000,
  distance_km: 1.2,
  image_url: `assets/images/${id}.jpg`,
  rating: 4,
  kitchen_id: 'k1',
});

describe('KitchenDetail.fromJson', () => {
  // The ids are given as p2 then p1, so any sorting on the way would show.
  it('reads the kitchen from the top level and its dishes in payload order', () => {
    const detail = KitchenDetail.fromJson({ ...kitchen, products: [dish('p2'), dish('p1')] });
    expect(detail.kitchen).toMatchObject({ id: 'k1', name: 'مطبخ أم علي', followers: 41 });
    expect(detail.products.map((p) => p.id)).toEqual(['p2', 'p1']);
  });

  it.each([
    ['missing', kitchen],
    ['null', { ...kitchen, products: null }],
  ])('"products" %s gives no dishes', (_, payload) => {
    expect(KitchenDetail.fromJson(payload).products).toEqual([]);
  });

  // One bad element is enough: the good dish p1 before 'p2' does not save the read, and nothing is
  // dropped silently.
  it.each([
    ['an element that is not an object', { ...kitchen, products: [dish('p1'), 'p2'] }],
    ['a dish without its price', { ...kitchen, products: [{ ...dish('p1'), price: undefined }] }],
    ['a kitchen without its name', { ...kitchen, name: undefined, products: [] }],
    ['"products" that is not a list', { ...kitchen, products: { p1: dish('p1') } }],
    ['null data', null],
  ])('fails the whole read for %s', (_, payload) => {
    expect(() => KitchenDetail.fromJson(payload)).toThrow(RowReadError);
  });
});

describe('kitchenDetailProvider', () => {
  const service = serviceForEachTest('u-customer');

  it('reads the kitchen page for the signed-in user', async () => {
    const detail = await createTestQueryClient().fetchQuery(kitchenDetailProvider('kt-hassan'));
    expect(detail.kitchen).toMatchObject({ id: 'kt-hassan', deliversToMe: false, isMine: false });
    expect(detail.products.map((p) => p.id)).toEqual(['pr-biryani', 'pr-grape-leaves']);
    // Also shows that one fetch costs one request, with the dishes arriving in the same answer.
    expect(service().control.requests('/kitchens/kt-hassan')).toHaveLength(1);
  });

  it.each([
    ['an unknown kitchen', 'nope', undefined, AppFailure],
    ['null data', 'kt-hassan', { json: { success: true, data: null } }, RowReadError],
  ])('fails for %s', async (_, id, fault, kind) => {
    // Only the null-data case sets up a fault; the unknown kitchen relies on the service's own
    // refusal. The first fails as an AppFailure from the request, the second as a RowReadError
    // while reading the answer.
    if (fault) service().control.fault(`/kitchens/${id}`, fault);
    await expect(createTestQueryClient().fetchQuery(kitchenDetailProvider(id))).rejects.toThrow(
      kind,
    );
  });
});
