import { type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from './app-theme';

/**
 * The widest the app is drawn: a large phone. On a wider window (a tablet, a desktop browser)
 * every page, dialog, sheet and snack stands in a centred column of this width, with the page
 * background around it.
 */
export const APP_COLUMN_MAX_WIDTH = 430;

/** The column's width in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  if (!Number.isFinite(windowWidth) || windowWidth <= 0) return 0;
  return Math.min(windowWidth, APP_COLUMN_MAX_WIDTH);
}

/**
 * The size of the column the app is drawn in: what a layout that would read the window's
 * width reads instead (grids, strips, headers sized from the width). The height is the window's.
 */
export function useColumnDimensions(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: columnWidth(window.width), height: window.height };
}

/** The column's width (see `useColumnDimensions`). */
export function useColumnWidth(): number {
  return useColumnDimensions().width;
}

/**
 * The centred column across the window's whole height. The root view draws the app in one;
 * a modal (drawn over the whole window) puts its content in another, so that a dialog or a
 * sheet stays within the app's column.
 */
export function AppColumn({
  children,
  testID,
  framed = true,
  onOutsidePress,
}: {
  children: ReactNode;
  testID?: string;
  /** Whether the area around the column is painted with the page background. */
  framed?: boolean;
  /** A tap beside the column (a modal's: the same as a tap on its barrier). */
  onOutsidePress?: () => void;
}) {
  return (
    <View style={[styles.around, framed ? styles.framed : null]} pointerEvents="box-none">
      {onOutsidePress ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={onOutsidePress}
          testID="app-column-outside"
        />
      ) : null}
      <View style={styles.column} pointerEvents="box-none" testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  around: { flex: 1, alignItems: 'center' },
  framed: { backgroundColor: AppColors.background },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
