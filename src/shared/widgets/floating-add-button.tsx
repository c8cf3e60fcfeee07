/*
 * Pairs a button that floats over the page with the bottom room its list has to add itself, since
 * an absolutely positioned button takes no space in the layout.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

/** Room that a list keeps under its last item for the button. */
export const FLOATING_BUTTON_ROOM = 88;

/** The extended orange button with an add icon, at the page's bottom end above the inset. */
export function FloatingAddButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // Added to the fixed gap of 16, so an inset of 34 puts the button 50 above its parent's bottom
  // edge.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        { bottom: 16 + insets.bottom },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppIcon name="add" size={22} color={AppColors.onPrimary} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Height 52 and gap 16 reach 68, which leaves 20 of the list's 88 free before any inset; a taller
 * button needs a larger constant. `end` follows the text direction.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    end: 16,
    minHeight: 52,
    borderRadius: 18,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.primary,
    shadowColor: AppColors.darkBrown,
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  label: { color: AppColors.onPrimary, fontSize: 14, fontWeight: '700', lineHeight: 22 },
  pressed: { opacity: 0.85 },
});
