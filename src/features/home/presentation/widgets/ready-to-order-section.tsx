/*
 * Shows the dishes of the selected category as a horizontal strip under a header that leads to the
 * whole product list. The query result becomes an async value, and AsyncSection chooses between
 * the skeletons, a retry and the content; an empty list turns the content into NoDishes. The
 * button there sets the shared selection, which changes the query the section reads, so the two
 * components meet through that selection and pass no props.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue } from '@/core/utils/async-value';
import { useDeliveryCityName } from '@/core/utils/delivery-scope';
import { AsyncSection } from '@/shared/widgets/async-section';
import { AutoScrollList } from '@/shared/widgets/auto-scroll-list';
import { SectionHeader } from '@/shared/widgets/section-header';
import { ProductCardSkeleton, SkeletonRow } from '@/shared/widgets/skeleton';

import { FoodCategory } from '../../domain';
import { homeKeys, SelectedCategory, useProductsProvider } from '../providers/home-providers';
import { ProductCard } from './product-card';

/**
 * Cards, skeletons and the scrolling list share this width, so the list's item positions match
 * what is drawn.
 */
const CARD_WIDTH = 140;
/**
 * 140 × 1.42 gives 198.8. The section and each card's box both use it, so the strip keeps its
 * height when skeletons give way to dishes.
 */
const STRIP_HEIGHT = CARD_WIDTH * 1.42;

/** The message of an empty dishes strip, by the city the deliveries are scoped to. */
export function noDishesMessage(city: string | null): string {
  // Only null selects the category wording; with a city such as بغداد the text says that nothing
  // delivers there.
  return city !== null ? `ماكو أكلات توصّل لـ${city}` : 'ما اكو أكلات بهذا التصنيف';
}

/** The auto-scrolling strip of the dishes of the selected category. */
export function ReadyToOrderSection() {
  // The query options follow the selection, so a new category is a new key and shows the skeletons
  // until its own dishes arrive.
  const products = toAsyncValue(useQuery(useProductsProvider()));
  // Used by the retry. React Query matches keys by prefix, so invalidating homeKeys.products
  // reaches the cached products queries under it, not just the one on screen.
  const client = useQueryClient();
  return (
    <View>
      <SectionHeader
        title="أكل جاهز للطلب"
        onMore={() => push(AppPaths.browse('products'))}
        testID="ready-more"
      />
      <AsyncSection
        value={products}
        height={STRIP_HEIGHT}
        testID="home-ready"
        loading={
          <SkeletonRow
            count={4}
            gap={9}
            itemBuilder={() => <ProductCardSkeleton width={CARD_WIDTH} />}
          />
        }
        onRetry={() => void client.invalidateQueries({ queryKey: homeKeys.products })}
        content={(list) =>
          list.length === 0 ? (
            <NoDishes />
          ) : (
            <AutoScrollList
              testID="ready-strip"
              itemCount={list.length}
              itemWidth={CARD_WIDTH}
              spacing={9}
              paddingHorizontal={12}
              itemKey={(index) => list[index]!.id}
              itemBuilder={(index) => {
                // The assertion holds as long as the index stays below itemCount, which is this
                // list's length.
                const product = list[index]!;
                return (
                  <View style={styles.cardBox}>
                    <ProductCard
                      product={product}
                      width={CARD_WIDTH}
                      onTap={() => push(AppPaths.dish(product.id))}
                    />
                  </View>
                );
              }}
            />
          )
        }
      />
    </View>
  );
}

/**
 * A component of its own, so the city hook runs only when the list is empty; the content callback
 * could not call a hook on one branch alone.
 */
function NoDishes() {
  const city = useDeliveryCityName();
  return (
    <View style={styles.empty} testID="ready-empty">
      <AppIcon name="restaurant" size={30} color={AppColors.hint} />
      <AppText style={styles.message}>{noDishesMessage(city)}</AppText>
      <Pressable
        testID="ready-show-all"
        accessibilityRole="button"
        onPress={() => SelectedCategory.set(FoodCategory.allId)}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <AppText style={styles.buttonLabel}>شوفي كل الأكلات</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cardBox: { height: STRIP_HEIGHT },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  message: { fontSize: 12, lineHeight: 20, color: AppColors.muted, textAlign: 'center' },
  button: {
    borderRadius: 999,
    backgroundColor: AppColors.primary,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: AppColors.white, fontSize: 12, lineHeight: 20, fontWeight: '700' },
});
