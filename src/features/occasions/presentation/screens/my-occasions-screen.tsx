/*
 * Connects the seller's package query to the shared list page, which receives the query's state, a
 * way to draw and key each row, and the texts for failure and emptiness. Both reloading and adding
 * are handed over as callbacks.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { AppPaths, push } from '@/app/navigation';
import { isAppFailure } from '@/core/errors/app-failure';
import { toAsyncValue } from '@/core/utils/async-value';
import { OwnListPage } from '@/shared/widgets/own-list-page';

import { myOccasionsProvider, occasionKeys } from '../providers/occasions-providers';
import { OccasionOfferRow } from '../widgets/occasion-offer-row';

/** "/seller/occasions": the seller's own packages, each with its switch and removal. */
export function MyOccasionsScreen() {
  // Reloading goes through this client: invalidating the list's key makes the mounted query fetch
  // again, so no separate loading state is kept here.
  const client = useQueryClient();
  // Rows are keyed by package id, so a row's busy state stays with its package when another is
  // removed. An app failure shows its own message, any other error a fixed text.
  return (
    <OwnListPage
      id="my-occasions"
      title="عروض مناسباتي"
      items={toAsyncValue(useQuery(myOccasionsProvider))}
      keyOf={(occasion) => occasion.id}
      renderRow={(occasion) => <OccasionOfferRow occasion={occasion} />}
      reload={() => void client.invalidateQueries({ queryKey: occasionKeys.mine })}
      failureText={(error) => (isAppFailure(error) ? error.message : 'جرّبي مرة ثانية')}
      empty={{
        icon: 'celebration',
        title: 'ما عرضتي مناسبة بعد',
        subtitle: 'اعرضي عرض مناسبة بسعر الشخص، وراح يبين بقسم "عندچ مناسبة" وبصفحة مطبخچ',
        actionLabel: 'اعرضي عرض مناسبة',
      }}
      addLabel="عرض جديد"
      onAdd={() => push(AppPaths.createOccasion)}
    />
  );
}
