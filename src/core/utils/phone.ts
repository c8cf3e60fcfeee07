import { withAsciiDigits } from './digits';
import { type EditingState, type InputRule, caretAt, textOutsideSelection } from './input-rule';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const MAX_LOCAL_DIGITS = 11;

/** Whether a text begins with "7", the first digit of an Iraqi mobile number after its "0". */
function localStart(text: string): boolean {
  return text.startsWith('7');
}

function stripPrefix(text: string, prefix: string): string {
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/**
 * Iraqi mobile numbers in their three forms: as typed, local ("07" and nine digits, what the
 * phone field shows) and normalized ("9647" and nine digits, what the service is sent).
 */
export const Phone = {
  /** The normalized form of a number (ASCII digits), or '' when it holds no number. */
  normalize(text: string): string {
    let rest = withAsciiDigits(text).replace(/[^0-9+]/g, '');
    if (rest === '') return '';
    for (const prefix of ['+', '00', '964', '0']) rest = stripPrefix(rest, prefix);
    return rest === '' ? '' : `964${rest}`;
  },

  /** Whether a normalized number is a complete Iraqi mobile number. */
  isValid(normalized: string): boolean {
    return /^9647\d{9}$/.test(normalized);
  },

  /**
   * A normalized number for display, "07nn nnn nnnn", held left to right inside Arabic text;
   * a number that is not valid comes back unchanged.
   */
  format(normalized: string): string {
    if (!Phone.isValid(normalized)) return normalized;
    const local = `0${normalized.slice(3)}`;
    return `${LEFT_TO_RIGHT_ISOLATE}${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}${POP_DIRECTIONAL_ISOLATE}`;
  },

  /**
   * The local form of a typed number: its digits as ASCII digits (Arabic-Indic and Persian ones
   * included), without the country code, at most 11.
   */
  toLocal(typed: string): string {
    return localDigits(typed).slice(0, MAX_LOCAL_DIGITS);
  },
};

/** The local form before it is cut to its first 11 digits. */
function localDigits(typed: string): string {
  let digits = withAsciiDigits(typed).replace(/[^0-9]/g, '');
  if (digits.startsWith('00964') && localStart(digits.slice(5))) {
    digits = digits.slice(5);
  } else if (digits.startsWith('964') && localStart(digits.slice(3))) {
    digits = digits.slice(3);
  }
  return localStart(digits) ? `0${digits}` : digits;
}

/**
 * The input rule of phone fields: the field shows the local form, in ASCII digits. An edit that
 * already is in the local form stands as typed, and one that only has Arabic-Indic or Persian
 * digits for ASCII ones keeps its caret; anything else is replaced by its local form with the
 * caret at the end.
 * A full field takes no more digits: cut back to its first 11, a digit typed inside the number
 * would push its last digit out, so the field keeps what it showed (a paste over a selection is
 * still taken).
 */
export const IraqiPhoneFormatter: InputRule = (old: EditingState, next: EditingState) => {
  if (
    localDigits(next.text).length > MAX_LOCAL_DIGITS &&
    localDigits(textOutsideSelection(old)).length >= MAX_LOCAL_DIGITS
  ) {
    return old;
  }
  const local = Phone.toLocal(next.text);
  if (local === next.text) return next;
  // Arabic-Indic or Persian digits in place of ASCII ones: the same number, the caret stays.
  if (local === withAsciiDigits(next.text)) return { text: local, selection: next.selection };
  return { text: local, selection: caretAt(local.length) };
};
