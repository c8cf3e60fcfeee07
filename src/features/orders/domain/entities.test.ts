/*
 * Pins how rows from the service become orders, occasion details and cart lines, and which
 * malformed rows are refused. Two valid base rows are shared, and the cases override single keys
 * of them, so a result can be traced to the key that changed. The tables separate values that fall
 * back to a default from values that throw a `RowReadError` naming the key.
 */
import { RowReadError } from '@/core/utils/row-reader';

import { CartItem, OccasionDetails, OccasionExtra, Order, OrderStatus } from './index';

/**
 * Loose on purpose: the cases must be able to hold wrong types and undefined keys.
 */
type Row = Record<string, unknown>;

/**
 * Serves both as an item of an order and as a row of the cart. Its quantity of 2 feeds the piece
 * count expected below.
 */
const line: Row = {
  product_id: 'p1',
  title: 'دولمة',
  kitchen_name: 'مطبخ أم علي',
  price: 7000,
  quantity: 2,
  image_url: 'assets/images/dolma.jpg',
};

/**
 * The total equals 2 × 7000, but cases that replace `items` keep 14000 and still parse, so the
 * total is not checked against the lines.
 */
const order: Row = {
  id: 'o1',
  status: 'pending',
  total: 14000,
  address: 'المنصور، شارع 14',
  created_at: 1_700_000_000_000,
  items: [line],
};

/**
 * The merge is shallow: a given `items` replaces the whole list, and a key given as undefined
 * hides the base value.
 */
const parse = (fields: Row) => Order.fromJson({ ...order, ...fields });

describe('OrderStatus', () => {
  // Codes match by exact case, and an unknown or empty one reads as pending instead of failing.
  it.each([
    ['on_the_way', 'onTheWay'],
    ['delivered', 'delivered'],
    ['ON_THE_WAY', 'pending'],
    ['shipped', 'pending'],
    ['', 'pending'],
  ])('reads the code %j as %s', (code, status) => {
    expect(OrderStatus.fromCode(code)).toBe(status);
  });

  // `as const` keeps the statuses as literal types, so they fit the parameter of
  // `OrderStatus.next`. The two final statuses lead to null.
  it.each([
    ['pending', 'preparing'],
    ['preparing', 'onTheWay'],
    ['onTheWay', 'delivered'],
    ['delivered', null],
    ['cancelled', null],
  ] as const)('moves %s on to %s', (status, next) => {
    expect(OrderStatus.next(status)).toBe(next);
  });
});

describe('Order.fromJson', () => {
  // Each row holds a name, the overridden keys, a reader for the value under test and the expected
  // result. Being rated depends on stars being present, not on their size: 0 stars on one line is
  // enough. A null product id becomes an empty string here, whereas a cart line requires it.
  it.each<[string, Row, (o: Order) => unknown, unknown]>([
    ['undo seconds are truncated', { undo_seconds: 4.9 }, (o) => o.undoSeconds, 4],
    ['no undo seconds is 0', {}, (o) => o.undoSeconds, 0],
    ['a whole total parses', { total: 14000 }, (o) => o.total, 14000],
    ['a blank note is empty, not none', { note: '   ' }, (o) => o.note, ''],
    ['a note loses its blanks', { note: '  بلا بصل ' }, (o) => o.note, 'بلا بصل'],
    ['no note is none', {}, (o) => o.note, null],
    ['absent kitchen fields are empty', {}, (o) => [o.kitchenId, o.kitchenName], ['', '']],
    ['an event date as text is none', { event_date: '2024-05-01' }, (o) => o.eventDate, null],
    [
      'an event date in ms is a date',
      { event_date: 1_714_550_400_000.7 },
      (o) => o.eventDate?.getTime(),
      1_714_550_400_000,
    ],
    ['lines without stars: not rated', {}, (o) => Order.isRated(o), false],
    [
      'one line with 0 stars: rated',
      { items: [line, { ...line, my_stars: 0 }] },
      (o) => Order.isRated(o),
      true,
    ],
    [
      'the pieces of lines at 2 and 3',
      { items: [line, { ...line, quantity: 3 }] },
      (o) => Order.itemCount(o),
      5,
    ],
    ['no lines, no pieces', { items: null }, (o) => Order.itemCount(o), 0],
    [
      'a line without a product id',
      { items: [{ ...line, product_id: null }] },
      (o) => o.items[0]!.productId,
      '',
    ],
    [
      'the status history in the service order',
      {
        events: [
          { status: 'preparing', at: 2 },
          { status: 'pending', at: 1 },
        ],
      },
      (o) => o.events.map((e) => [e.status, e.at.getTime()]),
      [
        ['preparing', 2],
        ['pending', 1],
      ],
    ],
    [
      'an occasion as JSON text',
      { occasion: '{"title": "عزيمة", "people": 20}' },
      (o) => [o.occasion?.title, o.occasion?.people, o.occasion?.pricePerPerson],
      ['عزيمة', 20, 0],
    ],
    ['an occasion of malformed JSON', { occasion: '{title' }, (o) => o.occasion, null],
    ['an occasion of blank text', { occasion: '  ' }, (o) => o.occasion, null],
    ['an occasion as a number', { occasion: 12 }, (o) => o.occasion, null],
    ['an occasion as JSON of a list', { occasion: '[1]' }, (o) => o.occasion, null],
  ])('%s', (_, fields, read, expected) => {
    expect(read(parse(fields))).toEqual(expected);
  });

  // Time left rounds up and stays between 0 and the window. After 1 ms, 4999 ms remain and count
  // as 5; after 4001 ms, 999 remain and count as 1. A clock 3000 ms behind the reading would give
  // 8, but the result is held at 5.
  it.each<[number, number, number]>([
    // seconds of the window, ms since the answer was read, whole seconds left
    [5, 0, 5],
    [5, 1, 5],
    [5, 1000, 4],
    [5, 4001, 1],
    [5, 5000, 0],
    [5, 90_000, 0],
    [0, 0, 0],
    [5, -3000, 5],
  ])('a window of %i s read %i ms ago has %i s left', (seconds, since, left) => {
    // The second argument fixes the moment of reading, so the result doesn't depend on the real
    // clock.
    const read = Order.fromJson({ ...order, undo_seconds: seconds }, 1_000_000);
    expect(Order.undoSecondsLeft(read, 1_000_000 + since)).toBe(left);
  });

  // The last column is the key the error must carry. Keys of a line are prefixed with their place,
  // as in `items[0].price`, but those of an occasion stand bare, because
  // `OccasionDetails.tryParse` reads its map with a reader of its own.
  it.each<[string, Row, string]>([
    ['a fractional total', { total: 14000.5 }, 'total'],
    ['a total as text', { total: '14000' }, 'total'],
    ['no id', { id: undefined }, 'id'],
    ['a null address', { address: null }, 'address'],
    ['a created time with a fraction', { created_at: 1.5 }, 'created_at'],
    ['items that are no list', { items: {} }, 'items'],
    ['a line that is no map', { items: ['x'] }, 'items[0]'],
    [
      'a line without its kitchen name',
      { items: [{ ...line, kitchen_name: undefined }] },
      'items[0].kitchen_name',
    ],
    ['a line with a fractional price', { items: [{ ...line, price: 1.5 }] }, 'items[0].price'],
    ['a latitude as text', { latitude: '33.3' }, 'latitude'],
    ['occasion extras that are a number', { occasion: { extras: 3 } }, 'extras'],
    ['an occasion title that is a number', { occasion: '{"title": 5}' }, 'title'],
  ])('fails as a whole for %s', (_, fields, key) => {
    // Catches the error as a value so that both its class and its key can be checked. If nothing
    // is thrown this is undefined, and the class check fails.
    const error = (() => {
      try {
        parse(fields);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RowReadError);
    expect((error as RowReadError).key).toBe(key);
  });

  it('reports the first failing key of a line in its reading order', () => {
    // Both keys are wrong. `title` keeps its early place from `line` and `my_stars` comes last, so
    // naming `my_stars` shows that the parser's reading order decides, not the row's key order.
    const bad = { ...line, my_stars: 'x', title: 5 };
    expect(() => parse({ items: [bad] })).toThrow(/items\[0\]\.my_stars/);
  });

  it('keeps the kept order fields', () => {
    const full = parse({
      customer_name: 'زينب',
      customer_phone: '9647701234567',
      latitude: 33,
      longitude: 44.4,
      status: 'on_the_way',
    });
    // Compares the listed fields only, so other fields of the order don't affect this test.
    expect(full).toMatchObject({
      id: 'o1',
      status: 'onTheWay',
      total: 14000,
      customerName: 'زينب',
      customerPhone: '9647701234567',
      latitude: 33,
      longitude: 44.4,
      createdAt: new Date(1_700_000_000_000),
    });
  });
});

describe('OccasionDetails and OccasionExtra', () => {
  it('keeps dish names of "removed" as sent and skips blanks and other values', () => {
    // Trimming only decides whether a name is blank; the name itself is kept with its spaces. The
    // number 3 is dropped by its type.
    const details = OccasionDetails.tryParse({ removed: ['  ', 'سلطة', 3, '  تبولة '] });
    expect(details?.removed).toEqual(['سلطة', '  تبولة ']);
  });

  it('skips extras that are no map and fills the defaults', () => {
    // The text entry is filtered out before `OccasionExtra.fromJson` could fail on it, and 2500.8
    // is cut to 2500.
    const details = OccasionDetails.tryParse({ extras: [{ name: 'كنافة', price: 2500.8 }, 'x'] });
    expect(details).toEqual({
      title: 'مناسبة',
      variantName: '',
      people: 0,
      pricePerPerson: 0,
      packageId: '',
      extras: [{ name: 'كنافة', price: 2500, perPerson: false }],
      removed: [],
    });
  });

  // Only the exact text "person" counts; another case, a missing kind or a number means a flat
  // amount without an error.
  it.each([
    ['person', true],
    ['PERSON', false],
    ['order', false],
    [undefined, false],
    [1, false],
  ])('reads a price kind %j as per person: %s', (kind, perPerson) => {
    expect(OccasionExtra.fromJson({ name: 'x', price_kind: kind }).perPerson).toBe(perPerson);
  });
});

describe('CartItem.fromRow', () => {
  it('reads a line', () => {
    expect(CartItem.fromRow(line)).toEqual({
      productId: 'p1',
      title: 'دولمة',
      kitchenName: 'مطبخ أم علي',
      price: 7000,
      imageUrl: 'assets/images/dolma.jpg',
      quantity: 2,
    });
  });

  // None of the six keys has a default, so losing any one fails the line.
  it.each(['product_id', 'title', 'kitchen_name', 'price', 'image_url', 'quantity'])(
    'fails without %s',
    (key) => {
      expect(() => CartItem.fromRow({ ...line, [key]: undefined })).toThrow(RowReadError);
    },
  );
});
