/*
 * Shows what a search found as one scrolling list, or a spinner or message when there is no list
 * to show. `SearchResultsView` reads the results and the measured width, settles the loading,
 * failed and empty cases first, and passes the rest to `resultRows`. That function flattens the
 * three kinds of result into `ListRow` values, which `RowList` draws.
 */
import { AppPaths, push } from '@/app/navigation';
import { SectionHeading } from '@/features/dish/presentation/widgets/detail-bits';
import { OccasionPackageCard } from '@/features/occasions/presentation/widgets/occasion-package-card';
import { EmptyState } from '@/shared/widgets/empty-state';

import { SearchResults, useSearchResults } from '../providers/discover-providers';
import { DishRow, inPairs } from './dish-rows';
import { KitchenTile } from './kitchen-tile';
import { ListSpinner, useMeasuredWidth } from './list-states';
import { type ListRow, RowList } from './row-list';

/**
 * Space above a section's heading. `RowList` drops the space of its first row, so whichever
 * section comes first starts at the top.
 */
const SECTION_GAP = 16;
const UNDER_HEADING = 10;

/**
 * The rows of the results: the kitchens, then the dishes two to a row, then the occasion offers,
 * each section under its heading and only when it found something.
 */
export function resultRows(results: SearchResults, innerWidth: number): ListRow[] {
  const rows: ListRow[] = [];
  const { kitchens, products, occasions } = results;
  if (kitchens.length > 0) {
    rows.push(heading('مطابخ', 'results-kitchens'));
    // The prefix in each key keeps rows of different sections apart even when their ids are equal.
    kitchens.forEach((kitchen, index) =>
      rows.push({
        key: `kitchen-${kitchen.id}`,
        gapBefore: index === 0 ? UNDER_HEADING : 8,
        render: () => (
          <KitchenTile kitchen={kitchen} onTap={() => push(AppPaths.kitchen(kitchen.id))} />
        ),
      }),
    );
  }
  if (products.length > 0) {
    rows.push(heading('أكلات', 'results-products'));
    // Five dishes make three rows, the last with one card. `inPairs` makes no empty row, so
    // `pair[0]` is present and can name the row.
    inPairs(products).forEach((pair, index) =>
      rows.push({
        key: `dishes-${pair[0]!.id}`,
        gapBefore: index === 0 ? UNDER_HEADING : 12,
        render: () => <DishRow products={pair} innerWidth={innerWidth} />,
      }),
    );
  }
  if (occasions.length > 0) {
    rows.push(heading('عروض مناسبات', 'results-occasions'));
    occasions.forEach((occasion, index) =>
      rows.push({
        key: `occasion-${occasion.id}`,
        gapBefore: index === 0 ? UNDER_HEADING : 12,
        render: () => <OccasionPackageCard occasion={occasion} />,
      }),
    );
  }
  return rows;
}

function heading(title: string, testID: string): ListRow {
  return {
    key: testID,
    gapBefore: SECTION_GAP,
    render: () => <SectionHeading title={title} testID={testID} />,
  };
}

/** What the current query found, or why there is nothing to show. */
export function SearchResultsView() {
  const results = useSearchResults();
  // Called ahead of the early returns, since hooks must run in the same order on each render.
  const [width, onLayout] = useMeasuredWidth();
  if (results.status === 'loading') return <ListSpinner testID="results-loading" />;
  if (results.status === 'error') {
    return (
      <EmptyState
        icon="sentiment_dissatisfied"
        title="تعذّر البحث"
        subtitle="جرّبي مرة ثانية"
        testID="results-failed"
      />
    );
  }
  if (SearchResults.isEmpty(results.value)) {
    return (
      <EmptyState
        icon="search"
        title="ما لكينا شي"
        subtitle="جرّبي كلمة ثانية"
        testID="results-empty"
      />
    );
  }
  // The 24 is the list's padding of 12 on both sides: a width of 390 leaves 366, and two dish
  // cards of 177 with 12 between them.
  return (
    <RowList
      testID="search-results"
      onLayout={onLayout}
      rows={resultRows(results.value, width - 24)}
    />
  );
}
