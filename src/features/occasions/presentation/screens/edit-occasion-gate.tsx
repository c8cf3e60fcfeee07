import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { EmptyState } from '@/shared/widgets/empty-state';
import { lazyScreen } from '@/shared/widgets/lazy-screen';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { type OccasionPackage } from '../../domain/occasion-package';
import { myOccasionsProvider } from '../providers/occasions-providers';

// The form's code is shared with "/create/occasion" and the sell gate, which load it on demand too.
const CreateOccasionScreen = lazyScreen(() =>
  import('./create-occasion-screen').then((module) => module.CreateOccasionScreen),
);

/** The package to edit: the one passed along, else the one with the id in the loaded list. */
export function occasionToEdit(
  id: string,
  passed: OccasionPackage | undefined,
  loaded: readonly OccasionPackage[] | undefined,
): OccasionPackage | undefined {
  return passed ?? loaded?.find((occasion) => occasion.id === id);
}

/**
 * The edit page of one of the seller's packages: the form with the package, found once when
 * the page opens (a list that loads later changes nothing), or the not-found page.
 */
export function EditOccasionGate({ id, occasion }: { id: string; occasion?: OccasionPackage }) {
  const client = useQueryClient();
  const [found] = useState(() =>
    occasionToEdit(id, occasion, client.getQueryData(myOccasionsProvider.queryKey)),
  );
  if (found) return <CreateOccasionScreen occasion={found} />;
  return (
    <View style={styles.page} testID="edit-occasion-not-found">
      <PageTopBar title="" />
      <EmptyState icon="search_off" title="ما لكينا العرض" subtitle='افتحيه من "عروض مناسباتي"' />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
