import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, push } from '@/app/navigation';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue, whenAsync } from '@/core/utils/async-value';
import { withBottomInset } from '@/core/utils/bottom-inset';
import { EmptyState } from '@/shared/widgets/empty-state';
import { FLOATING_BUTTON_ROOM, FloatingAddButton } from '@/shared/widgets/floating-add-button';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { sellerKeys, useSellerProducts } from '../providers/seller-providers';
import { SellerProductRow } from '../widgets/seller-product-row';

/** The dishes the seller offers, each with edit, switch off or on, and remove. */
export function SellerProductsScreen() {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const products = toAsyncValue(useSellerProducts());
  const reload = () => void client.invalidateQueries({ queryKey: sellerKeys.products });
  const offer = () => push(AppPaths.createOffer);
  // A list held, also while it is read again, and not empty.
  const showButton = products.hasValue && (products.value?.length ?? 0) > 0;
  return (
    <View style={styles.page} testID="seller-products-screen">
      <PageTopBar title="أكلاتي المعروضة" />
      {whenAsync(products, {
        loading: () => (
          <View style={styles.centre} testID="seller-products-loading">
            <ActivityIndicator color={AppColors.primary} size="large" />
          </View>
        ),
        error: () => (
          <EmptyState
            testID="seller-products-failure"
            icon="error"
            title="تعذّر التحميل"
            subtitle="جرّبي مرة ثانية"
            actionLabel="إعادة"
            onAction={reload}
          />
        ),
        data: (list) =>
          list.length === 0 ? (
            <EmptyState
              testID="seller-products-empty"
              icon="restaurant"
              title="ما عرضتي أكلة بعد"
              subtitle="اعرضي أكلة وراح تبين هنا وبمطبخچ، وتگدرين تعدّلينها وقت ما تريدين"
              actionLabel="اعرضي أكلة"
              onAction={offer}
            />
          ) : (
            <FlatList
              testID="seller-products-list"
              data={list}
              keyExtractor={(product) => product.id}
              renderItem={({ item }) => <SellerProductRow product={item} />}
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
        <FloatingAddButton label="اعرضي أكلة" onPress={offer} testID="seller-products-add" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 12 },
});
