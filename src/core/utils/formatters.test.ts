/*
 * Pins the exact texts that Formatters gives for amounts, counts, ratings, distances and times,
 * mostly as tables of an input and its expected text. The cases sit around the points where the
 * wording or the rounding changes. Tests of relative times pass a fixed present moment, except one
 * that fakes the system time to cover the default.
 */
import { Formatters } from './formatters';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('Formatters', () => {
  // A fraction is dropped, not rounded: 12,500.9 gives 12,500, and -0.5 gives 0 without a minus
  // because the sign is written from -1 down. From 1e21 up String uses an exponent, so 1.5e22
  // becomes the digits 15 padded with zeros to 23 digits.
  it.each([
    [0, '0 د.ع'],
    [750, '750 د.ع'],
    [1500, '1,500 د.ع'],
    [1234567, '1,234,567 د.ع'],
    [-2500, '-2,500 د.ع'],
    [-250, '-250 د.ع'],
    [999_999_999_999_999_900_000, '999,999,999,999,999,900,000 د.ع'],
    [1e21, '1,000,000,000,000,000,000,000 د.ع'],
    [-1e21, '-1,000,000,000,000,000,000,000 د.ع'],
    [2 ** 53, '9,007,199,254,740,992 د.ع'],
    [2 ** 53 * 1e21, '9,007,199,254,740,992,000,000,000,000,000,000,000 د.ع'],
    [1.2345678901234566e25, '12,345,678,901,234,566,000,000,000 د.ع'],
    [1.5e22, '15,000,000,000,000,000,000,000 د.ع'],
    [12_500.9, '12,500 د.ع'],
    [-0.5, '0 د.ع'],
    [Number.NaN, '— د.ع'],
    [Number.POSITIVE_INFINITY, '— د.ع'],
  ])('price(%p) → %p', (amount, text) => {
    expect(Formatters.price(amount)).toBe(text);
  });

  // 2 ** 70 + 2 ** 18 is the very next double after 2 ** 70, so a text with too few digits would
  // read back as a different number.
  it.each([1e21, 123456789e20, 2 ** 70 + 2 ** 18, 7.77e99, 1e300, Number.MAX_VALUE, -3.3e33])(
    'price(%p) writes the amount in grouped decimal digits that read back as it',
    (amount) => {
      const text = Formatters.price(amount);
      expect(text).toMatch(/^-?\d{1,3}(,\d{3})* د\.ع$/);
      expect(Number(text.replace(/,| د\.ع$/g, ''))).toBe(amount);
    },
  );

  // The decimal is chosen before rounding: 9999 is 9.999 thousands, still below 10, so it keeps
  // one decimal and shows 10.0, while 10000 shows 10.
  it.each([
    [999, '999'],
    [-5, '-5'],
    [1000, '1.0 ألف'],
    [1234, '1.2 ألف'],
    [9999, '10.0 ألف'],
    [10000, '10 ألف'],
    [15600, '16 ألف'],
    [123456, '123 ألف'],
  ])('compactCount(%p) → %p', (n, text) => {
    expect(Formatters.compactCount(n)).toBe(text);
  });

  it.each([
    [0, '0 متابِعة'],
    [12, '12 متابِعة'],
    [999, '999 متابِعة'],
    [25000, '25 ألف متابِعة'],
  ])('followersCount(%p) → %p', (n, text) => {
    expect(Formatters.followersCount(n)).toBe(text);
  });

  it.each([
    [0, 'ما بيه مشاركات'],
    [1, 'مشاركة وحدة'],
    [2, 'مشاركتين'],
    [7, '7 مشاركة'],
    [999, '999 مشاركة'],
    [1500, '1.5 ألف مشاركة'],
  ])('participants(%p) → %p', (n, text) => {
    expect(Formatters.participants(n)).toBe(text);
  });

  // The singular returns above ten, and -1 matches neither one nor two, so it falls through to the
  // plural.
  it.each([
    [0, '0 قطع'],
    [1, 'قطعة'],
    [2, 'قطعتين'],
    [3, '3 قطع'],
    [10, '10 قطع'],
    [11, '11 قطعة'],
    [-1, '-1 قطع'],
  ])('pieces(%p) → %p', (n, text) => {
    expect(Formatters.pieces(n)).toBe(text);
  });

  it.each([
    [4, '4.0'],
    [4.66, '4.7'],
    [4.04, '4.0'],
  ])('rating(%p) → %p', (r, text) => {
    expect(Formatters.rating(r)).toBe(text);
  });

  // The unit is also chosen before rounding: 0.9996 km is below 1, so it stays in metres and
  // rounds to 1000. Half a metre rounds up to 1.
  it.each([
    [0.25, '250 م'],
    [0.0004, '0 م'],
    [0.0005, '1 م'],
    [0.9996, '1000 م'],
    [1.0, '1.0 كم'],
    [12.34, '12.3 كم'],
  ])('distance(%p) → %p', (km, text) => {
    expect(Formatters.distance(km)).toBe(text);
  });

  describe('timeAgo', () => {
    // Months count from zero, so 11 is December.
    const now = new Date(2026, 11, 16, 12, 0, 0);
    // Units are cut off, not rounded: 50 hours is 2 whole days. A moment five minutes ahead gives
    // a negative count, which falls below one minute and reads as now.
    it.each([
      [30_000, 'الآن'],
      [-5 * minute, 'الآن'],
      [minute, 'منذ دقيقة'],
      [2 * minute, 'منذ دقيقتين'],
      [5 * minute, 'منذ 5 دقائق'],
      [45 * minute, 'منذ 45 دقيقة'],
      [59 * minute, 'منذ 59 دقيقة'],
      [hour, 'منذ ساعة'],
      [2 * hour, 'منذ ساعتين'],
      [3 * hour, 'منذ 3 ساعات'],
      [11 * hour, 'منذ 11 ساعة'],
      [23 * hour + 59 * minute, 'منذ 23 ساعة'],
      [24 * hour, 'منذ يوم'],
      [50 * hour, 'منذ يومين'],
      [12 * day, 'منذ 12 يوم'],
    ])('%p ms ago → %p', (elapsed, text) => {
      expect(Formatters.timeAgo(new Date(now.getTime() - elapsed), now)).toBe(text);
    });

    it('reads the current time when not given one', () => {
      jest.useFakeTimers({ now: new Date(2026, 11, 16, 12, 0, 0) });
      try {
        expect(Formatters.timeAgo(new Date(2026, 11, 16, 9, 0, 0))).toBe('منذ 3 ساعات');
      } finally {
        // Restoring in finally keeps a failed check from leaving the faked time in place for later
        // tests.
        jest.useRealTimers();
      }
    });
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12; the mark alone tells
  // them apart.
  it.each([
    [9, 5, '9:05 ص'],
    [0, 7, '12:07 ص'],
    [12, 30, '12:30 م'],
    [21, 5, '9:05 م'],
    [11, 59, '11:59 ص'],
  ])('clock(%p:%p) → %p', (hours, minutes, text) => {
    expect(Formatters.clock(new Date(2026, 11, 16, hours, minutes))).toBe(text);
  });

  describe('dayTime, today being 16 December', () => {
    const now = new Date(2026, 11, 16, 0, 30);
    // Tomorrow is -1 days away and takes the plain date form, as does the same date a year
    // earlier, whose year is not shown.
    it.each([
      [new Date(2026, 11, 16, 9, 5), 'اليوم 9:05 ص'],
      [new Date(2026, 11, 15, 21, 30), 'أمس 9:30 م'],
      [new Date(2026, 11, 3, 0, 15), '3/12 12:15 ص'],
      [new Date(2026, 11, 17, 10, 0), '17/12 10:00 ص'],
      [new Date(2025, 11, 16, 9, 5), '16/12 9:05 ص'],
    ])('%p → %p', (moment, text) => {
      expect(Formatters.dayTime(moment, now)).toBe(text);
    });

    // The last check needs the tests to run in a time zone three hours ahead of UTC, since the day
    // and the hour are both read in local time.
    it('counts calendar days in local time, not 24-hour spans', () => {
      // 23:50 yesterday is less than an hour before 00:30 today, and still yesterday.
      expect(Formatters.dayTime(new Date(2026, 11, 15, 23, 50), now)).toBe('أمس 11:50 م');
      // A service time in milliseconds: 15 December 21:30 UTC is 16 December 00:30 in Baghdad.
      expect(Formatters.dayTime(new Date(Date.UTC(2026, 11, 15, 21, 30)), now)).toBe(
        'اليوم 12:30 ص',
      );
    });
  });
});
