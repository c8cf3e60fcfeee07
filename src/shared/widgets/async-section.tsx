import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isAppFailure } from '@/core/errors/app-failure';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { type AsyncValue, whenAsync } from '@/core/utils/async-value';

const FALLBACK_MESSAGE = 'تعذّر تحميل هذا القسم';

export type AsyncSectionProps<T> = {
  value: AsyncValue<T>;
  /** The section's fixed height. */
  height: number;
  content: (data: T) => ReactNode;
  /** Shown while the value first loads; a centred spinner unless given. */
  loading?: ReactNode;
  /** Without it the failure line has no retry link. */
  onRetry?: () => void;
  testID?: string;
};

/**
 * A box of fixed height showing an asynchronous value: its loading view, its data, or a
 * failure line. A value that refreshes keeps showing what it showed before.
 */
export function AsyncSection<T>({
  value,
  height,
  content,
  loading,
  onRetry,
  testID = 'async-section',
}: AsyncSectionProps<T>) {
  return (
    <View testID={testID} style={{ height }}>
      {whenAsync(value, {
        loading: () =>
          loading ?? (
            <View style={styles.centre}>
              <ActivityIndicator color={AppColors.primary} style={styles.spinner} />
            </View>
          ),
        data: (data) => content(data),
        error: (error) => (
          <View style={styles.centre}>
            <AppText style={styles.message} testID={`${testID}-message`}>
              {isAppFailure(error) ? error.message : FALLBACK_MESSAGE}
            </AppText>
            {onRetry ? (
              <Pressable
                testID={`${testID}-retry`}
                accessibilityRole="button"
                onPress={onRetry}
                style={styles.retry}
              >
                <AppText style={styles.retryText}>جرّبي مرة ثانية</AppText>
              </Pressable>
            ) : null}
          </View>
        ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 26, height: 26 },
  message: { fontSize: 11, lineHeight: 18, color: AppColors.hint, textAlign: 'center' },
  retry: { marginTop: 6 },
  retryText: { fontSize: 12, fontWeight: '700', lineHeight: 20, color: AppColors.secondary },
});
