/*
 * Checks how raw query values become an index, a flag or a text, calling the readers directly with
 * no router around them.
 */
import { flagIsOne, paramText, startIndex } from './route-params';

describe('query options', () => {
  it.each([
    [undefined, 0],
    ['2', 2],
    [' 3 ', 3],
    ['+4', 4],
    ['0', 0],
    ['abc', 0],
    ['2x', 0],
    ['1.5', 0],
    ['', 0],
    ['-1', 0],
    ['99999999999999999999', 0],
    [['5', '1'], 5],
  ])('a start position of %j reads as %d', (value, expected) => {
    expect(startIndex(value)).toBe(expected);
  });

  // The flag is compared without trimming or parsing, so ' 1' and '01' are off, although a start
  // position accepts blanks around its digits.
  it.each([
    ['1', true],
    [undefined, false],
    ['', false],
    ['true', false],
    ['01', false],
    [' 1', false],
    [['1', '0'], true],
  ])('the flag %j is %s', (value, expected) => {
    expect(flagIsOne(value)).toBe(expected);
  });

  it('keeps an empty value apart from an absent one', () => {
    expect(paramText('')).toBe('');
    expect(paramText(undefined)).toBeUndefined();
  });
});
