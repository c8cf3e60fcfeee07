import { Pressable, StyleSheet } from 'react-native';

import { TouchArea, touchSlop } from '@/core/theme/touch-target';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';

/** One button of a cart line's stepper: a piece more, a piece less, or the bin. */
export function CartStepButton({
  icon,
  label,
  size,
  color = AppColors.primary,
  disabled = false,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove' | 'delete';
  label: string;
  /** The round touch area's side; the icon is a little over half of it. */
  size: number;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={touchSlop(size, size)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        { width: size, height: size },
        pressed || disabled ? styles.dimmed : null,
      ]}
    >
      <TouchArea />
      <AppIcon name={icon} size={Math.round(size * 0.55)} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.45 },
});
