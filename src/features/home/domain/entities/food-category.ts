import { RowReader } from '@/core/utils/row-reader';

/** A food category; the id "all" stands for no filter. */
export type FoodCategory = Readonly<{
  id: string;
  name: string;
  emoji: string;
}>;

const DEFAULT_EMOJI = '\u{1F372}';

/** The service's icon names and their emoji (one code point each, no variation selector). */
const ICON_EMOJI: ReadonlyMap<string, string> = new Map([
  ['pot', '\u{1F372}'],
  ['dish', '\u{1F35B}'],
  ['cake', '\u{1F370}'],
  ['bakery', '\u{1F950}'],
  ['egg', '\u{1F373}'],
  ['leaf', '\u{1F957}'],
  ['cloche', '\u{1F389}'],
  ['more', '\u{1F37D}'],
]);

const ZERO_WIDTH_JOINER = 0x200d;

const isVariationSelector = (cp: number) => cp === 0xfe0e || cp === 0xfe0f;
const isSkinTone = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isEmojiRange = (cp: number) =>
  (cp >= 0x1f000 && cp <= 0x1faff) ||
  (cp >= 0x2600 && cp <= 0x27bf) ||
  (cp >= 0x2b00 && cp <= 0x2bff);

/**
 * Whether a text looks like one emoji: one base, with joined sequences (U+200D), skin tones and
 * variation selectors counted into it, and a pair of regional indicators counted as one flag.
 */
export function isSingleEmoji(text: string): boolean {
  const codePoints = Array.from(text, (char) => char.codePointAt(0) ?? 0);
  if (codePoints.length < 1 || codePoints.length > 16) return false;
  let bases = 0;
  let afterJoiner = false;
  let openIndicator = false;
  for (const cp of codePoints) {
    if (cp === ZERO_WIDTH_JOINER) {
      afterJoiner = true;
    } else if (isVariationSelector(cp)) {
      // no change
    } else if (isSkinTone(cp)) {
      afterJoiner = false;
    } else if (!isEmojiRange(cp)) {
      return false;
    } else if (isRegionalIndicator(cp) && openIndicator) {
      openIndicator = false;
      afterJoiner = false;
    } else {
      if (!afterJoiner) bases += 1;
      openIndicator = isRegionalIndicator(cp);
      afterJoiner = false;
    }
  }
  return bases === 1 && !openIndicator;
}

/** The emoji of a category icon: a known icon name, an emoji of its own, or the pot. */
export function categoryEmoji(icon: string | null): string {
  if (icon === null) return DEFAULT_EMOJI;
  const named = ICON_EMOJI.get(icon);
  if (named !== undefined) return named;
  return isSingleEmoji(icon) ? icon : DEFAULT_EMOJI;
}

export const FoodCategory = {
  /** The category that stands for no filter. */
  allId: 'all',

  fromRow(row: unknown): FoodCategory {
    const r = RowReader.of(row, 'FoodCategory');
    return {
      id: r.requiredString('id'),
      name: r.requiredString('name'),
      emoji: categoryEmoji(r.optionalString('icon')),
    };
  },
};
