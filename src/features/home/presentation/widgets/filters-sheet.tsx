/*
 * Shows a bottom sheet where one food category can be picked or the current pick cleared. Opening
 * it hands a `close` function to the content, which reads the categories and the shared selection
 * through hooks. A choice is written to the shared selection first, then the sheet closes, and a
 * real category finally opens the dishes list. The filter button and the home strip follow the
 * same selection, so nothing is returned to the caller.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue, whenAsync } from '@/core/utils/async-value';
import { showAppSheet } from '@/shared/widgets/app-sheet';

import { type FoodCategory, FoodCategory as Categories } from '../../domain';
import {
  categoriesProvider,
  SelectedCategory,
  useSelectedCategory,
} from '../providers/home-providers';
import { toggleState } from '@/shared/widgets/toggle-state';

/**
 * Both the title given to the sheet opener and the heading drawn in the content, so the two stay
 * the same.
 */
const SHEET_TITLE = 'فلترة حسب التصنيف';

/** The sheet's content; `close` closes the sheet. */
function FiltersSheetContent({ close }: { close: () => void }) {
  // The same read as the home strip's, so a list that is already cached shows at once.
  const categories = toAsyncValue(useQuery(categoriesProvider));
  const selected = useSelectedCategory();
  // The "all" id stands for no filter, so the clear button works only while another id is
  // selected.
  const filtering = selected !== Categories.allId;

  // Handles the press of a chip. With 'iraqi' selected, picking 'all' resets the selection and
  // closes; picking 'sweets' also opens the dishes list. The sheet closes before the push so that
  // it is not left lying over the new page.
  const choose = (id: string) => {
    SelectedCategory.set(id);
    close();
    if (id !== Categories.allId) push(AppPaths.browse('products'));
  };

  return (
    <View style={styles.content} testID="filters-sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.headings}>
          <AppText style={styles.title}>{SHEET_TITLE}</AppText>
          <AppText style={styles.subtitle}>اختاري تصنيف ونفتحه إلچ</AppText>
        </View>
        <Pressable
          testID="filters-clear"
          accessibilityRole="button"
          disabled={!filtering}
          onPress={() => {
            // Has the same effect as the "all" chip. The `disabled` above is needed besides the
            // zero opacity, because an invisible pressable would still take presses and close the
            // sheet.
            SelectedCategory.set(Categories.allId);
            close();
          }}
          // Invisible while nothing is selected, but it keeps its place.
          style={[styles.clear, filtering ? null : styles.invisible]}
        >
          <AppText style={styles.clearLabel}>مسح الفلتر</AppText>
        </Pressable>
      </View>
      {whenAsync(categories, {
        loading: () => (
          <View style={styles.loading}>
            <ActivityIndicator color={AppColors.primary} />
          </View>
        ),
        // There is no retry here. The header lies outside this choice, so an active filter can
        // still be cleared when the categories fail to load.
        error: () => (
          <AppText style={styles.failure} testID="filters-failure">
            تعذّر تحميل التصنيفات
          </AppText>
        ),
        // A missing second category becomes an empty cell of equal flex, so a lone last chip keeps
        // its half of the row and does not stretch across it. Category ids serve as keys for rows
        // and chips, so they must be unique. An empty list draws an empty grid.
        data: (list) => (
          <View style={styles.grid}>
            {pairs(list).map(([first, second]) => (
              <View key={first.id} style={styles.gridRow}>
                {[first, second].map((category, column) =>
                  category ? (
                    <CategoryChip
                      key={category.id}
                      category={category}
                      selected={category.id === selected}
                      onPress={() => choose(category.id)}
                    />
                  ) : (
                    <View key={`empty-${column}`} style={styles.cell} />
                  ),
                )}
              </View>
            ))}
          </View>
        ),
      })}
    </View>
  );
}

/** The list in rows of two; an odd last row has one. */
function pairs<T>(list: readonly T[]): [T, T | undefined][] {
  const rows: [T, T | undefined][] = [];
  // Steps by two: [a, b, c] gives [a, b] and [c, undefined], and an empty list gives no rows. The
  // first slot is always inside the list, since `i` is below the length; the second may read one
  // past the end and is then undefined.
  for (let i = 0; i < list.length; i += 2) rows.push([list[i]!, list[i + 1]]);
  return rows;
}

/**
 * Holds no state: the look follows `selected` at once, without the fade of the strip's tiles. The
 * name takes the free width, so the check mark of a selected chip takes its room from the name,
 * and a long name ends in an ellipsis.
 */
function CategoryChip({
  category,
  selected,
  onPress,
}: {
  category: FoodCategory;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`filters-chip-${category.id}`}
      accessibilityRole="button"
      {...toggleState(selected)}
      onPress={onPress}
      style={[styles.cell, styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <AppText style={styles.emoji}>{category.emoji}</AppText>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.name, selected ? styles.nameSelected : null]}
      >
        {category.name}
      </AppText>
      {selected ? <AppIcon name="check" size={17} color={AppColors.white} /> : null}
    </Pressable>
  );
}

/** The category sheet of the home feed's filter button. */
export const FiltersSheet = {
  /** Opens the sheet above everything; completes when it closes. */
  show(): Promise<void> {
    // The opener supplies `close`, and passing it on lets the content dismiss itself after a
    // choice. The content is a component of its own because it uses hooks, which cannot run in
    // this plain method.
    return showAppSheet(SHEET_TITLE, (close) => <FiltersSheetContent close={close} />);
  },
};

/**
 * `cell` sizes the chips and the empty places alike, so the two columns stay equal. Both chip
 * looks set only colours over a border that is there in either state, so selecting a chip does not
 * change its outer size.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: AppColors.outline,
    marginBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headings: { flex: 1 },
  title: { fontSize: 13.5, lineHeight: 22, fontWeight: '700', color: AppColors.ink },
  subtitle: { fontSize: 10.5, lineHeight: 17, color: AppColors.mutedLight },
  clear: { paddingHorizontal: 8, paddingVertical: 4 },
  invisible: { opacity: 0 },
  clearLabel: { fontSize: 12, lineHeight: 20, fontWeight: '700', color: AppColors.secondary },
  loading: { padding: 20, alignItems: 'center' },
  failure: {
    padding: 16,
    fontSize: 12,
    lineHeight: 20,
    color: AppColors.mutedLight,
    textAlign: 'center',
  },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, height: 48 },
  chip: {
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  chipSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipIdle: { backgroundColor: AppColors.background, borderColor: AppColors.outline },
  emoji: { fontSize: 17, lineHeight: 26 },
  name: { flex: 1, fontSize: 12, lineHeight: 20, fontWeight: '700', color: AppColors.ink },
  nameSelected: { color: AppColors.white },
});
