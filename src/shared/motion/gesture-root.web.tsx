import { View, type ViewProps } from 'react-native';

/**
 * In the browser nothing uses the gesture handler: its root is a plain view, and the web
 * start-up bundle carries no gesture handler.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
