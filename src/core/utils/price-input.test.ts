/*
 * Checks how price text is grouped, reduced to digits, parsed and displayed, and then how the
 * field's rule turns one edit into the next text and caret. The plain conversions run from tables
 * of input and expected output. Most rule cases go through `edit`, which turns marked texts into
 * states, applies the rule and marks the resulting caret. Cases that need a selected range or an
 * out-of-range caret build their states directly.
 */
import { type EditingState, caretAt } from './input-rule';
import { PriceFormatter } from './price-input';

const state = (text: string, caret = text.length): EditingState => ({
  text,
  selection: caretAt(caret),
});
const empty = state('');

/** The state shown after an edit; `|` marks the caret in the texts. */
function edit(oldMarked: string, newMarked: string): string {
  // Only the first `|` is removed, and its index becomes the caret. A text with no mark gets caret
  // -1, as the old state '' does in some rows.
  const parse = (marked: string) => state(marked.replace('|', ''), marked.indexOf('|'));
  const result = PriceFormatter.rule(parse(oldMarked), parse(newMarked));
  // One mark can show only a collapsed selection, so a range must fail here before it is drawn as
  // a caret.
  expect(result.selection.start).toBe(result.selection.end);
  const at = result.selection.end;
  return `${result.text.slice(0, at)}|${result.text.slice(at)}`;
}

describe('PriceFormatter', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['999', '999'],
    ['1000', '1,000'],
    ['', ''],
    ['-250', '-,250'],
  ])('group(%p) → %p', (text, grouped) => {
    expect(PriceFormatter.group(text)).toBe(grouped);
  });

  it.each([
    ['12,500', '12500'],
    ['١٢٥٠٠', '12500'],
    ['۱۲۳', '123'],
    ['١۲3', '123'],
    ['a 1-2', '12'],
    // A digit outside the three sets (U+1D7D9, a surrogate pair) is dropped whole.
    ['\u{1D7D9}٣', '3'],
  ])('digitsOf(%p) → %p', (text, digits) => {
    expect(PriceFormatter.digitsOf(text)).toBe(digits);
  });

  it.each([
    ['12,500', 12500],
    ['٣٠٠٠', 3000],
    ['000', 0],
    ['', null],
    ['abc', null],
    ['999,999,999', 999999999],
    ['9223372036854775808', null],
  ])('parse(%p) → %p', (text, amount) => {
    // 9223372036854775808 is above `Number.MAX_SAFE_INTEGER`, so it gives null rather than a
    // rounded amount.
    expect(PriceFormatter.parse(text)).toBe(amount);
  });

  it.each([
    [12500, '12,500'],
    [0, '0'],
    [999999999, '999,999,999'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('display(%p) → %p', (amount, text) => {
    // `String(1e21)` gives "1e+21", so the largest row proves that the digits are written out in
    // full before grouping.
    expect(PriceFormatter.display(amount)).toBe(text);
  });

  describe('the rule of a price field', () => {
    it.each([
      ['typed at the end', '125|', '1250|', '1,250|'],
      ['typed between 2 and 5', '1|50', '12|50', '1,2|50'],
      ['Arabic-Indic digits', '', '١٢٥٠٠|', '12,500|'],
      ['a letter among digits', '12|', '12a3|', '123|'],
      ['a paste of ten digits into an empty field', '|', '1234567890|', '123,456,789|'],
      ['a paste that overflows a field with room', '12|', '121234567890|', '121,234,567|'],
      ['everything deleted', '5|', '|', '|'],
      ['"0" into an empty field', '|', '0|', '0|'],
      ['7 after that "0"', '0|', '07|', '7|'],
      ['leading zeros', '|', '0005|', '5|'],
      ['two zeros', '0|', '00|', '0|'],
      ['Arabic-Indic and Persian digits mixed', '|', '١۲٣۴|', '1,234|'],
      ['the digit before a comma deleted', '1,|250', '|,250', '|250'],
      ['the comma deleted', '1,|250', '1|250', '1|,250'],
      ['a caret before the first digit', '|12', '5|12', '5|12'],
    ])('%s', (_case, before, after, shown) => {
      // The caret follows the count of digits before it, not its offset: `12|50` has two, and the
      // second digit of "1,250" ends at offset 3, giving `1,2|50`. In `07|` two digits precede the
      // caret but only "7" is left, so it goes to the end.
      expect(edit(before, after)).toBe(shown);
    });

    it('ignores a tenth digit typed at the end of a full field', () => {
      expect(edit('123,456,789|', '123,456,7890|')).toBe('123,456,789|');
    });

    it('ignores a tenth digit typed inside a full field, keeping its value and caret', () => {
      // Cut to its first nine digits, 1523456789 would read 152,345,678.
      expect(edit('1|23,456,789', '15|23,456,789')).toBe('1|23,456,789');
      expect(edit('123,4|56,789', '123,40|56,789')).toBe('123,4|56,789');
    });

    it('takes a paste over a selection of a full field, cut to its first nine digits', () => {
      const selectedAll = { text: '123,456,789', selection: { start: 0, end: 11 } };
      // The selection covers all 11 characters, leaving no digits outside it, so the field does
      // not count as full.
      expect(PriceFormatter.rule(selectedAll, state('9876543210'))).toEqual(state('987,654,321'));
    });

    it('clamps a caret beyond the text and treats a negative one as 0', () => {
      expect(PriceFormatter.rule(empty, { text: '1250', selection: caretAt(99) })).toEqual(
        state('1,250'),
      );
      // Caret -1 is raised to 0, with no digits before it, so it stays ahead of the "1".
      expect(PriceFormatter.rule(empty, { text: '1250', selection: caretAt(-1) })).toEqual(
        state('1,250', 0),
      );
    });

    it('takes a smaller limit of digits when built with one', () => {
      const rule = PriceFormatter.withMaxDigits(4);
      expect(rule(empty, state('123456'))).toEqual(state('1,234'));
    });
  });
});
