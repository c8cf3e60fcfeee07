/*
 * Checks the texts made from a point: the fixed five-decimal display, the shortest decimal that
 * keeps the number exact, and the two links built on that shortest form.
 */
import {
  coordinatesText,
  copiedCoordinates,
  geoLink,
  shortestDecimal,
  webMapLink,
} from './coordinates';

describe('coordinates', () => {
  it.each([
    [33.3152, '33.3152'],
    [44, '44.0'],
    [33.3, '33.3'],
    [44.3661, '44.3661'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // Expanding exponent form must lose no digit. For -1.25e-7 the digits are 125 and the point
    // lands at 1 - 7 = -6, so six zeros follow "0." before 125.
    expect(Number(text)).toBe(value);
  });

  it('shows five decimals and copies the shortest form', () => {
    const point = { latitude: 33.3, longitude: 44.3661 };
    expect(coordinatesText(point)).toBe('33.30000، 44.36610');
    expect(copiedCoordinates(point)).toBe('33.3,44.3661');
    expect(copiedCoordinates({ latitude: 33, longitude: 44 })).toBe('33.0,44.0');
  });

  it('builds a geo link labelled with the encoded address', () => {
    // `encodeURIComponent` leaves parentheses as they are; %28 and %29 come from the extra
    // replacements in `geoLink`.
    expect(geoLink({ latitude: 33.3152, longitude: 44 }, 'بيت 7 & (قرب) الجسر')).toBe(
      'geo:33.3152,44.0?q=33.3152,44.0(%D8%A8%D9%8A%D8%AA%207%20%26%20%28%D9%82%D8%B1%D8%A8%29%20%D8%A7%D9%84%D8%AC%D8%B3%D8%B1)',
    );
    expect(geoLink({ latitude: 33.3152, longitude: 44.3661 }, '')).toBe(
      'geo:33.3152,44.3661?q=33.3152,44.3661()',
    );
  });

  it('opens the point on the street map in the browser', () => {
    expect(webMapLink({ latitude: 33.3152, longitude: 44 })).toBe(
      'https://www.openstreetmap.org/?mlat=33.3152&mlon=44.0#map=17/33.3152/44.0',
    );
  });
});
