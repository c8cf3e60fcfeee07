import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

/**
 * The app's filled button: an icon and a label on the accent colour. While busy it is
 * disabled and shows a small white spinner in place of the icon and `busyLabel` in place of
 * the label.
 */
export function FilledButton({
  label,
  icon,
  iconSize = 20,
  directionalIcon = false,
  onPress,
  busy = false,
  busyLabel = 'لحظة…',
  disabled = false,
  testID,
}: {
  label: string;
  /** A code point of the rounded symbols font. */
  icon?: IconName;
  iconSize?: number;
  /** Mirror the icon in right-to-left text (arrows). */
  directionalIcon?: boolean;
  onPress: () => void;
  busy?: boolean;
  busyLabel?: string;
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
      style={({ pressed }) => [
        styles.button,
        off && !busy ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.onPrimary} style={styles.spinner} />
        ) : icon !== undefined ? (
          <AppIcon
            name={icon}
            size={iconSize}
            color={AppColors.onPrimary}
            directional={directionalIcon}
          />
        ) : null}
        <AppText style={styles.label}>{busy ? busyLabel : label}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 16,
    backgroundColor: AppColors.primary,
    paddingHorizontal: 18,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  spinner: { width: 20, height: 20 },
  label: { color: AppColors.onPrimary, fontSize: 14.5, fontWeight: '700', lineHeight: 22 },
});

/** A plain text button in the accent colour. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  color = AppColors.primary,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        textStyles.button,
        disabled ? textStyles.disabled : null,
        pressed ? textStyles.pressed : null,
      ]}
    >
      <AppText style={[textStyles.label, { color }]}>{label}</AppText>
    </Pressable>
  );
}

const textStyles = StyleSheet.create({
  button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center', alignItems: 'center' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 13.5, fontWeight: '700', lineHeight: 22 },
});
