import { type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { AppColumn } from '@/core/theme/app-column';
import { AppColors, AppTheme } from '@/core/theme/app-theme';
import Animated, { SlideInDown } from '@/shared/motion/motion';

type OpenSheet = {
  id: number;
  render: (close: () => void) => ReactNode;
  /** The sheet's name for screen readers: its title. */
  label: string;
  close: () => void;
};

const useSheetStore = create<{ open: OpenSheet | undefined }>(() => ({ open: undefined }));

let nextId = 1;

const SLIDE_MS = 240;

/**
 * Shows a modal bottom sheet above the whole app (the tab bar included), sized by its content,
 * and completes when it closes: by the `close` given to `render`, a tap on the dimmed page, the
 * back button, or a newer sheet taking its place. `render` draws inside the app's providers, so
 * the content may watch reads. `label` names the sheet for screen readers (its title).
 */
export function showAppSheet(
  label: string,
  render: (close: () => void) => ReactNode,
): Promise<void> {
  dismissAppSheet();
  return new Promise<void>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = () => {
      if (done) return;
      done = true;
      if (useSheetStore.getState().open?.id === id) useSheetStore.setState({ open: undefined });
      resolve();
    };
    useSheetStore.setState({ open: { id, render, label, close } });
  });
}

/** Closes the sheet on screen, if any. */
export function dismissAppSheet(): void {
  useSheetStore.getState().open?.close();
}

/** Where sheets appear; the root view holds one for the whole app. */
export function AppSheetHost() {
  const open = useSheetStore((s) => s.open);
  const insets = useSafeAreaInsets();
  if (!open) return null;
  return (
    // The page dims in; the sheet itself slides up from the bottom edge.
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={open.label}
      onRequestClose={open.close}
    >
      <AppColumn framed={false} onOutsidePress={open.close}>
        <View style={[styles.overlay, { paddingTop: insets.top }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="إغلاق"
            testID="app-sheet-barrier"
            onPress={open.close}
          />
          <Animated.View
            entering={SlideInDown.duration(SLIDE_MS)}
            style={[styles.sheet, { paddingBottom: insets.bottom }]}
            testID="app-sheet"
          >
            <ScrollView bounces={false} contentContainerStyle={styles.content}>
              {open.render(open.close)}
            </ScrollView>
          </Animated.View>
        </View>
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: AppColors.ink45,
    direction: 'rtl',
  },
  sheet: { ...AppTheme.light().bottomSheet, maxHeight: '100%', overflow: 'hidden' },
  content: { flexGrow: 0 },
});
