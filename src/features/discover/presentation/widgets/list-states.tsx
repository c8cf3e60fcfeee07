import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useColumnWidth } from '@/core/theme/app-column';
import { AppColors } from '@/core/theme/app-theme';
import { type AsyncValue } from '@/core/utils/async-value';
import { EmptyState } from '@/shared/widgets/empty-state';

/** A progress spinner in the middle of the space left. */
export function ListSpinner({ testID = 'list-loading' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={AppColors.primary} size="large" />
    </View>
  );
}

/** The message of a list that could not be read; the page offers no retry. */
export function LoadFailed() {
  return (
    <EmptyState
      icon="sentiment_dissatisfied"
      title="تعذّر التحميل"
      subtitle="جرّبي مرة ثانية"
      testID="list-failed"
    />
  );
}

/**
 * A list over an asynchronous source: the spinner while it loads, the failure message when it
 * failed, `empty` for an empty list, else `content`. A list that reloads stays on screen.
 */
export function AsyncList<T>({
  value,
  empty,
  content,
}: {
  value: AsyncValue<readonly T[]>;
  empty: () => ReactNode;
  content: (list: readonly T[]) => ReactNode;
}) {
  if (value.status === 'loading') return <ListSpinner />;
  if (value.status === 'error') return <LoadFailed />;
  return value.value.length === 0 ? empty() : content(value.value);
}

/**
 * The width of a view, measured once it is laid out; until then the app column's width, which
 * a page across the whole column has anyway.
 */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const column = useColumnWidth();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  return [measured ?? column, onLayout];
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
