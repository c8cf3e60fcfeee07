import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors, AppTheme } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

const filled = AppTheme.light().filledButton;

/**
 * The app's filled button, as the theme draws it: an icon and a label on the accent colour with
 * fully rounded ends; a touch shows the theme's touch colour over it. While busy it is disabled
 * and shows a small white spinner in place of the icon and `busyLabel` in place of the label.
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
  color = AppColors.primary,
  testID,
}: {
  label: string;
  /** A glyph of the rounded symbols font. */
  icon?: IconName;
  iconSize?: number;
  /** Mirror an icon that is not among the directional glyphs (those always are). */
  directionalIcon?: boolean;
  onPress: () => void;
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** The button's colour (the accent unless given). */
  color?: string;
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
      style={[styles.button, { backgroundColor: color }, off && !busy ? styles.disabled : null]}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View style={styles.touch} pointerEvents="none" testID={testID && `${testID}-touch`} />
          ) : null}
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
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...filled.container,
    minHeight: 50,
    paddingHorizontal: 18,
    justifyContent: 'center',
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  disabled: { opacity: 0.5 },
  // The touch colour, laid over the accent so that the white label still reads.
  touch: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.splash, opacity: 0.35 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  spinner: { width: 20, height: 20 },
  label: { ...filled.label, lineHeight: 20 },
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

/** The app's outlined button: an icon and a label in a colour (the accent unless given) on white. */
export function OutlinedButton({
  label,
  icon,
  onPress,
  disabled = false,
  color = AppColors.primary,
  testID,
}: {
  label: string;
  icon?: IconName;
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
      style={({ pressed }) => [
        outlinedStyles.button,
        { borderColor: color },
        disabled ? outlinedStyles.disabled : null,
        pressed ? outlinedStyles.pressed : null,
      ]}
    >
      <View style={styles.row}>
        {icon !== undefined ? <AppIcon name={icon} size={20} color={color} /> : null}
        <AppText style={[outlinedStyles.label, { color }]} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const outlinedStyles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1.5,
    borderRadius: 999,
    backgroundColor: AppColors.surface,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  pressed: { backgroundColor: AppColors.splash },
  label: { fontSize: 14, fontWeight: '700', lineHeight: 22 },
});
