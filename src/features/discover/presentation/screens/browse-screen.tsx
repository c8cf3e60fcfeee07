/*
 * Turns a path segment into a full-page list: the segment gives a kind, and the kind picks the
 * title, the body and the message for an empty list. A body reads its source through useAsyncValue
 * and passes the value to AsyncList with two callbacks, one for an empty list and one for loaded
 * rows. On the dishes page the selected category lives outside the screen: the title reads it and
 * the button of the empty view writes it, so going back to all dishes needs no navigation. Links
 * to kitchens, addresses and the full kitchen list push paths built by AppPaths.
 */
import { useQuery } from '@tanstack/react-query';
import { type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { segmentText, useRouteParams } from '@/app/route-params';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useAsyncValue } from '@/core/utils/async-value';
import { useDeliveryCityName } from '@/core/utils/delivery-scope';
import {
  FoodCategory,
  type CookingPost,
  type Kitchen,
  type Product,
  type TrendingDish,
} from '@/features/home/domain';
import {
  categoriesProvider,
  favoriteDishesProvider,
  followedKitchensListProvider,
  SelectedCategory,
  todayDishesProvider,
  trendingDishesProvider,
  useProductsProvider,
  useSelectedCategory,
} from '@/features/home/presentation/providers/home-providers';
import { likedPostsListProvider } from '@/features/home/presentation/providers/post-likes-providers';
import { useOccasionsCategoryPicked } from '@/features/occasions/presentation/providers/occasions-providers';
import { FilledButton, TextButton } from '@/shared/widgets/app-button';
import { CartBar } from '@/shared/widgets/cart-bar';
import { EmptyState } from '@/shared/widgets/empty-state';
import { type IconName } from '@/core/theme/app-icons';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { BrowseKind } from '../../domain/browse-kind';
import { allKitchensProvider } from '../providers/catalog-providers';
import { CateringList } from '../widgets/catering-list';
import { DISH_GAP, DishRow, inPairs } from '../widgets/dish-rows';
import { KitchenTile } from '../widgets/kitchen-tile';
import { AsyncList, useMeasuredWidth } from '../widgets/list-states';
import { PostCard } from '../widgets/post-card';
import { TrendingRow } from '../widgets/trending-row';

/**
 * Used both as the list padding and in the width sum of DishGrid. Keep the two on this one
 * constant, or the dish rows no longer fit the space inside the padding.
 */
const EDGE = 12;

/**
 * The page title of a kind. The dishes follow the selected category: its name when a loaded
 * category has that id, else the kind's own title (also for "all").
 */
export function browseTitle(
  kind: BrowseKind,
  selectedId: string,
  categories: readonly FoodCategory[] | undefined,
): string {
  // The "all" id is tested before the lookup because the loaded list may hold a category with that
  // id; without this test the page would take that category's name as its title.
  if (kind !== 'products' || selectedId === FoodCategory.allId) return BrowseKind.title(kind);
  // While the categories are not loaded the list is undefined, so the lookup gives undefined and
  // the title falls back to the kind's own until a later render finds the name.
  const category = categories?.find((c) => c.id === selectedId);
  return category?.name ?? BrowseKind.title(kind);
}

/** "/browse/:kind": a segment that names no kind exactly opens the dishes. */
export function BrowseRoute() {
  const { kind } = useRouteParams();
  return <BrowseScreen kind={BrowseKind.fromPath(segmentText(kind))} />;
}

/** A full-page list of one kind, with the cart bar at the bottom. */
export function BrowseScreen({ kind }: { kind: BrowseKind }) {
  // The title of the dishes is a component of its own, so its reads of the category and the
  // category list run on that page only. The body takes the height left between the top bar and
  // the cart bar.
  return (
    <View style={styles.page} testID={`browse-${kind}`}>
      {kind === 'products' ? (
        <ProductsTitle />
      ) : (
        <PageTopBar title={BrowseKind.title(kind)} testID="browse-title" />
      )}
      <View style={styles.body}>
        <BrowseBody kind={kind} />
      </View>
      <CartBar atBottomEdge />
    </View>
  );
}

/**
 * Both reads can change while the page is open: picking another category or the arrival of the
 * list renders the title again through browseTitle.
 */
function ProductsTitle() {
  const selectedId = useSelectedCategory();
  const categories = useQuery(categoriesProvider).data;
  return (
    <PageTopBar title={browseTitle('products', selectedId, categories)} testID="browse-title" />
  );
}

/**
 * There is no default case on purpose of the type: with strict null checks, a new kind without a
 * case here fails to compile, since the function must return an element. Two kinds share PostsBody
 * and differ only in source and message.
 */
function BrowseBody({ kind }: { kind: BrowseKind }): ReactElement {
  switch (kind) {
    case 'products':
      return <ProductsBody />;
    case 'kitchens':
      return <KitchensBody />;
    case 'trending':
      return <TrendingBody />;
    case 'today':
      return <PostsBody source={todayDishesProvider} empty={emptyOf.today} />;
    case 'favorites':
      return <FavoritesBody />;
    case 'follows':
      return <FollowsBody />;
    case 'likedPosts':
      return <PostsBody source={likedPostsListProvider} empty={emptyOf.likedPosts} />;
  }
}

/**
 * The field names must stay equal to the props of EmptyState, because Empty spreads a message
 * straight into it.
 */
type EmptyMessage = Readonly<{ icon: IconName; title: string; subtitle: string }>;

/** The message of each kind's empty list (the dishes have a view of their own). */
export const emptyOf = {
  kitchens: { icon: 'storefront', title: 'ما اكو مطابخ', subtitle: 'ارجعي بعدين' },
  trending: { icon: 'local_fire_department', title: 'ما اكو ترند', subtitle: 'ارجعي بعدين' },
  today: { icon: 'skillet', title: 'ما اكو طبخات اليوم', subtitle: 'ارجعي بعدين' },
  favorites: {
    icon: 'favorite',
    title: 'ماكو أكلات بالمفضلة',
    subtitle: 'اضغطي القلب على أي أكلة تعجبچ وراح تنحفظ هنا',
  },
  follows: {
    icon: 'storefront',
    title: 'ما تتابعين ولا مطبخ',
    subtitle: 'اضغطي "متابعة" على أي مطبخ يعجبچ وراح يبيّن هنا',
  },
  likedPosts: {
    icon: 'local_fire_department',
    title: 'ما أعجبچ شي بعد',
    subtitle: 'اكبسي الشعلة على أي طبخة تعجبچ — ترفع مركزها بترند طبكورة وتنحفظ هنا',
  },
} as const satisfies Record<Exclude<BrowseKind, 'products'>, EmptyMessage>;

function Empty({ message }: { message: EmptyMessage }) {
  return <EmptyState {...message} testID="browse-empty" />;
}

/**
 * Only the chosen branch is mounted, so the dishes are not read from here while the occasions
 * category is picked.
 */
function ProductsBody() {
  const catering = useOccasionsCategoryPicked();
  return catering ? <CateringList /> : <SelectedDishes />;
}

/**
 * The source comes from a hook, not from a constant as in the other bodies, so it may differ from
 * one render to the next. An empty result gets EmptyCategory, which offers a way out, instead of a
 * plain message.
 */
function SelectedDishes() {
  const dishes = useAsyncValue(useProductsProvider());
  return (
    <AsyncList
      value={dishes}
      empty={() => <EmptyCategory />}
      content={(list) => <DishGrid products={list} />}
    />
  );
}

/**
 * Shares DishGrid with the dishes page but has its own message, since an empty list here means
 * that nothing was liked yet, not that a category has no dishes.
 */
function FavoritesBody() {
  const dishes = useAsyncValue(favoriteDishesProvider);
  return (
    <AsyncList
      value={dishes}
      empty={() => <Empty message={emptyOf.favorites} />}
      content={(list) => <DishGrid products={list} />}
    />
  );
}

/** The dishes two to a row across the page, 12 in from every edge. */
function DishGrid({ products }: { products: readonly Product[] }) {
  // The measured width is that of the list with its padding, so both edges come off: 360 wide
  // leaves 360 - 2 * 12 = 336 for a row. A row is keyed by its first dish, which relies on inPairs
  // giving no empty pair and on a dish appearing once in the list.
  const [width, onLayout] = useMeasuredWidth();
  return (
    <FlatList
      testID="dish-grid"
      onLayout={onLayout}
      data={inPairs(products)}
      keyExtractor={(pair) => pair[0]!.id}
      renderItem={({ item }) => <DishRow products={item} innerWidth={width - 2 * EDGE} />}
      ItemSeparatorComponent={Gap12}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The dishes of a category that has none: the message (naming the delivery city when there is
 * one, with the way to the addresses) and the button back to every dish.
 */
function EmptyCategory() {
  // A null city picks the general message without an action; a city puts its name in both texts
  // and adds the link to the addresses. The button below stands in both cases and sets the
  // category to "all", which also turns the title back to the kind's own.
  const city = useDeliveryCityName();
  return (
    <View style={styles.centred} testID="empty-category">
      <View>
        {city === null ? (
          <EmptyState
            icon="restaurant"
            title="ما اكو أكلات بهذا القسم"
            subtitle="جرّبي قسم ثاني أو شوفي كل الأكلات"
            testID="browse-empty"
          />
        ) : (
          <EmptyState
            icon="location_off"
            title={`ماكو أكلات توصّل لـ${city}`}
            subtitle={`نعرض بس المطابخ اللي توصّل لمحافظة عنوانچ (${city}). بدّلي المحافظة من «عناويني»، أو جرّبي قسماً ثانياً — ومطابخ جديدة تنضاف كل فترة.`}
            actionLabel="عناويني"
            onAction={() => push(AppPaths.addresses())}
            testID="browse-empty"
          />
        )}
      </View>
      <View style={styles.showAll}>
        <FilledButton
          label="شوفي كل الأكلات"
          onPress={() => SelectedCategory.set(FoodCategory.allId)}
          testID="browse-show-all"
        />
      </View>
    </View>
  );
}

/**
 * Reads the full list of kitchens and draws it with the same KitchenRows as the followed ones, so
 * a change to the rows shows on both pages.
 */
function KitchensBody() {
  const kitchens = useAsyncValue(allKitchensProvider);
  return (
    <AsyncList
      value={kitchens}
      empty={() => <Empty message={emptyOf.kitchens} />}
      content={(list) => <KitchenRows kitchens={list} />}
    />
  );
}

/**
 * The header sits outside AsyncList, so the link to all kitchens stays on the page while the list
 * loads, fails or is empty. The link pushes a new browse page, which leaves this one beneath it.
 */
function FollowsBody() {
  const kitchens = useAsyncValue(followedKitchensListProvider);
  return (
    <View style={styles.fill}>
      <View style={styles.followsHeader}>
        <AppText style={styles.followsText}>المطابخ اللي تتابعينها</AppText>
        <TextButton
          label="عرض الكل"
          onPress={() => push(AppPaths.browse('kitchens'))}
          testID="follows-show-all"
        />
      </View>
      <AsyncList
        value={kitchens}
        empty={() => <Empty message={emptyOf.follows} />}
        content={(list) => <KitchenRows kitchens={list} />}
      />
    </View>
  );
}

/** One row per kitchen, 8 apart; a tap opens the kitchen. */
function KitchenRows({ kitchens }: { kitchens: readonly Kitchen[] }) {
  // The kitchen id serves as row key and as path, so it must be unique within the list.
  return (
    <FlatList
      testID="kitchen-rows"
      data={kitchens}
      keyExtractor={(kitchen) => kitchen.id}
      renderItem={({ item }) => (
        <KitchenTile kitchen={item} onTap={() => push(AppPaths.kitchen(item.id))} />
      )}
      ItemSeparatorComponent={Gap8}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Rows are keyed by the id of the trending entry, and TrendingRow gets the whole entry; no tap is
 * wired here, unlike in KitchenRows.
 */
function TrendingBody() {
  const entries = useAsyncValue(trendingDishesProvider);
  return (
    <AsyncList
      value={entries}
      empty={() => <Empty message={emptyOf.trending} />}
      content={(list) => (
        <FlatList<TrendingDish>
          testID="trending-rows"
          data={list}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item }) => <TrendingRow entry={item} />}
          ItemSeparatorComponent={Gap8}
          contentContainerStyle={styles.list}
        />
      )}
    />
  );
}

/**
 * The message comes in beside the source because the source does not tell which page it serves. A
 * caller must pass a matching pair, as BrowseBody does.
 */
function PostsBody({
  source,
  empty,
}: {
  /**
   * Limited to the two sources whose rows PostCard can draw; a source of another row type is
   * refused by the compiler.
   */
  source: typeof todayDishesProvider | typeof likedPostsListProvider;
  empty: EmptyMessage;
}) {
  const posts = useAsyncValue(source);
  return (
    <AsyncList
      value={posts}
      empty={() => <Empty message={empty} />}
      content={(list) => (
        <FlatList<CookingPost>
          testID="post-cards"
          data={list}
          keyExtractor={(post) => post.id}
          renderItem={({ item }) => <PostCard post={item} />}
          ItemSeparatorComponent={Gap12}
          contentContainerStyle={styles.list}
        />
      )}
    />
  );
}

/**
 * The separators are declared at module level so that their identity stays the same between
 * renders. A function written inline in the list would be a new component type each time, and
 * React would mount every gap again.
 */
function Gap8() {
  return <View style={styles.gap8} />;
}

/**
 * Serves the dish grid and the post cards. Its height is DISH_GAP from the dish rows, so changing
 * that constant moves the post cards apart as well.
 */
function Gap12() {
  return <View style={styles.gap12} />;
}

/**
 * The flexGrow of the list lets its content fill the height when there are few rows. The follows
 * header has no bottom padding, because the list under it starts with its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: EDGE, flexGrow: 1 },
  gap8: { height: 8 },
  gap12: { height: DISH_GAP },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  showAll: { marginTop: 4 },
  followsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: EDGE,
    paddingTop: EDGE,
  },
  followsText: { fontSize: 14, lineHeight: 23, fontWeight: '800', color: AppColors.ink },
});
