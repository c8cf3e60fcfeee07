/*
 * Two controlled inputs for a dish's form: the category chips and the availability switch. Neither
 * keeps state of its own: the current value comes in as a prop, a press reports the wanted value
 * through a callback, and the look changes when the parent renders again with it. Both take a
 * disabled flag that blocks input during sending.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors, whiteSwitchThumbOn } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { type FoodCategory } from '@/features/home/domain';
import { toggleState } from '@/shared/widgets/toggle-state';

/**
 * Track colour while the switch is off; the on side uses the primary colour.
 */
const SWITCH_OFF_TRACK = AppColors.sellerSwitchTrackOff;

/** One chip per category, wrapped; the chosen one is filled orange. */
export function OfferCategoryChips({
  categories,
  selected,
  onSelect,
  disabled = false,
}: {
  categories: readonly FoodCategory[];
  /**
   * The id of the chosen category. An id that matches no category, such as an empty one, leaves
   * all chips unfilled.
   */
  selected: string;
  /**
   * Called with the pressed chip's id, also when that chip is already chosen; a press never clears
   * the choice.
   */
  onSelect: (id: string) => void;
  /** True while the form is being sent. */
  disabled?: boolean;
}) {
  return (
    <View style={styles.chips} testID="offer-categories">
      {categories.map((category) => {
        // Ids are compared, not objects, so the choice survives a category list that was loaded
        // again.
        const chosen = category.id === selected;
        // The toggle props are spread after the role and state, so a prop of the same name in them
        // would win over those two.
        return (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen, disabled }}
            {...toggleState(chosen)}
            disabled={disabled}
            onPress={() => onSelect(category.id)}
            style={[styles.chip, chosen ? styles.chipChosen : null]}
            testID={`offer-category-${category.id}`}
          >
            <AppText style={styles.chipEmoji}>{category.emoji}</AppText>
            <AppText style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>
              {category.name}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Whether the edited dish shows to customers; the switch only changes the form. */
export function AvailabilityRow({
  available,
  onChange,
  disabled = false,
}: {
  available: boolean;
  /**
   * Receives the value the switch is moving to, not the current one. The parent has to store it
   * and pass it back as available, or the switch returns to its old position.
   */
  onChange: (available: boolean) => void;
  /** True while the form is being sent. */
  disabled?: boolean;
}) {
  // Icon, border, both texts and the row's test id follow the one flag, so a test can tell the
  // state from the id alone. The shared thumb props come after thumbColor and would replace it if
  // they carry the same name.
  return (
    <View
      style={[styles.row, available ? null : styles.rowOff]}
      testID={available ? 'offer-available-on' : 'offer-available-off'}
    >
      <AppIcon
        name={available ? 'visibility' : 'visibility_off'}
        size={24}
        color={available ? AppColors.primary : AppColors.error}
      />
      <View style={styles.texts}>
        <AppText style={styles.title}>
          {available ? 'معروضة للزباين' : 'مطفّية — ما تبين لأحد'}
        </AppText>
        <AppText style={styles.note}>
          {available
            ? 'طفّيها لمن ما تكون متوفرة، وترجّعها بضغطة'
            : 'تبقى عندچ ويه تقييماتها، وترجع متوفرة بضغطة'}
        </AppText>
      </View>
      <Switch
        value={available}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: AppColors.primary, false: SWITCH_OFF_TRACK }}
        thumbColor={AppColors.surface}
        {...whiteSwitchThumbOn}
        accessibilityLabel="معروضة للزباين"
        testID="offer-available-switch"
      />
    </View>
  );
}

/**
 * The chosen and switched-off variants change colours only. Border width and padding stay as they
 * are, so chips do not move or rewrap when the choice changes.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  chipChosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipEmoji: { fontSize: 14, lineHeight: 22 },
  chipText: { fontSize: 13, lineHeight: 22, fontWeight: '700', color: AppColors.onSurface },
  chipTextChosen: { color: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  rowOff: { borderColor: AppColors.error },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 14, lineHeight: 24, fontWeight: '700' },
  note: { fontSize: 11.5, lineHeight: 20, color: AppColors.muted },
});
