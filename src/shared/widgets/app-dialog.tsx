import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { AppColumn } from '@/core/theme/app-column';
import { AppColors } from '@/core/theme/app-theme';

type OpenDialog = {
  id: number;
  content: ReactNode;
  /** The dialog's name for screen readers: its title. */
  label: string;
  close: (answer: unknown) => void;
};

const useDialogStore = create<{ open: OpenDialog | undefined }>(() => ({ open: undefined }));

let nextId = 1;

/**
 * Shows a dialog above the whole app and completes with the answer it was closed with:
 * `undefined` when it was dismissed (a tap outside it, the back button, or a newer dialog
 * taking its place). `label` names the dialog for screen readers (its title); `render` gets
 * the function that closes it with an answer.
 */
export function showAppDialog<T>(
  label: string,
  render: (close: (answer: T) => void) => ReactNode,
): Promise<T | undefined> {
  dismissAppDialog();
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (answer: unknown) => {
      if (done) return;
      done = true;
      if (useDialogStore.getState().open?.id === id) useDialogStore.setState({ open: undefined });
      resolve(answer as T | undefined);
    };
    useDialogStore.setState({ open: { id, content: render(close), label, close } });
  });
}

/** Closes the dialog on screen, if any, without an answer. */
export function dismissAppDialog(): void {
  useDialogStore.getState().open?.close(undefined);
}

/** Where dialogs appear; the root view holds one for the whole app. */
export function AppDialogHost() {
  const open = useDialogStore((s) => s.open);
  if (!open) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      aria-label={open.label}
      onRequestClose={() => open.close(undefined)}
    >
      <AppColumn framed={false} onOutsidePress={() => open.close(undefined)}>
        <View style={styles.overlay}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="إغلاق"
            testID="app-dialog-barrier"
            onPress={() => open.close(undefined)}
          />
          <View style={styles.card} testID="app-dialog">
            {open.content}
          </View>
        </View>
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.ink45,
    padding: 28,
    direction: 'rtl',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: AppColors.surface,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 16,
  },
});
