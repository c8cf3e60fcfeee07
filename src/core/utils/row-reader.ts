/**
 * Strict reading of key/value maps: a decoded JSON object of the service or a row of the local
 * database. Entities build themselves through one `RowReader`, so every entity checks its keys the
 * same way and fails the same way.
 *
 * ```ts
 * const r = RowReader.of(row, 'Product');
 * const id = r.requiredString('id');              // text, present and not null
 * const note = r.optionalString('note');          // text, or null when absent/null
 * const city = r.optionalString('city', '');      // text, or the fallback when absent/null
 * const price = r.requiredInt('price');           // an integer (1500 passes, 1500.5 and "1500" fail)
 * const likes = r.optionalInt('likes', 0);        // an integer, or the fallback when absent/null
 * const km = r.requiredNumber('distance_km');     // any number
 * const fans = r.optionalWhole('followers', 0);   // any number, truncated toward zero, or the fallback
 * const count = r.requiredWhole('count');         // any number, truncated toward zero
 * const at = r.requiredTime('posted_at');         // integer milliseconds since the epoch, as a Date
 * const isNew = r.flag('is_new', FlagRule.trueOnly);
 * const lines = r.lines('steps');                 // a list of texts, or one text split at line feeds
 * const mode = r.optionalCode('mode', ['single', 'bulk', 'both']); // unlisted codes give the first
 * const items = r.requiredList('items', (item) => Line.fromReader(item)); // a list of maps
 * const extras = r.optionalList('extras', readExtra);                     // [] when absent/null
 * const address = r.optionalObject('address');    // a nested RowReader, or null when absent/null
 * ```
 *
 * Rules shared by every read:
 * - "Required" means present, not null and of the stated type; "optional" accepts a missing key or a
 *   null, and any other type still fails.
 * - A failure throws `RowReadError` (a `TypeError`) naming the key, with its path for nested maps
 *   and list items (`items[2].price`), and what was wrong.
 * - JSON decoding cannot tell 1500 from 1500.0, so an "integer" is any number without a fraction.
 * - Flags never fail except `FlagRule.integerOne` and `FlagRule.requiredIntegerOne`; see `FlagRule`.
 */

/** A map of text keys to values, as the service's JSON or a database row gives it. */
export type Row = Readonly<Record<string, unknown>>;

/** A required key missing or null, or a value of the wrong type. */
export class RowReadError extends TypeError {
  override readonly name = 'RowReadError';

  constructor(
    /** The key with its path inside the read map, e.g. "items[2].price". */
    readonly key: string,
    /** What was wrong, e.g. "is missing", "must be an integer, got 1.5". */
    readonly problem: string,
    /** The entity that was being built, when the reader was given one. */
    readonly entity?: string,
  ) {
    super(`${entity ? `${entity}: ` : ''}"${key}" ${problem}`);
  }
}

/** How a flag reads its value. */
export type FlagRule = {
  readonly description: string;
  /** Reads the value (undefined when the key is absent); `fail` throws for the key. */
  read(value: unknown, fail: (problem: string) => never): boolean;
};

export const FlagRule = {
  /** True when the value is true or the number 1; anything else, absence included, is false. */
  trueOrOne: {
    description: 'true or 1',
    read: (value) => value === true || value === 1,
  },
  /** True only when the value is the boolean true. */
  trueOnly: {
    description: 'true only',
    read: (value) => value === true,
  },
  /** True only when the value is the number 1 (a boolean true is false). */
  oneOnly: {
    description: '1 only',
    read: (value) => value === 1,
  },
  /** False only when the value is false or the number 0; anything else, absence included, is true. */
  unlessFalseOrZero: {
    description: 'false only for false or 0',
    read: (value) => !(value === false || value === 0),
  },
  /** True when absent or null, or true or 1; anything else is false. */
  trueWhenAbsent: {
    description: 'true when absent, or true or 1',
    read: (value) => value === undefined || value === null || value === true || value === 1,
  },
  /** An integer or absent: true only for 1; absence is false; any other type fails. */
  integerOne: {
    description: 'integer or absent, true for 1',
    read: (value, fail) => {
      if (value === undefined || value === null) return false;
      if (!isInteger(value)) fail(`must be an integer or absent, got ${describe(value)}`);
      return value === 1;
    },
  },
  /** A required integer: true only for 1; absence or any other type fails. */
  requiredIntegerOne: {
    description: 'required integer, true for 1',
    read: (value, fail) => {
      if (value === undefined || value === null) fail('is missing');
      if (!isInteger(value)) fail(`must be an integer, got ${describe(value)}`);
      return value === 1;
    },
  },
} satisfies Record<string, FlagRule>;

/** Milliseconds from the epoch that a date can hold, either way. */
const MAX_TIME_MS = 8.64e15;

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isMap(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'number':
    case 'boolean':
      return String(value);
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Trims each text and keeps the non-empty ones. */
function keepLines(texts: readonly string[]): string[] {
  return texts.map((line) => line.trim()).filter((line) => line.length > 0);
}

export class RowReader {
  private constructor(
    private readonly row: Row,
    private readonly path: string,
    private readonly entity: string | undefined,
  ) {}

  /**
   * A reader over a map. Fails when the value is not a map (null, a list, a text, …).
   * `entity` names what is being built, for the error message.
   */
  static of(value: unknown, entity?: string): RowReader {
    if (!isMap(value)) throw new RowReadError('', `must be a map, got ${describe(value)}`, entity);
    return new RowReader(value, '', entity);
  }

  /** The map being read (for a caller that keeps or copies it). */
  get values(): Row {
    return this.row;
  }

  /** True when the key is present with a value other than null. */
  has(key: string): boolean {
    return !absent(this.row[key]);
  }

  /** Throws the reader's error for a key. */
  fail(key: string, problem: string): never {
    throw new RowReadError(this.keyPath(key), problem, this.entity);
  }

  requiredString(key: string): string {
    const value = this.present(key);
    if (typeof value !== 'string') this.fail(key, `must be a text, got ${describe(value)}`);
    return value;
  }

  /** A text, or the fallback (null unless given) when the key is absent or null. */
  optionalString(key: string): string | null;
  optionalString(key: string, fallback: string): string;
  optionalString(key: string, fallback: string | null = null): string | null {
    const value = this.row[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'string')
      this.fail(key, `must be a text or absent, got ${describe(value)}`);
    return value;
  }

  /** A number without a fraction. */
  requiredInt(key: string): number {
    const value = this.present(key);
    if (!isInteger(value)) this.fail(key, `must be an integer, got ${describe(value)}`);
    return value;
  }

  optionalInt(key: string, fallback: number): number {
    const value = this.row[key];
    if (absent(value)) return fallback;
    if (!isInteger(value)) this.fail(key, `must be an integer or absent, got ${describe(value)}`);
    return value;
  }

  /** Any number (an integer or a real). */
  requiredNumber(key: string): number {
    const value = this.present(key);
    if (!isNumber(value)) this.fail(key, `must be a number, got ${describe(value)}`);
    return value;
  }

  /** Any number, or the fallback (null unless given) when the key is absent or null. */
  optionalNumber(key: string): number | null;
  optionalNumber(key: string, fallback: number): number;
  optionalNumber(key: string, fallback: number | null = null): number | null {
    const value = this.row[key];
    if (absent(value)) return fallback;
    if (!isNumber(value)) this.fail(key, `must be a number or absent, got ${describe(value)}`);
    return value;
  }

  /** Any number, truncated toward zero. */
  requiredWhole(key: string): number {
    return Math.trunc(this.requiredNumber(key));
  }

  /** Any number truncated toward zero, or the fallback when the key is absent or null. */
  optionalWhole(key: string, fallback: number): number {
    return Math.trunc(this.optionalNumber(key, fallback));
  }

  /** Integer milliseconds since the epoch, as a date (shown in local time). */
  requiredTime(key: string): Date {
    const ms = this.requiredInt(key);
    if (Math.abs(ms) > MAX_TIME_MS) this.fail(key, `is out of the range of dates, got ${ms}`);
    return new Date(ms);
  }

  /** Integer milliseconds since the epoch as a date, or null when the key is absent or null. */
  optionalTime(key: string): Date | null {
    return this.has(key) ? this.requiredTime(key) : null;
  }

  /** A flag read by its rule (true or 1 unless told). */
  flag(key: string, rule: FlagRule = FlagRule.trueOrOne): boolean {
    return rule.read(this.row[key], (problem) => this.fail(key, problem));
  }

  /**
   * A wire code of an enum: the code when `codes` lists it; any other text, or none, gives the
   * first code. A value that is not a text fails.
   */
  optionalCode<C extends string>(key: string, codes: readonly [C, ...C[]]): C {
    const value = this.optionalString(key);
    return codes.find((code) => code === value) ?? codes[0];
  }

  /**
   * Lines of text: a list keeps its texts trimmed and non-empty (other elements are skipped); one
   * text is split at line feeds, each piece trimmed, empty pieces dropped; absent or null is an
   * empty list; any other type fails.
   */
  lines(key: string): string[] {
    const value = this.row[key];
    if (absent(value)) return [];
    if (Array.isArray(value)) {
      return keepLines(value.filter((item): item is string => typeof item === 'string'));
    }
    if (typeof value === 'string') return keepLines(value.split('\n'));
    return this.fail(key, `must be a list or a text, got ${describe(value)}`);
  }

  /** A nested map, read by its own reader. */
  requiredObject(key: string): RowReader {
    const value = this.present(key);
    if (!isMap(value)) this.fail(key, `must be a map, got ${describe(value)}`);
    return new RowReader(value, this.keyPath(key), this.entity);
  }

  /** A nested map, or null when the key is absent or null. */
  optionalObject(key: string): RowReader | null {
    return this.has(key) ? this.requiredObject(key) : null;
  }

  /** A list of maps, each built by `item` from its own reader. */
  requiredList<T>(key: string, item: (reader: RowReader, index: number) => T): T[] {
    const value = this.present(key);
    if (!Array.isArray(value)) this.fail(key, `must be a list, got ${describe(value)}`);
    return value.map((element: unknown, index) => {
      const at = `${this.keyPath(key)}[${index}]`;
      if (!isMap(element)) {
        throw new RowReadError(at, `must be a map, got ${describe(element)}`, this.entity);
      }
      return item(new RowReader(element, at, this.entity), index);
    });
  }

  /** A list of maps, or an empty list when the key is absent or null. */
  optionalList<T>(key: string, item: (reader: RowReader, index: number) => T): T[] {
    return this.has(key) ? this.requiredList(key, item) : [];
  }

  /** A list of texts (every element must be a text). */
  requiredStringList(key: string): string[] {
    const value = this.present(key);
    if (!Array.isArray(value)) this.fail(key, `must be a list, got ${describe(value)}`);
    return value.map((element: unknown, index) => {
      if (typeof element !== 'string') {
        this.fail(`${key}[${index}]`, `must be a text, got ${describe(element)}`);
      }
      return element;
    });
  }

  /** A list of texts, or an empty list when the key is absent or null. */
  optionalStringList(key: string): string[] {
    return this.has(key) ? this.requiredStringList(key) : [];
  }

  private present(key: string): unknown {
    const value = this.row[key];
    if (value === undefined) this.fail(key, 'is missing');
    if (value === null) this.fail(key, 'is null');
    return value;
  }

  private keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }
}
