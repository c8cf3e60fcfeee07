/*
 * Builds the page shown before anything is searched: a grid of browse tiles, a strip of category
 * chips and the full list of kitchens. `Suggestions` runs the reads, derives the tile covers from
 * them and describes the page as one flat array of rows, which RowList scrolls and spaces. The
 * sections do not wait for one another: tiles appear without covers, and the chips and kitchens
 * each have their own loading and failure forms. Taps leave through `push`, and a category chip
 * also sets the shared selected category first.
 */
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { type AsyncValue, toAsyncValue } from '@/core/utils/async-value';
import { useDeliveryCityName } from '@/core/utils/delivery-scope';
import { arabicPlural, SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { type FoodCategory, type Kitchen } from '@/features/home/domain';
import {
  categoriesProvider,
  SelectedCategory,
  todayDishesProvider,
  trendingDishesProvider,
} from '@/features/home/presentation/providers/home-providers';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';
import { AppImage } from '@/shared/widgets/app-image';
import { EmptyState } from '@/shared/widgets/empty-state';
import { useNoMainPicture } from '@/shared/widgets/main-picture-gate';

import { BrowseKind } from '../../domain/browse-kind';
import { type TileName, tileCovers } from '../../domain/tile-covers';
import { allKitchensProvider, allProductsProvider } from '../providers/catalog-providers';
import { KitchenTile } from './kitchen-tile';
import { useMeasuredWidth } from './list-states';
import { type ListRow, RowList } from './row-list';
import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';

/**
 * The order is the grid's order: products and today share the first row, trending and kitchens the
 * second. `satisfies` checks each name against BrowseKind while keeping the literal types, so that
 * `covers` can be indexed with them.
 */
const LIST_TILES = ['products', 'today', 'trending', 'kitchens'] as const satisfies BrowseKind[];

/** The label of the occasions tile; the others are the titles of their lists. */
const OCCASIONS_LABEL = 'عروض مناسبات';

/** The discover tab's suggestions while the query is empty. */
export function Suggestions() {
  // This read and the next two matter here only for their covers, so the bare data is enough; it
  // is undefined until loaded, and the tiles are drawn regardless.
  const products = useQuery(allProductsProvider).data;
  const today = useQuery(todayDishesProvider).data;
  const trending = useQuery(trendingDishesProvider).data;
  // Kept as an AsyncValue because the kitchen rows must tell loading, failed and empty apart.
  const kitchens = toAsyncValue(useQuery(allKitchensProvider));
  // The whole result is kept because the status counts as well as the data: a missing cover is
  // final only once this read is no longer pending, and a failed read ends the wait too.
  const occasionsRead = useQuery(occasionsProvider);
  const occasions = occasionsRead.data;
  const categories = toAsyncValue(useQuery(categoriesProvider));
  const city = useDeliveryCityName();
  // The callback goes to RowList below, so the width is that of the list itself, padding included.
  const [width, onLayout] = useMeasuredWidth();
  // RowList pads its content by 12 on each side. A list 360 wide leaves 336 for the tiles; if that
  // padding changes, this number must change with it.
  const inner = width - 24;
  const covers = tileCovers({ products, today, trending, kitchens: kitchens.value, occasions });
  // The occasions tile's cover is the page's main picture: without one, nothing waits for it.
  useNoMainPicture(occasionsRead.status !== 'pending' && covers.occasions === null);

  // Zero when the list is empty or has no value yet; in both cases the heading carries no count.
  const kitchenCount = kitchens.value?.length ?? 0;
  // Each entry is a separate FlatList row, and `gapBefore` is the space above it. Keys must stay
  // unique across the fixed rows and the kitchen rows spread in at the end.
  const rows: ListRow[] = [
    {
      key: 'browse-heading',
      gapBefore: 0,
      render: () => <SectionHeading title="تصفّحي" testID="suggestions-browse" />,
    },
    {
      key: 'tiles',
      gapBefore: 10,
      render: () => <Tiles covers={covers} innerWidth={inner} />,
    },
    {
      key: 'categories-heading',
      gapBefore: 16,
      render: () => <SectionHeading title="الأقسام" testID="suggestions-categories" />,
    },
    {
      key: 'categories',
      gapBefore: 10,
      // While loading, an empty strip of the same height as the chips holds their place, so the
      // kitchens below do not jump when they arrive. After a failure the row has no height, though
      // its heading stays.
      render: () =>
        categories.status === 'loading' ? (
          <View style={styles.band} />
        ) : categories.status === 'error' ? (
          <View />
        ) : (
          <CategoryChips categories={categories.value} />
        ),
    },
    {
      key: 'kitchens-heading',
      gapBefore: 16,
      render: () => (
        <SectionHeading
          title="كل المطابخ"
          trailing={
            kitchenCount > 0
              ? arabicPlural(kitchenCount, 'مطبخ واحد', 'مطبخين', 'مطابخ')
              : undefined
          }
          testID="suggestions-kitchens"
        />
      ),
    },
    ...kitchenRows(kitchens, city),
  ];
  return <RowList testID="suggestions" onLayout={onLayout} rows={rows} />;
}

/**
 * Turns the state of the kitchens read into rows for the end of the page. Loading and empty give
 * one row each, failure gives none, and a filled list gives a row per kitchen rather than one
 * block, so that FlatList can build them as they scroll into view.
 */
function kitchenRows(kitchens: AsyncValue<Kitchen[]>, city: string | null): ListRow[] {
  if (kitchens.status === 'loading') {
    return [
      {
        key: 'kitchens-loading',
        gapBefore: 10,
        render: () => (
          <View style={styles.spinner} testID="suggestions-kitchens-loading">
            <ActivityIndicator color={AppColors.primary} />
          </View>
        ),
      },
    ];
  }
  // The section heading is then left with nothing under it, and the rest of the page is
  // unaffected.
  if (kitchens.status === 'error') return [];
  if (kitchens.value.length === 0) {
    return [{ key: 'no-kitchens', gapBefore: 10, render: () => <NoKitchens city={city} /> }];
  }
  // The first kitchen stands 10 below the heading and the others 8 apart. The `kitchen-` prefix
  // keeps ids from clashing with fixed keys such as `kitchens-heading`.
  return kitchens.value.map((kitchen, index): ListRow => ({
    key: `kitchen-${kitchen.id}`,
    gapBefore: index === 0 ? 10 : 8,
    render: () => (
      <KitchenTile kitchen={kitchen} onTap={() => push(AppPaths.kitchen(kitchen.id))} />
    ),
  }));
}

/** The message when no kitchen is listed, naming the delivery city when there is one. */
export function NoKitchens({ city }: { city: string | null }) {
  // With no city to blame for the empty list, the message is general and offers no action.
  if (city === null) {
    return (
      <EmptyState
        icon="storefront"
        title="ماكو مطابخ معروضة هسه"
        subtitle="ارجعي بعدين — مطابخ جديدة تنضاف كل فترة"
        testID="no-kitchens"
      />
    );
  }
  // Here the list depends on the city of the address, so the message names it and its button opens
  // the addresses page, where it can be changed.
  return (
    <EmptyState
      icon="location_off"
      title={`ماكو مطابخ توصّل لـ${city} بعد`}
      subtitle={`نعرض بس المطابخ اللي توصّل لمحافظة عنوانچ (${city}). بدّلي المحافظة من «عناويني»، أو ارجعي بعدين — مطابخ جديدة تنضاف كل فترة.`}
      actionLabel="عناويني"
      onAction={() => push(AppPaths.addresses())}
      testID="no-kitchens"
    />
  );
}

/**
 * Lays out four half-width tiles and one full-width tile in a wrapping row.
 */
function Tiles({
  covers,
  innerWidth,
}: {
  covers: Record<TileName, string | null>;
  innerWidth: number;
}) {
  // Two tiles and the gap of 8 fill a line exactly, so the third tile wraps. With 336 inside, each
  // is 164 wide and 112.75 tall; the occasions tile spans 336 and is 115.5 tall, its 11/32 ratio
  // keeping it close to the others in height.
  const width = (innerWidth - 8) / 2;
  return (
    <View style={styles.tiles}>
      {LIST_TILES.map((kind) => (
        <Tile
          key={kind}
          name={kind}
          label={BrowseKind.title(kind)}
          cover={covers[kind]}
          width={width}
          height={(width * 11) / 16}
          onPress={() => push(AppPaths.browse(kind))}
        />
      ))}
      <Tile
        name="occasions"
        main
        label={OCCASIONS_LABEL}
        cover={covers.occasions}
        width={innerWidth}
        height={(innerWidth * 11) / 32}
        onPress={() => push(AppPaths.occasions)}
      />
    </View>
  );
}

/** `main`: the tile whose cover is the page's main picture (the widest one). */
function Tile({
  name,
  label,
  cover,
  width,
  height,
  main = false,
  onPress,
}: {
  /**
   * Off unless asked for; only the occasions tile sets it, in step with the `useNoMainPicture`
   * call in `Suggestions`, which looks at that same cover.
   */
  main?: boolean;
  name: TileName;
  label: string;
  /**
   * Null draws no image: the tile's background colour and the dark gradient remain, so the white
   * label can still be read.
   */
  cover: string | null;
  width: number;
  height: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`tile-${name}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { width, height }]}
    >
      {cover !== null ? (
        <AppImage source={cover} main={main} testID={`tile-${name}-cover`} />
      ) : null}
      <LinearGradient
        colors={[AppColors.scrim0, AppColors.scrim72]}
        start={{ x: 0, y: 0.3 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <AppText numberOfLines={2} style={styles.tileLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A horizontal strip of chips. Taps are handled even with the keyboard up, so a chip opens on the
 * first press.
 */
function CategoryChips({ categories }: { categories: readonly FoodCategory[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.band}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {categories.map((category) => (
        <Pressable
          key={category.id}
          testID={`category-chip-${category.id}`}
          hitSlop={touchSlop(MIN_TOUCH_TARGET, 36)}
          accessibilityRole="button"
          onPress={() => {
            // The browse path carries only the list's kind, so the category travels through this
            // shared selection. It is set before the push so that it is in place when the new page
            // first renders.
            SelectedCategory.set(category.id);
            push(AppPaths.browse('products'));
          }}
          style={styles.chip}
        >
          <TouchArea />
          <AppText style={styles.emoji}>{category.emoji}</AppText>
          <AppText numberOfLines={1} style={styles.chipName}>
            {category.name}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `band` needs `flexGrow: 0` because a ScrollView grows by default and would not keep to its
 * height. At 44 it leaves 4 above and below a chip of 36. `tile` hides its overflow so that the
 * cover and the gradient follow the rounded corners.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 18, overflow: 'hidden', backgroundColor: AppColors.primaryContainerHigh },
  tileLabel: {
    position: 'absolute',
    start: 8,
    end: 8,
    bottom: 8,
    color: AppColors.white,
    fontSize: 13.5,
    lineHeight: 21,
    fontWeight: '800',
  },
  // As tall as a chip's touch box, so that the strip, which clips, leaves the chips theirs.
  band: { height: 44, flexGrow: 0 },
  chips: { gap: 6, alignItems: 'center' },
  chip: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  emoji: { fontSize: 16, lineHeight: 22 },
  chipName: { fontSize: 12.5, lineHeight: 20, fontWeight: '700', color: AppColors.ink },
  spinner: { paddingVertical: 24, alignItems: 'center' },
});
