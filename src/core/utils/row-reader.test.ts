/*
 * These cases fix what `RowReader` accepts from an untyped row and how it reports what it refuses.
 * Most wrap a small map with `read`, call one reading method and compare either the value or the
 * parts of the `RowReadError`. Required readers fail on absent and null values, while optional
 * ones give a fallback for these two yet still fail on a wrong type. Flags, codes and lines have
 * looser rules of their own, spelled out in tables. The closing cases follow lists and nested
 * maps, where the error's key grows into a path.
 */
import { FlagRule, RowReadError, RowReader } from './row-reader';

const read = (row: Record<string, unknown>) => RowReader.of(row, 'Thing');

/**
 * Hands back the error so that a test can look at its `key`, `entity` and `problem` separately. An
 * error of another class is thrown on, so an unrelated crash is not taken for a refused value, and
 * a read that succeeds fails the test.
 */
function failure(run: () => unknown): RowReadError {
  try {
    run();
  } catch (error) {
    if (error instanceof RowReadError) return error;
    throw error;
  }
  throw new Error('expected the read to fail');
}

describe('RowReader', () => {
  it.each([null, undefined, 'text', 3, [], [{ id: 'a' }]])('refuses %p as a map', (value) => {
    // A list is refused even when it holds a map, although `typeof` calls both an object.
    expect(() => RowReader.of(value)).toThrow(RowReadError);
  });

  it('names the entity, the key and the problem, and is a TypeError', () => {
    const error = failure(() => read({ price: 1.5 }).requiredInt('price'));
    // Callers that catch `TypeError` therefore catch a refused row as well.
    expect(error).toBeInstanceOf(TypeError);
    expect(error.key).toBe('price');
    expect(error.entity).toBe('Thing');
    // The message is built from entity, quoted key and problem; the tables below compare only the
    // problem part.
    expect(error.message).toBe('Thing: "price" must be an integer, got 1.5');
  });

  it.each([
    ['requiredString', { k: 'a' }, 'a'],
    ['requiredString', { k: '' }, ''],
    ['requiredInt', { k: 1500 }, 1500],
    ['requiredInt', { k: -3 }, -3],
    ['requiredNumber', { k: 2.5 }, 2.5],
    ['requiredNumber', { k: 2 }, 2],
    ['requiredWhole', { k: 2.9 }, 2],
    ['requiredWhole', { k: -2.9 }, -2],
  ] as const)('%s reads %p', (method, row, expected) => {
    // The negative row tells truncation from rounding down: -2.9 must read as -2, where a floor
    // would give -3.
    expect(read(row)[method]('k')).toBe(expected);
  });

  it.each([
    ['requiredString', {}, 'is missing'],
    ['requiredString', { k: null }, 'is null'],
    ['requiredString', { k: 3 }, 'must be a text, got 3'],
    ['requiredInt', { k: 1500.5 }, 'must be an integer, got 1500.5'],
    ['requiredInt', { k: '1500' }, 'must be an integer, got the text "1500"'],
    ['requiredInt', { k: true }, 'must be an integer, got true'],
    ['requiredNumber', { k: '2.5' }, 'must be a number, got the text "2.5"'],
    ['requiredNumber', { k: Number.NaN }, 'must be a number, got NaN'],
    ['requiredWhole', { k: false }, 'must be a number, got false'],
    ['requiredTime', { k: 1.5 }, 'must be an integer, got 1.5'],
    ['requiredTime', { k: 9e15 }, 'is out of the range of dates, got 9000000000000000'],
  ] as const)('%s of %p fails: %s', (method, row, problem) => {
    // A time must be an integer before its range matters, so 1.5 gets the integer message. 9e15 is
    // an integer but lies beyond 8.64e15 milliseconds, the largest offset a JavaScript `Date` can
    // hold.
    expect(failure(() => read(row)[method]('k')).problem).toBe(problem);
  });

  it.each([
    ['optionalString', { k: 3 }],
    ['optionalInt', { k: 2.5 }],
    ['optionalNumber', { k: '1' }],
    ['optionalWhole', { k: [] }],
  ] as const)('%s still fails on a value of another type: %p', (method, row) => {
    // A fallback is passed on purpose: it stands in for a missing value and must not hide one of
    // the wrong type. The cast to `never` lets the same argument fit the differing parameter types
    // of the four methods.
    expect(() => read(row)[method]('k', 0 as never)).toThrow(RowReadError);
  });

  it('gives the fallback for an absent or null optional value', () => {
    // An absent key and an explicit null must be indistinguishable to optional readers, so the
    // same expectations run on both rows.
    for (const row of [{}, { k: null }]) {
      const r = read(row);
      expect(r.optionalString('k')).toBeNull();
      expect(r.optionalString('k', '')).toBe('');
      expect(r.optionalInt('k', 7)).toBe(7);
      expect(r.optionalNumber('k')).toBeNull();
      expect(r.optionalWhole('k', 0)).toBe(0);
      expect(r.optionalTime('k')).toBeNull();
      // Lists fall back to an empty list rather than null, so the result can be looped over
      // without a check.
      expect(r.optionalList('k', () => 1)).toEqual([]);
      expect(r.optionalObject('k')).toBeNull();
      expect(r.lines('k')).toEqual([]);
    }
  });

  it('reads a time as a date', () => {
    // The stored number is taken as milliseconds since the epoch, the unit that `Date` itself
    // takes.
    expect(read({ at: 1_700_000_000_000 }).requiredTime('at')).toEqual(new Date(1_700_000_000_000));
  });

  // The order matters: each row of booleans below lines up with this list by position, so a value
  // added here needs a new column in every row. Absence is played by a key holding `undefined`.
  const values: unknown[] = [undefined, null, true, false, 1, 0, 2, '1', '0', 'true'];
  it.each<[keyof typeof FlagRule, boolean[]]>([
    ['trueOrOne', [false, false, true, false, true, false, false, false, false, false]],
    ['trueOnly', [false, false, true, false, false, false, false, false, false, false]],
    ['oneOnly', [false, false, false, false, true, false, false, false, false, false]],
    ['unlessFalseOrZero', [true, true, true, false, true, false, true, true, true, true]],
    ['trueWhenAbsent', [true, true, true, false, true, false, false, false, false, false]],
  ])('flag rule %s over absent, null, true, false, 1, 0, 2, "1", "0", "true"', (rule, expected) => {
    // The last two rules agree up to 0 and part at 2: `unlessFalseOrZero` takes any other value as
    // true, while `trueWhenAbsent` gives true only for absent, null, true and 1.
    expect(values.map((value) => read({ f: value }).flag('f', FlagRule[rule]))).toEqual(expected);
  });

  it('reads flags as true or 1 unless told', () => {
    expect(read({ f: 1.0 }).flag('f')).toBe(true);
    // With the default rule an unexpected type reads as false instead of failing, unlike the
    // integer rules in the next table.
    expect(read({ f: 'yes' }).flag('f')).toBe(false);
  });

  it.each([
    ['integerOne', undefined, false],
    ['integerOne', null, false],
    ['integerOne', 1, true],
    ['integerOne', 0, false],
    ['integerOne', 2, false],
    ['integerOne', true, 'must be an integer or absent, got true'],
    ['integerOne', '1', 'must be an integer or absent, got the text "1"'],
    ['requiredIntegerOne', 1, true],
    ['requiredIntegerOne', 0, false],
    ['requiredIntegerOne', undefined, 'is missing'],
    ['requiredIntegerOne', false, 'must be an integer, got false'],
  ] as const)('flag rule %s of %p gives %p', (rule, value, expected) => {
    const run = () => read({ f: value }).flag('f', FlagRule[rule]);
    // The type of `expected` picks the check: a boolean is the flag's value, a text is the problem
    // of the error the read must throw.
    if (typeof expected === 'boolean') expect(run()).toBe(expected);
    else expect(failure(run).problem).toBe(expected);
  });

  it.each([
    ['bulk', 'bulk'],
    ['both', 'both'],
    ['wholesale', 'single'],
    [undefined, 'single'],
    [null, 'single'],
  ])('reads the code %p as %p', (value, code) => {
    // An unknown, absent or null code reads as "single", the first of the allowed codes, so the
    // order of that list carries meaning.
    expect(read({ mode: value }).optionalCode('mode', ['single', 'bulk', 'both'])).toBe(code);
  });

  it('fails a code that is not a text', () => {
    // Only an unknown text falls back; a number is a wrong type and fails.
    expect(() => read({ mode: 2 }).optionalCode('mode', ['a', 'b'])).toThrow(RowReadError);
  });

  it.each([
    [
      ['  egg ', '', '   ', 3, null, 'salt'],
      ['egg', 'salt'],
    ],
    ['one\r\n\n  two  \n', ['one', 'two']],
    ['   ', []],
    ['', []],
  ])('reads lines from %p', (value, expected) => {
    // Both sources end as trimmed, non-blank lines. In a list, entries that are not texts are
    // dropped, so 3 and null vanish without an error; a text is split at its line breaks, with
    // "\r\n" counting as one.
    expect(read({ l: value }).lines('l')).toEqual(expected);
  });

  it.each([3, true, { a: 1 }])('fails lines of %p', (value) => {
    // The leniency towards entries does not extend to the value itself, which must be a list or a
    // text when present.
    expect(failure(() => read({ l: value }).lines('l')).problem).toMatch(
      /must be a list or a text/,
    );
  });

  it('reads lists and nested maps, naming the path of a bad value', () => {
    const row = { items: [{ price: 1 }, { price: 2 }], address: { city: 'بغداد' } };
    const r = read(row);
    expect(r.requiredList('items', (item) => item.requiredInt('price'))).toEqual([1, 2]);
    expect(r.requiredObject('address').requiredString('city')).toBe('بغداد');

    const bad = { items: [{ price: 1 }, { price: 'x' }], nested: { deep: { n: null } } };
    // The first item reads well and the second fails, which shows that the index in the path
    // counts from 0 and belongs to the failing item.
    expect(
      failure(() => read(bad).requiredList('items', (item) => item.requiredInt('price'))).key,
    ).toBe('items[1].price');
    expect(
      failure(() => read(bad).requiredObject('nested').requiredObject('deep').requiredInt('n')).key,
    ).toBe('nested.deep.n');
    // The callback reads nothing, so the failure comes from the item itself not being a map, and
    // the path stops at the index without a field name.
    expect(failure(() => read({ items: [1] }).requiredList('items', () => 0)).key).toBe('items[0]');
    expect(failure(() => read({ items: {} }).requiredList('items', () => 0)).problem).toBe(
      'must be a list, got a map',
    );
  });

  it('reads lists of texts', () => {
    expect(read({ t: ['a', 'b'] }).requiredStringList('t')).toEqual(['a', 'b']);
    expect(read({}).optionalStringList('t')).toEqual([]);
    // One entry of another type fails the whole list, in contrast to `lines`, which would skip it.
    expect(failure(() => read({ t: ['a', 2] }).requiredStringList('t')).key).toBe('t[1]');
  });
});
