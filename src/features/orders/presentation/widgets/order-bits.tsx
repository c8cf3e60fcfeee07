import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';
import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';

/** A text button with an icon at its start, as the order cards use them; a spinner while busy. */
export function IconTextButton({
  icon,
  label,
  color,
  onPress,
  filled = false,
  busy = false,
  disabled = false,
  testID,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  filled?: boolean;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      hitSlop={touchSlop(MIN_TOUCH_TARGET, 34)}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <TouchArea />
      {busy ? (
        <ActivityIndicator size={14} color={color} style={styles.spinner} />
      ) : (
        <AppIcon name={icon} size={18} color={color} filled={filled} />
      )}
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/** The last five characters of an order id, or the whole id when it is no longer. */
export function shortId(id: string): string {
  return id.length > 5 ? id.slice(-5) : id;
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.6 },
  spinner: { width: 14, height: 14 },
  label: { fontSize: 13, fontWeight: '700', lineHeight: 21 },
});
