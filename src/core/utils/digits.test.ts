/*
 * Checks digit conversion on plain text and through the input rule.
 */
import { AsciiDigitsRule, withAsciiDigits } from './digits';
import { caretAt } from './input-rule';

describe('ASCII digits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['رمز ١٢٣٤ ', 'رمز 1234 '],
    ['12ab', '12ab'],
  ])('withAsciiDigits(%p) → %p', (text, ascii) => {
    expect(withAsciiDigits(text)).toBe(ascii);
  });

  it('keeps the caret of a code typed in Arabic-Indic digits', () => {
    const old = { text: '12', selection: caretAt(1) };
    // A converted digit takes one position before and after, so the caret at 2 still follows the
    // 3.
    expect(AsciiDigitsRule(old, { text: '1٣2', selection: caretAt(2) })).toEqual({
      text: '132',
      selection: caretAt(2),
    });
  });
});
