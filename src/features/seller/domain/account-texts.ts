/**
 * The delivered orders that the net is made of, as the net card words them between
 * "من " and " موصَّلة": "ولا طلب", "طلب واحد", "طلبين", "5 طلبات", "12 طلب".
 */
export function deliveredOrdersPhrase(n: number): string {
  if (n <= 0) return 'ولا طلب';
  if (n === 1) return 'طلب واحد';
  if (n === 2) return 'طلبين';
  if (n <= 10) return `${n} طلبات`;
  return `${n} طلب`;
}
