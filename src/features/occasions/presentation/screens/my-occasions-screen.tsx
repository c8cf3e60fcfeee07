import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, push } from '@/app/navigation';
import { isAppFailure } from '@/core/errors/app-failure';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue, whenAsync } from '@/core/utils/async-value';
import { withBottomInset } from '@/core/utils/bottom-inset';
import { EmptyState } from '@/shared/widgets/empty-state';
import { FLOATING_BUTTON_ROOM, FloatingAddButton } from '@/shared/widgets/floating-add-button';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { myOccasionsProvider, occasionKeys } from '../providers/occasions-providers';
import { OccasionOfferRow } from '../widgets/occasion-offer-row';

/** "/seller/occasions": the seller's own packages, each with its switch and removal. */
export function MyOccasionsScreen() {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const packages = toAsyncValue(useQuery(myOccasionsProvider));
  const reload = () => void client.invalidateQueries({ queryKey: occasionKeys.mine });
  const offer = () => push(AppPaths.createOccasion);
  // Whenever a list is held (also while it is read again, or after a failed reload) and it is
  // not empty.
  const showButton = (packages.value?.length ?? 0) > 0;
  return (
    <View style={styles.page} testID="my-occasions-screen">
      <PageTopBar title="عروض مناسباتي" />
      {whenAsync(packages, {
        loading: () => (
          <View style={styles.centre} testID="my-occasions-loading">
            <ActivityIndicator color={AppColors.primary} size="large" />
          </View>
        ),
        error: (error) => (
          <EmptyState
            testID="my-occasions-failure"
            icon="error"
            title="تعذّر التحميل"
            subtitle={isAppFailure(error) ? error.message : 'جرّبي مرة ثانية'}
            actionLabel="إعادة"
            onAction={reload}
          />
        ),
        data: (list) =>
          list.length === 0 ? (
            <EmptyState
              testID="my-occasions-empty"
              icon="celebration"
              title="ما عرضتي مناسبة بعد"
              subtitle='اعرضي عرض مناسبة بسعر الشخص، وراح يبين بقسم "عندچ مناسبة" وبصفحة مطبخچ'
              actionLabel="اعرضي عرض مناسبة"
              onAction={offer}
            />
          ) : (
            <FlatList
              testID="my-occasions-list"
              data={list}
              keyExtractor={(occasion) => occasion.id}
              renderItem={({ item }) => <OccasionOfferRow occasion={item} />}
              contentContainerStyle={[
                styles.list,
                withBottomInset(insets, { padding: 16, paddingBottom: FLOATING_BUTTON_ROOM }),
              ]}
              // The pull only asks for the list again; the spinner does not wait for it.
              refreshControl={
                <RefreshControl
                  refreshing={false}
                  onRefresh={reload}
                  colors={[AppColors.primary]}
                  tintColor={AppColors.primary}
                />
              }
            />
          ),
      })}
      {showButton ? (
        <FloatingAddButton label="عرض جديد" onPress={offer} testID="my-occasions-add" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 12 },
});
