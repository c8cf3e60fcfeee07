/*
 * Checks the pure rules behind the address form: its starting values, field errors, fallback title
 * and the draft that a save sends. Each case combines form values with the lists as far as they
 * have loaded, because the same choice can give another title or error once its list is there. The
 * tables feed the rules directly, without a screen or a service.
 */
import { savedAddress } from '../testing/address-fixture';

import { AddressFormRules, type AddressFormLists, type AddressFormValues } from './address-form';

const cities = [
  { id: 'baghdad', name: 'بغداد' },
  { id: 'basra', name: 'البصرة' },
];
const areas = [{ id: 'karrada', name: 'الكرادة' }];
const loaded: AddressFormLists = { cities, areas };
/**
 * Undefined means loading or failed, which differs from an empty list that did load; the checks
 * ask for a governorate in neither case.
 */
const unloaded: AddressFormLists = { cities: undefined, areas: undefined };

/**
 * Details are filled in by default, so a case about the governorate gets no second error from an
 * empty details field.
 */
const values = (fields: Partial<AddressFormValues> = {}): AddressFormValues => ({
  ...AddressFormRules.initialValues(),
  details: 'شارع 62',
  ...fields,
});

describe('the address form', () => {
  it.each<[string, Partial<AddressFormValues>, AddressFormLists, string]>([
    [
      'the name as typed, trimmed',
      { name: '  البيت ', cityId: 'baghdad', areaId: 'karrada' },
      loaded,
      'البيت',
    ],
    [
      'the area without a name',
      { name: '  ', cityId: 'baghdad', areaId: 'karrada' },
      loaded,
      'الكرادة',
    ],
    ['the governorate without an area', { cityId: 'basra' }, loaded, 'البصرة'],
    [
      'the governorate when the area is not in its list',
      { cityId: 'baghdad', areaId: 'gone' },
      loaded,
      'بغداد',
    ],
    ['"عنواني" without name or choices', {}, loaded, 'عنواني'],
    [
      '"عنواني" when the lists did not load',
      { cityId: 'baghdad', areaId: 'karrada' },
      unloaded,
      'عنواني',
    ],
    [
      '"عنواني" for names that are empty',
      { cityId: 'x', areaId: 'y' },
      { cities: [{ id: 'x', name: '' }], areas: [{ id: 'y', name: '' }] },
      'عنواني',
    ],
  ])('titles an address by %s', (_case, fields, lists, title) => {
    // The first non-empty candidate wins. A name of two spaces trims to an empty text, so the
    // area's name is taken; with area "gone" no entry matches and the title falls to the
    // governorate's name.
    expect(AddressFormRules.title(values(fields), lists)).toBe(title);
  });

  it.each<[string, Partial<AddressFormValues>, AddressFormLists, object]>([
    [
      'details of spaces only',
      { details: ' \n ', cityId: 'baghdad' },
      loaded,
      { details: 'اكتبي تفاصيل العنوان (الشارع أو أقرب نقطة دالة)' },
    ],
    ['no governorate chosen while the list shows', {}, loaded, { city: 'اختاري المحافظة' }],
    [
      'an edited governorate missing from the list',
      { cityId: 'mosul' },
      loaded,
      { city: 'اختاري المحافظة' },
    ],
    ['no governorate while the list has not loaded', {}, unloaded, {}],
    ['no governorate while the service lists none', {}, { cities: [], areas: undefined }, {}],
    ['a listed governorate and details', { cityId: 'basra' }, loaded, {}],
  ])('checks %s', (_case, fields, lists, errors) => {
    // An empty object means the form may be saved. "mosul" is refused only because the loaded list
    // lacks it; with no list showing, the customer has nothing to choose from, so a missing
    // governorate passes.
    expect(AddressFormRules.check(values(fields), lists)).toEqual(errors);
  });

  it('starts from the edited address, with its point only when both coordinates are there', () => {
    const address = savedAddress('a', {
      title: 'البيت',
      details: 'د',
      cityId: 'baghdad',
      areaId: 'karrada',
      latitude: 33.3,
      longitude: 44.4,
    });
    expect(AddressFormRules.initialValues(address)).toEqual({
      name: 'البيت',
      details: 'د',
      cityId: 'baghdad',
      areaId: 'karrada',
      point: { latitude: 33.3, longitude: 44.4 },
    });
    // A latitude of 33.3 without a longitude gives no point at all, never a half-filled one.
    expect(AddressFormRules.initialValues({ ...address, longitude: null }).point).toBeNull();
  });

  it('saves trimmed details with the governorate and area as held, also without their lists', () => {
    const form = values({
      details: '  شارع 62 ',
      cityId: 'mosul',
      areaId: 'old-town',
      point: { latitude: 36.3, longitude: 43.1 },
    });
    // No list can supply a name and the typed one is empty, so the title is the fixed fallback.
    // The ids are still kept, so saving while the lists are unavailable does not drop the earlier
    // choice.
    expect(AddressFormRules.toDraft(form, unloaded)).toEqual({
      title: 'عنواني',
      details: 'شارع 62',
      cityId: 'mosul',
      areaId: 'old-town',
      latitude: 36.3,
      longitude: 43.1,
    });
  });
});
