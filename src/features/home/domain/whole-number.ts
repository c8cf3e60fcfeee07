/**
 * Reads a whole number from a text: decimal digits with an optional sign, or a hexadecimal
 * number with the prefix 0x; white space around it is ignored. Anything else (a fraction,
 * letters, a number too large to hold exactly) gives null.
 */
export function parseWholeNumber(text: string): number | null {
  const match = /^([+-]?)(0[xX][0-9a-fA-F]+|[0-9]+)$/.exec(text.trim());
  if (!match) return null;
  const digits = match[2]!;
  const magnitude = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : null;
}
