/*
 * These cases pin the three forms of a phone number and the input rule that rewrites a phone field
 * on every edit. The first half feeds raw text to `Phone` and compares plain strings. The second
 * half hands `IraqiPhoneFormatter` an old and a new editing state and checks text and caret
 * together. Where the rule must give back one of its two arguments untouched, the check is `toBe`,
 * so an equal copy would fail; rebuilt states are compared with `toEqual`.
 */
import { type EditingState, caretAt } from './input-rule';
import { IraqiPhoneFormatter, Phone } from './phone';

const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The caret defaults to the end of the text, so `state(local)` alone already says "caret after the
 * last digit".
 */
const state = (text: string, caret = text.length): EditingState => ({
  text,
  selection: caretAt(caret),
});

describe('Phone', () => {
  it.each([
    ['0770 123 4567', '9647701234567'],
    ['+964 770 123 4567', '9647701234567'],
    ['00964 0770 123 4567', '9647701234567'],
    ['7701234567', '9647701234567'],
    ['+964-770-123-4567', '9647701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '9647701234567'],
    ['+۹۶۴ ۷۸۰ ۷۶۵ ۴۳۲۱', '9647807654321'],
    ['0', ''],
    ['+', ''],
    ['بلا رقم', ''],
    ['', ''],
    // Not a mobile number, but normalized all the same (isValid tells).
    ['07012', '9647012'],
  ])('normalize(%p) → %p', (typed, normalized) => {
    // Prefixes come off in a fixed order, each at most once: "0096407701234567" loses "00", then
    // "964", then "0", leaving "7701234567", which gets "964" put back in front.
    expect(Phone.normalize(typed)).toBe(normalized);
  });

  it.each([
    ['9647701234567', true],
    ['964770123456', false],
    ['96477012345678', false],
    ['9646701234567', false],
    ['96407701234567', false],
    ['', false],
  ])('isValid(%p) → %p', (normalized, valid) => {
    expect(Phone.isValid(normalized)).toBe(valid);
  });

  it.each([
    ['9647701234567', `${LRI}0770 123 4567${PDI}`],
    ['96407701234567', '96407701234567'],
    ['', ''],
  ])('format(%p) → %p', (normalized, shown) => {
    expect(Phone.format(normalized)).toBe(shown);
  });

  it.each([
    ['+964 770 123 4567', '07701234567'],
    ['009647701234567', '07701234567'],
    ['9647701234567', '07701234567'],
    ['7701234567', '07701234567'],
    ['0770-123-4567', '07701234567'],
    ['9640 770 123 4567', '96407701234'],
    ['077012345678', '07701234567'],
    ['٠٧٧٠', '0770'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['۰۷۸۰۷۶۵۴۳۲۱', '07807654321'],
    ['٩٦٤٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['0770٥۶7', '0770567'],
    ['0770a', '0770'],
  ])('toLocal(%p) → %p', (typed, local) => {
    // The country code is dropped only when a 7 follows it. "96407701234567" has a 0 there, so it
    // stays whole and is cut to its first 11 digits, "96407701234".
    expect(Phone.toLocal(typed)).toBe(local);
  });
});

describe('IraqiPhoneFormatter', () => {
  it('keeps an edit that already is in the local form, caret where the user put it', () => {
    const next = state('07701234', 3);
    expect(IraqiPhoneFormatter(state('0701234', 2), next)).toBe(next);
  });

  it.each([
    ['a paste with plus, country code and spaces', '', '+964 770 123 4567', '07701234567'],
    ['a letter typed in the middle', '0770', '07a70', '0770'],
    ['a number with its country code in Arabic-Indic digits', '', '+٩٦٤٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['a number beginning with 7', '', '7', '07'],
    ['a number beyond 11 digits pasted into an empty field', '', '077012345678', '07701234567'],
  ])('%s shows the local form with the caret at its end', (_case, old, typed, local) => {
    // The edit reports its caret at 2, so a rule that kept the caret would fail here; the expected
    // state has it after the last digit.
    expect(IraqiPhoneFormatter(state(old), state(typed, 2))).toEqual(state(local));
  });

  it.each([
    ['an Arabic-Indic digit typed at the end', state('0770'), state('0770٥'), state('07705')],
    ['a Persian digit typed inside', state('0770'), state('07۸70', 3), state('07870', 3)],
    [
      'a number pasted in Arabic-Indic digits',
      state(''),
      state('٠٧٨٠٧٦٥٤٣٢١'),
      state('07807654321'),
    ],
  ])('reads %s as its ASCII digit, caret kept', (_case, old, typed, shown) => {
    // Each digit is swapped for exactly one ASCII digit, so the text keeps its length and the old
    // offset still points to the same place.
    expect(IraqiPhoneFormatter(old, typed)).toEqual(shown);
  });

  it('takes no twelfth digit in Arabic-Indic digits either', () => {
    const full = state('07701234567');
    expect(IraqiPhoneFormatter(full, state('07701234567٨'))).toBe(full);
  });

  it('ignores a twelfth digit typed into a full field, keeping its number and caret', () => {
    const full = state('07701234567', 4);
    // Cut to 11 digits, "077091234567" would become "07709123456" and lose the final 7, so the old
    // state comes back instead.
    expect(IraqiPhoneFormatter(full, state('077091234567', 5))).toBe(full);
    expect(IraqiPhoneFormatter(state('07701234567'), state('077012345678'))).toEqual(
      state('07701234567'),
    );
  });

  it('takes a number pasted over the whole of a full field', () => {
    const selectedAll = { text: '07701234567', selection: { start: 0, end: 11 } };
    // The pasted text has 13 digits, but they are counted after "964" gives way to "0", which
    // makes 11. The selection also leaves no old digits outside it, so the field does not count as
    // full.
    expect(IraqiPhoneFormatter(selectedAll, state('+964 780 765 4321'))).toEqual(
      state('07807654321'),
    );
  });
});
