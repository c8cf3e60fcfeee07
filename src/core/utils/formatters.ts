import { clock } from './clock';

/**
 * The texts of money, counts, ratings, distances and times, in Iraqi Arabic with ASCII digits
 * ("." for decimals, "," for thousands). Times are shown in the device's local time.
 */

/**
 * Inserts "," between groups of three characters counted from the right. Every character counts,
 * a leading "-" included.
 */
export function groupThousands(text: string): string {
  const chars = Array.from(text);
  const n = chars.length;
  let out = '';
  chars.forEach((char, i) => {
    if (i > 0 && (n - i) % 3 === 0) out += ',';
    out += char;
  });
  return out;
}

/**
 * The decimal digits of a whole number's size (sign and fraction dropped), whatever its size:
 * the shortest digits that read back as the same number, as `String` writes them below 10²¹,
 * and from 10²¹ up, where `String` turns to exponent form ("1.5e+22"), the same digits followed
 * by zeros ("15000000000000000000000"). Not a number or an infinity gives "".
 */
export function wholeDigits(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(Math.abs(Math.trunc(value)));
  const exponentAt = text.indexOf('e+');
  if (exponentAt < 0) return text;
  const mantissa = text.slice(0, exponentAt).replace('.', '');
  const length = Number(text.slice(exponentAt + 2)) + 1;
  return mantissa.padEnd(length, '0');
}

/**
 * A whole amount in decimal digits with thousands grouping, its minus sign ahead of the first
 * group; "—" for a value that is no number.
 */
function grouped(amount: number): string {
  if (!Number.isFinite(amount)) return '—';
  const sign = amount <= -1 ? '-' : '';
  return sign + groupThousands(wholeDigits(amount));
}

/** The one/two/many word rule: 1 and 2 take their own words, 3–10 the plural, 11 up the singular. */
function count(n: number, one: string, two: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  if (n > 10) return `${n} ${one}`;
  return `${n} ${many}`;
}

/** Rounds to a whole number with halves going away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

/** Days between two local calendar dates (b − a), whatever the clock times. */
function calendarDaysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.trunc((dayB - dayA) / dayMs);
}

export const Formatters = {
  /** 1500 → "1,500 د.ع"; −2500 → "-2,500 د.ع". */
  price(amount: number): string {
    return `${grouped(amount)} د.ع`;
  },

  /** Below 1000 the plain count; from 1000 thousands with one decimal below 10 thousand. */
  compactCount(n: number): string {
    if (n < 1000) return String(n);
    const thousands = n / 1000;
    return `${thousands.toFixed(thousands < 10 ? 1 : 0)} ألف`;
  },

  followersCount(n: number): string {
    return `${n < 1000 ? String(n) : Formatters.compactCount(n)} متابِعة`;
  },

  /** The entries of the weekly challenge. */
  participants(n: number): string {
    if (n === 0) return 'ما بيه مشاركات';
    if (n === 1) return 'مشاركة وحدة';
    if (n === 2) return 'مشاركتين';
    if (n > 999) return `${Formatters.compactCount(n)} مشاركة`;
    return `${n} مشاركة`;
  },

  /** The pieces in the cart. */
  pieces(n: number): string {
    return count(n, 'قطعة', 'قطعتين', 'قطع');
  },

  /** One decimal: 4 → "4.0", 4.66 → "4.7". */
  rating(r: number): string {
    return r.toFixed(1);
  },

  /** Metres below 1 km ("250 م"), else kilometres with one decimal ("12.3 كم"). */
  distance(km: number): string {
    if (km < 1) return `${roundHalfAway(km * 1000)} م`;
    return `${km.toFixed(1)} كم`;
  },

  /** How long ago a moment was: "الآن", "منذ 5 دقائق", "منذ ساعة", "منذ 12 يوم". */
  timeAgo(moment: Date, now: Date = new Date(clock.now())): string {
    const elapsed = now.getTime() - moment.getTime();
    const minutes = Math.trunc(elapsed / minuteMs);
    if (minutes < 1) return 'الآن';
    if (minutes < 60) return `منذ ${count(minutes, 'دقيقة', 'دقيقتين', 'دقائق')}`;
    const hours = Math.trunc(elapsed / hourMs);
    if (hours >= 24) {
      return `منذ ${count(Math.trunc(elapsed / dayMs), 'يوم', 'يومين', 'أيام')}`;
    }
    return `منذ ${count(hours, 'ساعة', 'ساعتين', 'ساعات')}`;
  },

  /** "اليوم 9:05 ص", "أمس 9:30 م", or the day and month: "3/12 12:15 ص". */
  dayTime(moment: Date, now: Date = new Date(clock.now())): string {
    const days = calendarDaysBetween(moment, now);
    const time = Formatters.clock(moment);
    if (days === 0) return `اليوم ${time}`;
    if (days === 1) return `أمس ${time}`;
    return `${moment.getDate()}/${moment.getMonth() + 1} ${time}`;
  },

  /** The 12-hour clock time with the morning or evening mark: "9:05 ص", "12:30 م". */
  clock(moment: Date): string {
    const hour = moment.getHours();
    const minutes = String(moment.getMinutes()).padStart(2, '0');
    return `${hour % 12 || 12}:${minutes} ${hour >= 12 ? 'م' : 'ص'}`;
  },
};
