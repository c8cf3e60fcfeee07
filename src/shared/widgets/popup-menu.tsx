/*
 * Shows a button and, while open, a transparent modal holding a full-screen barrier with the menu
 * above it. Opening measures the button's place in the window, and the menu is positioned from
 * that result, since the modal is laid out apart from the button. The barrier, the system's back
 * request and a chosen entry all close it through the same state flag.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { TouchArea } from '@/core/theme/touch-target';

import { tooltip as hoverHint } from './tooltip';

/** An entry of a pop-up menu, or a divider between entries. */
export type PopupMenuEntry =
  | { label: string; icon: IconName; colour?: string; onSelect: () => void; testID?: string }
  | 'divider';

/**
 * Used both for the menu's style and for working out its left edge; the two must agree or the menu
 * no longer lines up with the button.
 */
const MENU_WIDTH = 210;
const ENTRY_HEIGHT = 48;

/**
 * An icon button that opens a white menu of entries beside it; choosing an entry closes the
 * menu first, then runs the entry. A tap outside closes it without a choice.
 */
export function PopupMenuButton({
  tooltip,
  icon = 'more_vert',
  entries,
  testID,
}: {
  tooltip: string;
  icon?: IconName;
  /**
   * Labels double as React keys, so two entries of one menu must not share a label; dividers are
   * keyed by their index.
   */
  entries: readonly PopupMenuEntry[];
  testID?: string;
}) {
  const anchor = useRef<View>(null);
  const [shown, setShown] = useState(false);
  // Where the menu stands; it stays hidden until its button has been measured.
  const [at, setAt] = useState<{ top: number; left: number } | undefined>();
  const open = () => {
    // Drops the place from the last opening, so the menu cannot flash there if the button has
    // moved since, for example by scrolling.
    setAt(undefined);
    setShown(true);
    anchor.current?.measureInWindow((x, y, width, height) => {
      // Lines up the right edges of menu and button, just below the button, but keeps 8 points
      // from the window's left. A 40-wide button at x 300 gives 300 + 40 - 210 = 130; at x 20 the
      // sum is -150, so 8 is used.
      setAt({ top: y + height, left: Math.max(8, x + width - MENU_WIDTH) });
    });
  };
  const close = () => setShown(false);
  const choose = (run: () => void) => {
    // Closing comes first so that the menu still goes away if the entry's action throws.
    close();
    run();
  };
  // `collapsable={false}` keeps this wrapper as a real native view on Android; otherwise it could
  // be flattened away and leave nothing to measure.
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        {...hoverHint(tooltip)}
        hitSlop={6}
        style={styles.button}
        testID={testID}
      >
        <TouchArea />
        <AppIcon name={icon} size={22} color={AppColors.muted} />
      </Pressable>
      {shown ? (
        <Modal transparent visible animationType="none" onRequestClose={close}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="إغلاق"
            onPress={close}
            testID="popup-menu-barrier"
          />
          <View style={[styles.menu, at ?? styles.unplaced]} testID="popup-menu">
            {entries.map((entry, index) =>
              entry === 'divider' ? (
                <View key={`divider-${index}`} style={styles.divider} />
              ) : (
                <Pressable
                  key={entry.label}
                  onPress={() => choose(entry.onSelect)}
                  accessibilityRole="menuitem"
                  style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
                  testID={entry.testID}
                >
                  <AppIcon
                    name={entry.icon}
                    size={20}
                    color={entry.colour ?? AppColors.onSurface}
                  />
                  <AppText style={[styles.label, entry.colour ? { color: entry.colour } : null]}>
                    {entry.label}
                  </AppText>
                </Pressable>
              ),
            )}
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingVertical: 6,
    direction: 'rtl',
    shadowColor: AppColors.brown,
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  unplaced: { top: 0, left: 0, opacity: 0 },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: AppColors.primaryContainer },
  label: { fontSize: 14, lineHeight: 24 },
  divider: { height: 1, backgroundColor: AppColors.menuDivider, marginVertical: 4 },
});
