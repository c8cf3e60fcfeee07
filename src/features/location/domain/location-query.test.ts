/*
 * Checks that the location page's options survive the trip into a path and back, and that unusable
 * coordinates give no view at all.
 */
import { locationQuery, parseLocationQuery } from './location-query';

describe('the location page options', () => {
  it('read back what they were made from', () => {
    const view = {
      point: { latitude: 33.3152, longitude: 44 },
      title: 'موقع سارة',
      address: 'الكرادة',
    };
    expect(parseLocationQuery(locationQuery(view))).toEqual(view);
  });

  // Spaces around a number and a leading plus are accepted.
  it('default the title and the address', () => {
    expect(parseLocationQuery({ lat: ' -30.5 ', lng: '+47.78' })).toEqual({
      point: { latitude: -30.5, longitude: 47.78 },
      title: 'الموقع',
      address: '',
    });
  });

  // `Number` would read "0x21" as 33 and "3e1" as 30, both valid latitudes, so only the text
  // pattern refuses them.
  it.each([
    ['missing numbers', {}],
    ['a missing longitude', { lat: '33.3' }],
    ['empty numbers', { lat: '', lng: '' }],
    ['words', { lat: 'بغداد', lng: '44' }],
    ['hexadecimal', { lat: '0x21', lng: '44' }],
    ['exponents', { lat: '3e1', lng: '44' }],
    ['infinity', { lat: 'Infinity', lng: '44' }],
    ['a latitude past the pole', { lat: '91', lng: '44' }],
    ['a longitude out of range', { lat: '33', lng: '-180.5' }],
  ])('refuse %s', (_case, query) => {
    expect(parseLocationQuery(query)).toBeUndefined();
  });

  it('take the first of repeated options', () => {
    expect(parseLocationQuery({ lat: ['33', 'x'], lng: ['44'] })?.point).toEqual({
      latitude: 33,
      longitude: 44,
    });
  });
});
