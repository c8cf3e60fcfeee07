import { asciiDigit } from './digits';
import { groupThousands, wholeDigits } from './formatters';
import { type EditingState, type InputRule, caretAt, textOutsideSelection } from './input-rule';

/** The most digits a price field takes: the largest price is 999,999,999. */
const PRICE_DIGITS = 9;

function digitsOf(text: string): string {
  let digits = '';
  for (const char of text) digits += asciiDigit(char.codePointAt(0)!) ?? '';
  return digits;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The offset just after the k-th digit of `shown`; its end when it has fewer digits. */
function offsetAfterDigits(shown: string, k: number): number {
  if (k <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < shown.length; i++) {
    if (asciiDigit(shown.charCodeAt(i)) !== null && ++seen === k) return i + 1;
  }
  return shown.length;
}

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

function priceRule(maxDigits: number): InputRule {
  return (old: EditingState, next: EditingState): EditingState => {
    const typed = digitsOf(next.text);
    // A full field takes no more digits: cutting the new digits back to the first ones would
    // shift every digit after the caret, so the field keeps what it showed. A paste into a field
    // with room (or over a selection) still keeps the first digits of the paste.
    if (typed.length > maxDigits && digitsOf(textOutsideSelection(old)).length >= maxDigits) {
      return old;
    }
    const digits = typed.slice(0, maxDigits).replace(/^0+(?=\d)/, '');
    const shown = groupThousands(digits);
    const caret = clamp(next.selection.end, 0, next.text.length);
    const digitsBeforeCaret = digitsOf(next.text.slice(0, caret)).length;
    return {
      text: shown,
      selection: caretAt(clamp(offsetAfterDigits(shown, digitsBeforeCaret), 0, shown.length)),
    };
  };
}

/**
 * The input rule of whole-dinar price fields, and the reading and writing of their text. Fields
 * take the digits of the ASCII, Arabic-Indic and Persian sets and show them as ASCII digits
 * grouped by thousands ("12,500").
 */
export const PriceFormatter = {
  maxDigits: PRICE_DIGITS,

  /** The rule of every price field: at most 9 digits. */
  rule: priceRule(PRICE_DIGITS),

  /** The rule of a field of at most `maxDigits` digits. */
  withMaxDigits: priceRule,

  /** The digits of a text as ASCII digits, in order; every other character is dropped. */
  digitsOf,

  /** The text with "," between groups of three characters, counted from the right. */
  group: groupThousands,

  /** The field text of a stored amount: 12500 → "12,500". */
  display(amount: number): string {
    return groupThousands(wholeDigits(amount));
  },

  /**
   * The amount that a field's text holds ("12,500" → 12500), or null when it has no digit or
   * more than a number holds exactly.
   */
  parse(text: string): number | null {
    const digits = digitsOf(text);
    if (digits === '') return null;
    const value = BigInt(digits);
    return value > MAX_EXACT ? null : Number(value);
  },
};
