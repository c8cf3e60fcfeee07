const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One unit of the countdown card: its number (at least two figures) and its name. */
export type CountdownUnit = Readonly<{
  key: 'days' | 'hours' | 'minutes' | 'seconds';
  value: string;
  name: string;
}>;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The four units of a remaining time, days first: whole days (which may pass 99), then hours,
 * minutes and seconds within them. Null once nothing remains (the card is then empty).
 */
export function countdownUnits(remainingMs: number): CountdownUnit[] | null {
  if (!(remainingMs > 0)) return null;
  return [
    { key: 'days', value: two(Math.floor(remainingMs / DAY)), name: 'يوم' },
    { key: 'hours', value: two(Math.floor((remainingMs % DAY) / HOUR)), name: 'ساعة' },
    { key: 'minutes', value: two(Math.floor((remainingMs % HOUR) / MINUTE)), name: 'دقيقة' },
    { key: 'seconds', value: two(Math.floor((remainingMs % MINUTE) / SECOND)), name: 'ثانية' },
  ];
}
