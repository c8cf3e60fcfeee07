import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

export type PullToRefreshProps = {
  /** Called when she pulls the list down from its top and lets go. */
  onRefresh: () => void;
  /** Keeps the spinner shown; most lists pass nothing, so it closes at once. */
  refreshing?: boolean;
  /** What the scroll view passes (the browser build wraps the scroll view in this element). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
