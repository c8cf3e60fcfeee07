import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';
import { type AsyncValue, whenAsync } from '@/core/utils/async-value';
import { withBottomInset } from '@/core/utils/bottom-inset';

import { EmptyState, type EmptyStateProps } from './empty-state';
import { FLOATING_BUTTON_ROOM, FloatingAddButton } from './floating-add-button';
import { PageTopBar } from './page-top-bar';
import { PullToRefresh } from './pull-to-refresh';

export type OwnListPageProps<T> = {
  /** Prefix of the testIDs: `<id>-screen`, `-loading`, `-failure`, `-empty`, `-list`, `-add`. */
  id: string;
  title: string;
  items: AsyncValue<readonly T[]>;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** Reads the list again: the failure's button and the pull. */
  reload: () => void;
  /** The failure card's line under its title. */
  failureText: (error: unknown) => string;
  empty: Pick<EmptyStateProps, 'icon' | 'title' | 'subtitle' | 'actionLabel'>;
  addLabel: string;
  onAdd: () => void;
};

/**
 * A page of the seller's own things (her dishes, her occasion packages): a spinner on the first
 * read, a failure card with "إعادة", an empty card that offers the first one, else the rows with
 * a pull that only asks for the list again, and the floating add button whenever a non-empty
 * list is held (also while it is read again, or after a failed reload).
 */
export function OwnListPage<T>({
  id,
  title,
  items,
  keyOf,
  renderRow,
  reload,
  failureText,
  empty,
  addLabel,
  onAdd,
}: OwnListPageProps<T>) {
  const insets = useSafeAreaInsets();
  const showButton = (items.value?.length ?? 0) > 0;
  return (
    <View style={styles.page} testID={`${id}-screen`}>
      <PageTopBar title={title} />
      {whenAsync(items, {
        loading: () => (
          <View style={styles.centre} testID={`${id}-loading`}>
            <ActivityIndicator color={AppColors.primary} size="large" />
          </View>
        ),
        error: (error) => (
          <EmptyState
            testID={`${id}-failure`}
            icon="error"
            title="تعذّر التحميل"
            subtitle={failureText(error)}
            actionLabel="إعادة"
            onAction={reload}
          />
        ),
        data: (list) =>
          list.length === 0 ? (
            <EmptyState testID={`${id}-empty`} {...empty} onAction={onAdd} />
          ) : (
            <FlatList
              testID={`${id}-list`}
              data={list}
              keyExtractor={keyOf}
              renderItem={({ item }) => renderRow(item)}
              contentContainerStyle={[
                styles.list,
                withBottomInset(insets, { padding: 16, paddingBottom: FLOATING_BUTTON_ROOM }),
              ]}
              refreshControl={<PullToRefresh refreshing={false} onRefresh={reload} />}
            />
          ),
      })}
      {showButton ? (
        <FloatingAddButton label={addLabel} onPress={onAdd} testID={`${id}-add`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 12 },
});
