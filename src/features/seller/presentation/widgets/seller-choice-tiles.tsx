/*
 * Selectable controls for the seller's forms: a radio tile with label and subtitle, and a small
 * chip. They hold no state; the parent passes in selected and changes it when onPress fires. The
 * tile shows its state through the radio mark and its border, the chip through its colours.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

/** A radio mark: filled in the accent when selected, an empty grey ring otherwise. */
export function RadioMark({ selected }: { selected: boolean }) {
  // The ring is 20 wide with a border of 2, which leaves 16 inside; the centred dot of 10 then has
  // 3 free on each side.
  return (
    <View style={[styles.radio, selected ? styles.radioOn : null]}>
      {selected ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

/** One choice of a kind or a sells mode: the label, a subtitle under it, a radio mark. */
export function ChoiceTile({
  label,
  subtitle,
  selected,
  onPress,
  tinted = false,
  testID,
}: {
  label: string;
  subtitle: string;
  selected: boolean;
  /**
   * Fires on an already selected tile too, so the handler should cope with the same choice being
   * made again.
   */
  onPress: () => void;
  /** A scope tile also carries an orange tint when selected. */
  tinted?: boolean;
  testID?: string;
}) {
  // The state is given both as accessibilityState and as aria-checked; the two must agree, so both
  // come from selected. Later styles win: the tint goes over the surface colour, and only when the
  // tile is both selected and tinted.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
      style={[
        styles.tile,
        selected ? styles.tileOn : null,
        selected && tinted ? styles.tint : null,
      ]}
    >
      <RadioMark selected={selected} />
      <View style={styles.texts}>
        <AppText style={styles.label}>{label}</AppText>
        <AppText style={styles.subtitle}>{subtitle}</AppText>
      </View>
    </Pressable>
  );
}

/** A governorate chip that is selected or not. */
export function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  /**
   * Carries no value; the parent knows which chip this is and whether the press adds or removes
   * it.
   */
  onPress: () => void;
  testID?: string;
}) {
  // Announced as a checkbox, unlike the tile's radio, so a screen reader does not present it as
  // one choice out of a group.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, selected ? styles.chipOn : null]}
    >
      <AppText style={[styles.chipLabel, selected ? styles.chipLabelOn : null]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * A selected tile's border grows from 1 to 1.5, which moves its content by half a unit; a selected
 * chip keeps its width and changes colours only.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.outline,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  tileOn: { borderWidth: 1.5, borderColor: AppColors.primary },
  tint: { backgroundColor: AppColors.primary7 },
  texts: { flex: 1 },
  label: { fontSize: 14, fontWeight: '800', lineHeight: 24 },
  subtitle: { fontSize: 11.5, lineHeight: 19, color: AppColors.muted },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.choiceOutline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primary10 },
  chipLabel: { fontSize: 12.5, fontWeight: '700', lineHeight: 20, color: AppColors.onSurface },
  chipLabelOn: { color: AppColors.primary },
});
