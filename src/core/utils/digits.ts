import { type EditingState, type InputRule } from './input-rule';

/** The ASCII digit of a code point of the ASCII, Arabic-Indic or Persian digits, else null. */
export function asciiDigit(codePoint: number): string | null {
  if (codePoint >= 0x30 && codePoint <= 0x39) return String.fromCharCode(codePoint);
  if (codePoint >= 0x660 && codePoint <= 0x669) return String.fromCharCode(codePoint - 0x630);
  if (codePoint >= 0x6f0 && codePoint <= 0x6f9) return String.fromCharCode(codePoint - 0x6c0);
  return null;
}

/**
 * The text with its Arabic-Indic (٠–٩) and Persian (۰–۹) digits written as ASCII digits; every
 * other character stays. Arabic keyboards type those digits.
 */
export function withAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => asciiDigit(digit.charCodeAt(0))!);
}

/** The input rule of a field of digits: Arabic-Indic and Persian digits become ASCII ones. */
export const AsciiDigitsRule: InputRule = (_old: EditingState, next: EditingState) => {
  const text = withAsciiDigits(next.text);
  return text === next.text ? next : { text, selection: next.selection };
};
