import { type Insets, Platform, StyleSheet, View } from 'react-native';

/** The smallest box, in logical pixels, that a control takes touches over. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The browser's hit area is a little larger, so that a card or a strip that clips it by a few
 * pixels at an edge still leaves 44.
 */
const WEB_TOUCH_AREA = 48;

/**
 * The hit slop that grows a control drawn `width` × `height` to a touch box of at least
 * 44 × 44 around its centre (phones; the browser ignores `hitSlop`, see `TouchArea`).
 */
export function touchSlop(width: number, height: number): Insets {
  const side = (size: number) =>
    Number.isFinite(size) ? Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2)) : 0;
  const horizontal = side(width);
  const vertical = side(height);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/**
 * The browser's hit slop: a see-through box centred on the control that holds it, as large as
 * the control and at least 48 × 48, so that a tap around a small drawing still lands on the
 * control. Put it first in the control (the drawing stays above it); on phones it draws nothing
 * and the control's `hitSlop` does the work. An ancestor that clips (`overflow: 'hidden'`)
 * clips the box too, and so does the control itself when it clips. A control that must not
 * reach over some neighbour gives `slop`, the growth on each side, instead of the centred box.
 */
export function TouchArea({ slop, border = 0 }: { slop?: Insets; border?: number } = {}) {
  if (Platform.OS !== 'web') return null;
  if (slop === undefined) return <View style={styles.area} />;
  // A box placed by hand: the control's box grown by `slop` (the same as its `hitSlop`), placed
  // from inside the control's border of `border` px.
  const grown = {
    top: -(slop.top ?? 0) - border,
    bottom: -(slop.bottom ?? 0) - border,
    left: -(slop.left ?? 0) - border,
    right: -(slop.right ?? 0) - border,
  };
  return <View style={[styles.placed, grown]} />;
}

const styles = StyleSheet.create({
  // As large as the control, and never under 48 × 48, with the same centre.
  area: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: '100%',
    height: '100%',
    minWidth: WEB_TOUCH_AREA,
    minHeight: WEB_TOUCH_AREA,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
  placed: { position: 'absolute' },
});
