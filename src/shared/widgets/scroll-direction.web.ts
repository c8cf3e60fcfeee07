/**
 * How a horizontal scroll view's offset grows as it moves from its start towards its end:
 * a browser counts scrollLeft from the right edge of a right-to-left box, going negative.
 */
export function scrollOffsetSign(rightToLeft: boolean): 1 | -1 {
  return rightToLeft ? -1 : 1;
}
