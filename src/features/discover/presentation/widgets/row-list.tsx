import { type ReactElement } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/** One row of a long mixed list, with the space above it. */
export type ListRow = Readonly<{ key: string; gapBefore: number; render: () => ReactElement }>;

/** A scrolling list of mixed rows, 12 in from every edge; only the rows in view are built. */
export function RowList({
  rows,
  onLayout,
  testID,
}: {
  rows: readonly ListRow[];
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}) {
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item, index }) => (
        <View style={{ marginTop: index === 0 ? 0 : item.gapBefore }}>{item.render()}</View>
      )}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, flexGrow: 1 },
});
