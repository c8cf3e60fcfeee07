/*
 * Draws the horizontal strip of category tiles on the home feed from the cached categories read
 * and the shared selected id. A press writes the id to the shared selection and then opens the
 * dishes list; the new id comes back through the hook, and the tiles whose state changed move
 * their colours to it. The selection is kept outside the component, so a change made in the filter
 * sheet recolours the strip too.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue } from '@/core/utils/async-value';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/shared/motion/motion';
import { AsyncSection } from '@/shared/widgets/async-section';

import { type FoodCategory } from '../../domain';
import {
  categoriesProvider,
  SelectedCategory,
  useSelectedCategory,
} from '../providers/home-providers';
import { toggleState } from '@/shared/widgets/toggle-state';

const CHANGE_MS = 180;

/**
 * The strip of food categories. A tile selects its category (the "all" tile too) and opens the
 * dishes list.
 */
export function CategoriesSection() {
  const categories = toAsyncValue(useQuery(categoriesProvider));
  const selected = useSelectedCategory();
  return (
    <AsyncSection
      value={categories}
      height={60}
      testID="home-categories"
      content={(list) => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {list.map((category) => (
            <CategoryTile
              key={category.id}
              category={category}
              selected={category.id === selected}
              onPress={() => {
                // The id is stored before navigation, so whatever reads the selection on the
                // opened page starts from the new one. Pressing the tile that is already selected
                // still opens the list.
                SelectedCategory.set(category.id);
                push(AppPaths.browse('products'));
              }}
            />
          ))}
        </ScrollView>
      )}
    />
  );
}

function CategoryTile({
  category,
  selected,
  onPress,
}: {
  category: FoodCategory;
  selected: boolean;
  onPress: () => void;
}) {
  // Progress from the plain look (0) to the selected look (1). It starts at the end that matches
  // the first render, so a tile mounted as selected shows its final colours without a fade.
  const look = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    look.set(withTiming(selected ? 1 : 0, { duration: CHANGE_MS }));
  }, [selected, look]);
  // Both colours follow the same progress. At 1 the border and the fill are the same colour, so
  // the border melts into the tile. The shadow and the text colour are not part of this and switch
  // at once with `selected`.
  const tile = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(look.value, [0, 1], [AppColors.white, AppColors.primary]),
    borderColor: interpolateColor(look.value, [0, 1], [AppColors.outline, AppColors.primary]),
  }));
  return (
    <Pressable
      testID={`category-tile-${category.id}`}
      accessibilityRole="button"
      {...toggleState(selected)}
      onPress={onPress}
    >
      <Animated.View style={[styles.tile, selected ? styles.glow : styles.faint, tile]}>
        <AppText style={styles.emoji}>{category.emoji}</AppText>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, selected ? styles.nameSelected : null]}
        >
          {category.name}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A tile's height of 54 plus the strip's padding of 3 above and below makes the 60 that the
 * section is given as its height; change them together.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingVertical: 3, gap: 7, alignItems: 'center' },
  tile: {
    width: 58,
    height: 54,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 3,
  },
  glow: { boxShadow: `0px 4px 10px ${AppColors.primary35}` },
  faint: { boxShadow: `0px 2px 6px ${AppColors.brown5}` },
  emoji: { fontSize: 19, lineHeight: 24, textAlign: 'center' },
  name: {
    fontSize: 8.8,
    lineHeight: 14,
    fontWeight: '600',
    color: AppColors.ink,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  nameSelected: { color: AppColors.white },
});
