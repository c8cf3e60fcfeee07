import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

import { PageTopBar } from './page-top-bar';

export type PlaceholderScreenProps = {
  title: string;
  /** A tab's root page: a plain title bar, no way back. */
  tabRoot?: boolean;
  /** What the route gives the page that will stand here (read by tests). */
  args?: Record<string, unknown>;
};

/** A page that is not built yet: its title bar over the page background. */
export function PlaceholderScreen({ title, tabRoot = false }: PlaceholderScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="placeholder-screen">
      {tabRoot ? (
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <AppText style={styles.title} numberOfLines={1} testID="placeholder-title">
            {title}
          </AppText>
        </View>
      ) : (
        <PageTopBar title={title} testID="placeholder-title" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: AppColors.background, paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '800', lineHeight: 56 },
});
