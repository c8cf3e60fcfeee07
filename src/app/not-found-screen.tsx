/*
 * Fills the page with one centred message and a button that calls `goTo` with the home path, so a
 * visitor at an unknown location still has a way into the app. It takes no props and holds no
 * state, so the text is the same whatever location led here.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { FilledButton } from '@/shared/widgets/app-button';

import { AppPaths, goTo } from './navigation';

/** The page of a location that names no page of the app (a stale or mistyped link). */
export function NotFoundScreen() {
  return (
    <View style={styles.page} testID="not-found-screen">
      <AppIcon name="sentiment_dissatisfied" size={56} color={AppColors.primary} outlined />
      <AppText style={styles.title}>هالصفحة مو موجودة</AppText>
      <AppText style={styles.body}>يمكن الرابط قديم أو بيه غلط.</AppText>
      <FilledButton
        label="للرئيسية"
        icon="home"
        onPress={() => goTo(AppPaths.home)}
        testID="not-found-home"
      />
    </View>
  );
}

/**
 * Both text styles set a line height well above their font size (30 for 18, 22 for 13).
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 32,
    backgroundColor: AppColors.background,
  },
  title: { fontSize: 18, fontWeight: '800', lineHeight: 30, textAlign: 'center' },
  body: { fontSize: 13, lineHeight: 22, color: AppColors.muted, textAlign: 'center' },
});
