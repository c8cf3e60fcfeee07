import { StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { type Product } from '@/features/home/domain';
import { ProductCard } from '@/features/home/presentation/widgets/product-card';

/** Between the two cards of a row, and between rows. */
export const DISH_GAP = 12;
/** A dish card's height to its width. */
const CARD_RATIO = 1.42;

/** The size of each of the two dish cards of a row across `innerWidth`. */
export function dishCellSize(innerWidth: number): { width: number; height: number } {
  const width = (innerWidth - DISH_GAP) / 2;
  return { width, height: width * CARD_RATIO };
}

/** The list in rows of two, in order; the last row may hold one. */
export function inPairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/** One row of up to two dish cards; a tap on a card opens its dish. */
export function DishRow({
  products,
  innerWidth,
}: {
  products: readonly Product[];
  innerWidth: number;
}) {
  const size = dishCellSize(innerWidth);
  return (
    <View style={styles.row}>
      {products.map((product) => (
        <View key={product.id} style={size} testID="dish-cell">
          <ProductCard
            product={product}
            width={size.width}
            onTap={() => push(AppPaths.dish(product.id))}
          />
        </View>
      ))}
    </View>
  );
}

/** Every dish in rows of two, 12 apart, for a section of a longer list. */
export function DishRows({
  products,
  innerWidth,
}: {
  products: readonly Product[];
  innerWidth: number;
}) {
  return (
    <View style={styles.rows}>
      {inPairs(products).map((pair) => (
        <DishRow key={pair[0]!.id} products={pair} innerWidth={innerWidth} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: DISH_GAP },
  rows: { gap: DISH_GAP },
});
