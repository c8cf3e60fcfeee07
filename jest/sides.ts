import { type ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * The sides an element is placed by: the physical ones (`left`, `right`) and the ones that
 * follow the reading direction (`start`, `end`), as its style names them.
 */
export function placedBy(element: ReactTestInstance): string[] {
  const style = StyleSheet.flatten(element.props.style as ViewStyle) as Record<string, unknown>;
  return ['left', 'right', 'start', 'end'].filter((side) => style[side] !== undefined);
}
