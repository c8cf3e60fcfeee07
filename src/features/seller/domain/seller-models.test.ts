/*
 * Checks how untyped JSON becomes the seller's domain values. Raw objects go through a fromJson or
 * listFromJson, and the result is compared or a RowReadError expected. The cases mark the border
 * between input that falls back to a default (an absent key, null, an unlisted code) and input
 * that fails the whole read (a key of the wrong type). The cases share no state, so they can run
 * in any order.
 */
import { RowReadError } from '@/core/utils/row-reader';

import {
  ApplicationStatus,
  SellerAccount,
  SellerApplication,
  SellerEarning,
  SellerStatus,
  SellsMode,
} from './seller-models';

describe('SellerApplication', () => {
  it.each<[string, Record<string, unknown>, Partial<SellerApplication>]>([
    [
      'no keys at all',
      {},
      {
        id: '',
        name: '',
        kind: 'person',
        sellsMode: 'single',
        status: 'pending',
        city: '',
        note: '',
      },
    ],
    [
      'a page with its name and a rejection',
      {
        kind: 'page',
        page_name: 'مطبخ نور',
        status: 'rejected',
        note: 'صور أوضح',
        created_at: 1766500000000,
      },
      { kind: 'page', pageName: 'مطبخ نور', status: 'rejected', note: 'صور أوضح' },
    ],
    ['a kind in capitals', { kind: 'PAGE' }, { kind: 'person' }],
    ['a kind that is a number', { kind: 7 }, { kind: 'person' }],
    ['a sells mode with a trailing space', { sells_mode: 'both ' }, { sellsMode: 'single' }],
    [
      'a status not listed',
      { status: 'archived', sells_mode: 'bulk' },
      { status: 'pending', sellsMode: 'bulk' },
    ],
    ['null values', { name: null, city: null, created_at: null }, { name: '', city: '' }],
  ])('reads %s', (_case, json, expected) => {
    // toMatchObject compares just the keys a row names, so a row can leave out phone or pageName
    // without asserting their defaults.
    expect(SellerApplication.fromJson(json)).toMatchObject(expected);
  });

  // Unlike a kind of 7, which is merely compared with "page" and gives person, these keys are
  // checked for type. created_at is not part of the result, yet a text there still fails the read.
  it.each([
    ['a number for the phone', { phone: 9647701234567 }],
    ['a flag for the status', { status: true }],
    ['a text for the time', { created_at: '1766500000000' }],
    ['a list for the note', { note: ['x'] }],
  ])('fails for %s', (_case, json) => {
    expect(() => SellerApplication.fromJson(json)).toThrow(RowReadError);
  });
});

describe('SellerStatus', () => {
  it.each<[string, unknown, boolean, string | null]>([
    ['exactly true', { can_sell: true }, true, null],
    ['1', { can_sell: 1 }, false, null],
    ['"true"', { can_sell: 'true' }, false, null],
    ['an application that is a list', { can_sell: true, application: [{ id: 'a' }] }, true, null],
    ['an application that is a text', { application: 'pending' }, false, null],
    ['an application object', { application: { id: 'app-1', status: 'approved' } }, false, 'app-1'],
  ])('can sell and application for %s', (_case, json, canSell, applicationId) => {
    // A list or a text under "application" gives null, while an object goes on to the strict
    // SellerApplication reader.
    const status = SellerStatus.fromJson(json);
    expect(status.canSell).toBe(canSell);
    expect(status.application?.id ?? null).toBe(applicationId);
  });

  it('never fails on its own types, but its application can', () => {
    expect(SellerStatus.fromJson({ can_sell: 'x', application: null })).toEqual(
      SellerStatus.signedOut,
    );
    // The outer object is fine here; the number under the nested name is what throws, and it takes
    // the whole status with it.
    expect(() => SellerStatus.fromJson({ application: { name: 3 } })).toThrow(RowReadError);
    expect(() => SellerStatus.fromJson(null)).toThrow(RowReadError);
  });
});

describe('SellerAccount and SellerEarning', () => {
  it('truncate numbers toward zero and give 0 for absent ones', () => {
    // Truncation differs from rounding down for negatives: -1.5 gives -1, not -2, and 12500.9
    // gives 12500.
    expect(SellerAccount.fromJson({ sales: 12500.9, commission: -1.5, net: null })).toEqual({
      kitchenName: '',
      deliveredOrders: 0,
      sales: 12500,
      commission: -1,
      settled: 0,
      balance: 0,
      net: 0,
    });
    // order_id and percent are read for their types alone, so 7.5 is accepted and neither key
    // reaches the expected line.
    const [line] = SellerEarning.listFromJson([
      {
        order_id: 'o1',
        percent: 7.5,
        status: 'delivered',
        created_at: 1766500000000.7,
        subtotal: 9000,
      },
    ]);
    expect(line).toEqual({
      status: 'delivered',
      createdAt: new Date(1766500000000),
      subtotal: 9000,
      commission: 0,
      net: 0,
    });
    expect(SellerEarning.counted(line!)).toBe(true);
    expect(SellerEarning.counted({ ...line!, status: 'cancelled' })).toBe(false);
  });

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // being built.
  it.each<[string, () => unknown]>([
    ['an account number given as text', () => SellerAccount.fromJson({ balance: '5000' })],
    ['an order id that is a number', () => SellerEarning.listFromJson([{ order_id: 12 }])],
    ['a percent that is a text', () => SellerEarning.listFromJson([{ percent: '7%' }])],
    ['an earnings answer that is no list', () => SellerEarning.listFromJson(null)],
    ['an earnings line that is no object', () => SellerEarning.listFromJson(['o1'])],
  ])('fail for %s', (_case, read) => {
    expect(read).toThrow(RowReadError);
  });
});

describe('the enums', () => {
  it('take the first member for a code not listed', () => {
    // map passes fromCode detached and with an index as second argument; it works because fromCode
    // takes one parameter and refers to SellsMode by name, not through this.
    expect(['single', 'bulk', 'both', 'Both', undefined].map(SellsMode.fromCode)).toEqual([
      'single',
      'bulk',
      'both',
      'single',
      'single',
    ]);
    expect(ApplicationStatus.fromCode('rejected')).toBe('rejected');
    expect(ApplicationStatus.fromCode(null)).toBe('pending');
    expect(SellsMode.codes.map(SellsMode.label)).toEqual(['مفرد', 'مناسبات', 'مفرد ومناسبات']);
  });
});
