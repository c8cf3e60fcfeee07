import { type ViewStyle } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

/** The padding of a page's content, as a scroll view's `contentContainerStyle` takes it. */
export type ContentPadding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingVertical'
  | 'paddingHorizontal'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingStart'
  | 'paddingEnd'
>;

function points(value: ViewStyle['padding']): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * The padding with the device's bottom inset (the strip that the system's bottom bar or gesture
 * area covers) added to its bottom edge, so a page's last item scrolls clear of it. The other
 * edges are unchanged.
 */
export function withBottomInset(
  insets: Pick<EdgeInsets, 'bottom'>,
  padding: ContentPadding = {},
): ContentPadding {
  const bottom =
    points(padding.paddingBottom) ??
    points(padding.paddingVertical) ??
    points(padding.padding) ??
    0;
  return { ...padding, paddingBottom: bottom + insets.bottom };
}

/** `withBottomInset` with the insets of the screen the caller is on. */
export function useBottomInsetPadding(padding: ContentPadding = {}): ContentPadding {
  return withBottomInset(useSafeAreaInsets(), padding);
}
