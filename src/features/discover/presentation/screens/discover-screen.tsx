/*
 * Lays out the title, the search field and one of two bodies; the field and this screen meet only
 * in the shared search query.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { TabTopBar } from '@/shared/widgets/page-top-bar';

import { useSearchQuery } from '../providers/discover-providers';
import { SearchField } from '../widgets/search-field';
import { SearchResultsView } from '../widgets/search-results';
import { Suggestions } from '../widgets/suggestions';

/** The discover tab: the search over the loaded catalogue, and suggestions while it is empty. */
export function DiscoverScreen() {
  // The test is for an exactly empty string, so it relies on the stored query being trimmed:
  // spaces typed alone must arrive here as ''.
  const searching = useSearchQuery() !== '';
  return (
    <View style={styles.page} testID="discover-screen">
      <TabTopBar title="اكتشف" testID="discover-title" />
      <SearchField />
      <View style={styles.body}>{searching ? <SearchResultsView /> : <Suggestions />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
});
