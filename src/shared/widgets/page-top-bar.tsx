import { useNavigation, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

/** The top bar of a pushed page: a back arrow (when there is a page to go back to) and a title. */
export function PageTopBar({ title, testID }: { title: string; testID?: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Asked of this page's own navigator: the app-wide router is not ready yet in the first
  // frame of a page opened straight from a link.
  const canGoBack = useNavigation().canGoBack();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable
            onPress={() => router.back()}
            accessibilityRole="button"
            accessibilityLabel="رجوع"
            hitSlop={8}
            style={styles.back}
            testID="page-back"
          >
            <AppIcon name="arrow_back" size={24} directional />
          </Pressable>
        ) : (
          <View style={styles.backSpace} />
        )}
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backSpace: { width: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '800', lineHeight: 28, marginStart: 4 },
});
