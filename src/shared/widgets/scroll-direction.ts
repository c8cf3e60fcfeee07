/**
 * How a horizontal scroll view's offset grows as it moves from its start towards its end:
 * the phones' scroll views count from the start in either direction.
 */
export function scrollOffsetSign(_rightToLeft: boolean): 1 | -1 {
  return 1;
}
