import { type EditingState, type InputRule } from '@/core/utils/input-rule';
import { asciiDigit } from '@/core/utils/digits';

/** The home banner's count of offers. */
export function offersText(count: number): string {
  if (count === 1) return 'عرض واحد';
  if (count === 2) return 'عرضين';
  if (count <= 10) return `${count} عروض`;
  return `${count} عرضاً`;
}

/** The list's count of kitchens. */
export function kitchensText(count: number): string {
  return count === 1 ? 'مطبخ واحد' : `${count} مطابخ`;
}

/** A kitchen card's count of packages. */
export function packagesText(count: number): string {
  return count === 1 ? 'عرض واحد' : `${count} عروض`;
}

/** A package card's notice fact. */
export function noticeFact(days: number): string {
  return days === 1 ? 'يوم قبل' : `${days} أيام قبل`;
}

/** A day as its day of the month and month number: 5 March reads "5/3". */
export function dayLabel(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}`;
}

/** A head count of at least one that is still below the package's minimum. */
export function belowMinimum(people: number, minPeople: number): boolean {
  return people >= 1 && people < minPeople;
}

/** The most digits a head count takes. */
export const PEOPLE_DIGITS = 5;

/**
 * The rule of a head-count field: digits only (Arabic-Indic and Persian ones written as ASCII),
 * at most five; an edit that would add a letter or a sixth digit keeps what the field showed.
 */
export const peopleInputRule: InputRule = (old: EditingState, next: EditingState) => {
  let digits = '';
  for (const char of next.text) {
    const digit = asciiDigit(char.codePointAt(0)!);
    if (digit === null) return old;
    digits += digit;
  }
  if (digits.length > PEOPLE_DIGITS) return old;
  return digits === next.text ? next : { text: digits, selection: next.selection };
};

/** A head-count field's number, 0 when it is empty. */
export function peopleOf(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}
