/*
 * Draws a row of two press areas above a feed, with no state of its own. The selected category
 * comes in through a hook, and the filter button's colours, toggle state and dot all follow from
 * it. Pressing that button opens the category sheet, while pressing the wide pill navigates to the
 * discover path. The pill is not a text input: the typing text inside it is just a hint.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, goTo } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { TypingText } from '@/shared/widgets/typing-text';

import { FoodCategory } from '../../domain';
import { useSelectedCategory } from '../providers/home-providers';
import { FiltersSheet } from './filters-sheet';
import { toggleState } from '@/shared/widgets/toggle-state';

/**
 * The search row: the filter button (marked while a category is selected), which opens the
 * category sheet, and a pill with a typing hint that opens the discover tab's search.
 */
export function HomeSearch() {
  // The "all" id means that nothing is filtered, so a different id counts as active. Colours, dot
  // and toggle state read this one flag and therefore cannot disagree.
  const active = useSelectedCategory() !== FoodCategory.allId;
  return (
    <View style={styles.row}>
      <Pressable
        testID="home-filter"
        accessibilityRole="button"
        accessibilityLabel="فلترة حسب التصنيف"
        {...toggleState(active)}
        onPress={() => void FiltersSheet.show()}
        style={[styles.filter, active ? styles.filterActive : styles.filterIdle]}
      >
        <AppIcon name="tune" size={22} color={active ? AppColors.white : AppColors.ink} />
        {active ? <View style={styles.dot} testID="home-filter-dot" /> : null}
      </Pressable>
      <Pressable
        testID="home-search"
        accessibilityRole="search"
        onPress={() => goTo(AppPaths.discover)}
        style={styles.pill}
      >
        <TypingText
          text="شنو تشتهي اليوم؟"
          textAlign="right"
          charDelay={95}
          holdDelay={1600}
          style={styles.hint}
        />
        <AppIcon name="search" size={22} color={AppColors.mutedLight} />
      </Pressable>
    </View>
  );
}

/**
 * The filter is a fixed 50 × 50 with its border inside, so gaining or losing the idle border does
 * not move the row. The pill takes the remaining width: on a 360 wide row, 360 − 24 − 50 − 10 =
 * 276. The dot's 2 px border has the page's background colour, which leaves a 7 px disc of the 11
 * and a ring that cuts it off from the button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginBottom: 16,
  },
  filter: {
    width: 50,
    height: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterActive: { backgroundColor: AppColors.primary },
  filterIdle: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  dot: {
    position: 'absolute',
    // At the physical top right corner, 2 px outside it.
    top: -2,
    right: -2,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    borderWidth: 2,
    borderColor: AppColors.background,
    backgroundColor: AppColors.error,
  },
  pill: {
    flex: 1,
    height: 50,
    borderRadius: 999,
    backgroundColor: AppColors.outlineVariant,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  hint: { flex: 1, fontSize: 14, lineHeight: 24, color: AppColors.mutedLight },
});
