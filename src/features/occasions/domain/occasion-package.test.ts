/*
 * Pins how occasion packages are read from rows, priced, searched, grouped by kitchen and written
 * back as a request body. Packages are built through the fixture, which takes wire fields in
 * snake_case, so the pricing and grouping cases also pass through the row reader. Most cases are
 * table rows that name the input and the exact result. The expected numbers are written out by
 * hand, so a change of rule has to be made here too.
 */
import { RowReadError } from '@/core/utils/row-reader';

import { occasion, wireOccasion } from '../testing/occasion-fixture';

import { OccasionDraft } from './occasion-draft';
import { filterOccasions, OccasionKitchen, OccasionPackage } from './occasion-package';
import { OccasionSelection } from './occasion-selection';

describe('OccasionPackage.fromRow', () => {
  it('fills what is absent and keeps lists in their order', () => {
    // Each expected value is defined, so a key missing from the result fails even though toEqual
    // ignores undefined ones. An absent video is null, while absent kitchen texts are empty
    // strings.
    expect(occasion()).toEqual({
      id: 'oc-1',
      kitchenId: 'k1',
      kitchenName: '',
      kitchenCity: '',
      kitchenImageUrl: '',
      title: 'عزيمة',
      description: '',
      imageUrl: 'assets/images/quzi.jpg',
      videoUrl: null,
      minPeople: 1,
      noticeDays: 1,
      fromPricePerPerson: 0,
      hasChoice: false,
      isAvailable: true,
      variants: [],
      options: [],
    });
  });

  // Each row gives the fields to set, a function that picks what to compare, and the expected
  // value. The flags fall back in opposite directions: text '1' does not turn has_choice on, and
  // text '0' does not turn is_available off. Truncation goes toward zero, so -1.5 gives -1 where
  // rounding down would give -2. Only the exact kind 'included' makes an option no extra, so ''
  // and 'Included' both count as extras.
  it.each<[string, Record<string, unknown>, (p: OccasionPackage) => unknown, unknown]>([
    [
      'has_choice 1 and is_available 0',
      { has_choice: 1, is_available: 0 },
      (p) => [p.hasChoice, p.isAvailable],
      [true, false],
    ],
    [
      'has_choice "1" and is_available "0"',
      { has_choice: '1', is_available: '0' },
      (p) => [p.hasChoice, p.isAvailable],
      [false, true],
    ],
    ['is_available null', { is_available: null }, (p) => p.isAvailable, true],
    [
      'numbers truncated toward zero',
      { min_people: 2.9, notice_days: -1.5, from_price_per_person: 999.99 },
      (p) => [p.minPeople, p.noticeDays, p.fromPricePerPerson],
      [2, -1, 999],
    ],
    [
      'a video of spaces only',
      { video_url: '   ' },
      (p) => [p.videoUrl, OccasionPackage.hasVideo(p)],
      ['', false],
    ],
    [
      'a video with spaces around it',
      { video_url: ' v.mp4 ' },
      (p) => [p.videoUrl, OccasionPackage.hasVideo(p)],
      ['v.mp4', true],
    ],
    [
      'option kinds compared exactly',
      {
        options: [
          { id: 'a', name: 'A', kind: '' },
          { id: 'b', name: 'B', kind: 'Included', price_kind: 'Flat' },
          { id: 'c', name: 'C', kind: 'included', price: 5000.7, price_kind: 'flat' },
        ],
      },
      (p) => p.options.map((o) => [o.id, o.isExtra, o.perPerson, o.price]),
      [
        ['a', true, true, 0],
        ['b', true, true, 0],
        ['c', false, false, 5000],
      ],
    ],
    [
      'extras and included items in option order',
      {
        options: [
          { id: 'i1', name: 'x', kind: 'included' },
          { id: 'e1', name: 'y' },
          { id: 'i2', name: 'z', kind: 'included' },
        ],
      },
      (p) => [
        OccasionPackage.extras(p).map((o) => o.id),
        OccasionPackage.included(p).map((o) => o.id),
      ],
      [['e1'], ['i1', 'i2']],
    ],
    [
      'a variant price truncated, no picture',
      { variants: [{ id: 'v', name: 'لحم', price_per_person: 1500.9 }] },
      (p) => p.variants,
      [{ id: 'v', name: 'لحم', pricePerPerson: 1500, imageUrl: '' }],
    ],
  ])('reads %s', (_case, fields, read, expected) => {
    expect(read(occasion(fields))).toEqual(expected);
  });

  // An absent field may have a default, but a value of the wrong type is an error: '20' is not
  // parsed into a number. A variant must have a price, whereas an option without one reads as 0 in
  // the table above.
  it.each<[string, Record<string, unknown>]>([
    ['no image', { image_url: null }],
    ['a text key holding a number', { kitchen_name: 5 }],
    ['a number key holding text', { min_people: '20' }],
    ['variants not a list', { variants: {} }],
    ['an option that is no object', { options: ['x'] }],
    ['a kind that is no text', { options: [{ id: 'a', name: 'A', kind: 1 }] }],
    ['a variant without a price', { variants: [{ id: 'v', name: 'لحم' }] }],
  ])('fails on %s', (_case, fields) => {
    // The reading happens inside the arrow function because toThrow has to make the call itself to
    // catch the error.
    expect(() => occasion(fields)).toThrow(RowReadError);
  });

  it('fails the whole list for one bad package, and a list that is missing', () => {
    expect(OccasionPackage.listFromJson([wireOccasion(), wireOccasion({ id: 'b' })])).toHaveLength(
      2,
    );
    // The first package is good, yet nothing is returned: one bad row is not skipped.
    expect(() =>
      OccasionPackage.listFromJson([wireOccasion(), wireOccasion({ title: null })]),
    ).toThrow(RowReadError);
    // A missing list is an error and not an empty list, so a broken response cannot pass for
    // having no packages.
    expect(() => OccasionPackage.listFromJson(null)).toThrow(RowReadError);
    expect(() => OccasionPackage.listFromJson([wireOccasion(), 3])).toThrow(RowReadError);
  });
});

describe('OccasionSelection pricing', () => {
  // The salad is included yet carries a price of 9000, so any case that added it by mistake would
  // show it in the sums.
  const wedding = occasion({
    from_price_per_person: 15000,
    variants: [
      { id: 'lamb', name: 'لحم', price_per_person: 25000 },
      { id: 'free', name: 'مجاني', price_per_person: 0 },
    ],
    options: [
      { id: 'kunafa', name: 'كنافة', price: 1000, price_kind: 'person' },
      { id: 'cake', name: 'كيكة', price: 50000, price_kind: 'flat' },
      { id: 'juice', name: 'عصير', price: 700 },
      { id: 'salad', name: 'سلطة', kind: 'included', price: 9000 },
    ],
  });
  // Returns the price per person, the flat total and the whole total, in that order, to match the
  // expected triples below.
  const price = (
    variant: string | null,
    people: number,
    extras: string[],
    removed: string[] = [],
  ) => {
    // Built by hand so that ids the package does not have can be chosen too; a null or unknown
    // variant id becomes a null variant.
    const selection = {
      occasion: wedding,
      variant: wedding.variants.find((v) => v.id === variant) ?? null,
      people,
      extras: new Set(extras),
      removed: new Set(removed),
    };
    return [
      OccasionSelection.pricePerPerson(selection),
      OccasionSelection.flatTotal(selection),
      OccasionSelection.total(selection),
    ];
  };

  // The first case adds 25000 for lamb and 1000 for kunafa to get 26000 per person; times 40 that
  // is 1,040,000, and the flat 50000 for the cake makes 1,090,000. A variant priced 0 stays 0 and
  // does not fall back to the from price of 15000, which applies only when no variant is chosen.
  // With 0 people only the flat 50000 is left.
  it.each<[string, string | null, number, string[], string[], number[]]>([
    [
      'a variant, a per-person and a flat extra, 40 people',
      'lamb',
      40,
      ['kunafa', 'cake'],
      [],
      [26000, 50000, 1_090_000],
    ],
    [
      'the same with an included item removed',
      'lamb',
      40,
      ['kunafa', 'cake'],
      ['salad'],
      [26000, 50000, 1_090_000],
    ],
    ['a variant at 0', 'free', 10, [], [], [0, 0, 0]],
    ['no variant: the from price', null, 2, [], [], [15000, 0, 30000]],
    ['included and unknown ids chosen', 'lamb', 1, ['salad', 'nope'], [], [25000, 0, 25000]],
    ['0 people: the flat total', 'lamb', 0, ['kunafa', 'cake'], [], [26000, 50000, 50000]],
  ])('%s', (_case, variant, people, extras, removed, expected) => {
    expect(price(variant, people, extras, removed)).toEqual(expected);
  });
});

describe('filter and grouping', () => {
  // k1 owns a and c, k2 owns b and e, and k3 owns d. Only a and b carry a kitchen name, which the
  // search and first-package cases depend on.
  const list = [
    occasion({
      id: 'a',
      kitchen_id: 'k1',
      kitchen_name: 'مطبخ أم حسن',
      title: 'عزيمة عرس',
      description: 'تمن',
      variants: [{ id: 'v', name: 'Quzi Lahm', price_per_person: 1 }],
    }),
    occasion({
      id: 'b',
      kitchen_id: 'k2',
      kitchen_name: 'خاتون',
      title: 'ختمة',
      kitchen_city: 'بغداد',
      from_price_per_person: 9000,
    }),
    occasion({ id: 'c', kitchen_id: 'k1', title: 'ريوك', from_price_per_person: 5000 }),
    occasion({ id: 'd', kitchen_id: 'k3', title: 'تخرّج' }),
    occasion({ id: 'e', kitchen_id: 'k2', title: 'حلويات', from_price_per_person: 7000 }),
  ];

  // The second search joins the last word of the title to the first word of the kitchen name, so
  // looking in one field at a time would miss it. Searching the kitchen name finds b but not e: e
  // shares the kitchen id, but its own row has no name.
  it.each<[string, string, string[]]>([
    ['a lower-cased variant name', 'quzi lahm', ['a']],
    ['across title and kitchen name', 'عرس مطبخ', ['a']],
    ['a word of the description', 'تمن', []],
    ['a kitchen name', 'خاتون', ['b']],
  ])('finds by %s', (_case, search, ids) => {
    expect(filterOccasions(list, search).map((p) => p.id)).toEqual(ids);
  });

  it('gives the list itself for an empty search', () => {
    // Checks identity with toBe, so returning an equal copy would fail.
    expect(filterOccasions(list, '')).toBe(list);
  });

  // In the first case k1 and k2 tie at 2 and k1 leads because it was seen first. In the second, k2
  // with 2 passes k1 with 1 although k1 came earlier.
  it.each<[string, string[], [string, number][]]>([
    [
      'k1, k2, k1, k3, k2',
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['k1', 2],
        ['k2', 2],
        ['k3', 1],
      ],
    ],
    [
      'k1, k2, k2',
      ['a', 'b', 'e'],
      [
        ['k2', 2],
        ['k1', 1],
      ],
    ],
  ])('groups %s by count, equal counts first-seen', (_case, ids, expected) => {
    // Filtering keeps the order of the list, so first-seen follows the list and not the order of
    // the ids.
    const kitchens = OccasionKitchen.groupAll(list.filter((p) => ids.includes(p.id)));
    expect(kitchens.map((k) => [k.kitchenId, k.packages.length])).toEqual(expected);
  });

  it('takes a kitchen’s name and city from its first package and its lowest from price', () => {
    // The packages of k2 are b at 9000 and e at 7000. The name and city come from b, since e has
    // neither, while the price comes from e.
    const k2 = OccasionKitchen.groupAll(list).find((k) => k.kitchenId === 'k2')!;
    expect([k2.name, k2.city, OccasionKitchen.fromPricePerPerson(k2)]).toEqual([
      'خاتون',
      'بغداد',
      7000,
    ]);
  });
});

describe('OccasionDraft.toBody', () => {
  it('writes the keys in their order, trimmed, an included price as 0 and a missing picture as null', () => {
    // The image address keeps its leading space because only names, title and description are
    // trimmed. The salad's 5000 must come out as 0, while the cake, an extra, keeps its 50000.
    const body = OccasionDraft.toBody({
      title: ' عزيمة ',
      description: ' وصف ',
      imageUrl: ' x.jpg',
      minPeople: 20,
      noticeDays: 2,
      variants: [{ name: ' لحم ', pricePerPerson: 25000, imageUrl: null }],
      options: [
        { name: ' سلطة ', isExtra: false, price: 5000, perPerson: false },
        { name: 'كيكة', isExtra: true, price: 50000, perPerson: false },
      ],
      isAvailable: false,
    });
    // Compares the JSON text because toEqual ignores key order. It also tells a null picture from
    // an undefined one, whose key JSON.stringify would drop.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        title: 'عزيمة',
        description: 'وصف',
        image_url: ' x.jpg',
        min_people: 20,
        notice_days: 2,
        is_available: false,
        variants: [{ name: 'لحم', price_per_person: 25000, image_url: null }],
        options: [
          { name: 'سلطة', kind: 'included', price: 0, price_kind: 'flat' },
          { name: 'كيكة', kind: 'extra', price: 50000, price_kind: 'flat' },
        ],
      }),
    );
  });
});
