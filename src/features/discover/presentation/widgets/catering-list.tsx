/*
 * Builds one scrolling page of up to two sections from two queries with unequal weight. The
 * packages query decides between spinner, failure and page, while the dishes query only adds a
 * section when it has data.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAsyncValue } from '@/core/utils/async-value';
import { arabicPlural, SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { useProductsProvider } from '@/features/home/presentation/providers/home-providers';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';
import { OccasionPackageCard } from '@/features/occasions/presentation/widgets/occasion-package-card';
import { EmptyState } from '@/shared/widgets/empty-state';

import { DishRows } from './dish-rows';
import { ListSpinner, LoadFailed, useMeasuredWidth } from './list-states';

/**
 * Used for the padding and for the row width alike: 390 measured leaves 366 for the dishes.
 */
const EDGE = 12;

/**
 * The catering page of the dishes list: the occasion packages, then the dishes of the category.
 * It follows the packages; the dishes join in once they have a value.
 */
export function CateringList() {
  const packages = useAsyncValue(occasionsProvider);
  // Dishes without data count as none, so a pending or failed dishes query never holds back the
  // offers.
  const dishes = useQuery(useProductsProvider()).data ?? [];
  // All hooks must stay above the early returns below, since React needs the same hooks in the
  // same order at each render.
  const [width, onLayout] = useMeasuredWidth();
  if (packages.status === 'loading') return <ListSpinner />;
  if (packages.status === 'error') return <LoadFailed />;
  const offers = packages.value;
  // Both lists must be empty for the message; one alone just drops its own section.
  if (offers.length === 0 && dishes.length === 0) {
    return (
      <EmptyState
        icon="celebration"
        title="ما اكو عروض مناسبات هسه"
        subtitle="ارجعي بعدين — العروض تنضاف كل فترة"
        testID="catering-empty"
      />
    );
  }
  // The scroll view is measured with its padding included, hence the two edges taken off for the
  // rows.
  return (
    <ScrollView onLayout={onLayout} contentContainerStyle={styles.list} testID="catering-list">
      {offers.length > 0 ? (
        <View>
          <SectionHeading
            title="عروض جاهزة"
            trailing={arabicPlural(offers.length, 'عرض واحد', 'عرضين', 'عروض')}
            testID="catering-offers"
          />
          <View style={styles.offers}>
            {offers.map((offer) => (
              <OccasionPackageCard key={offer.id} occasion={offer} />
            ))}
          </View>
        </View>
      ) : null}
      {dishes.length > 0 ? (
        <View style={styles.dishesBlock}>
          <SectionHeading title="أكلات بهذا التصنيف" testID="catering-dishes" />
          <View style={styles.dishes}>
            <DishRows products={dishes} innerWidth={width - 2 * EDGE} />
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: EDGE },
  offers: { marginTop: 12, gap: 12 },
  dishesBlock: { marginTop: 8 },
  dishes: { marginTop: 12 },
});
