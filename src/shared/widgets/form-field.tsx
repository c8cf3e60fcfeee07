import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

/** A form field with its label above and, after a failed check, its message below. */
export function FormField({
  label,
  showLabel = true,
  error,
  errorTestID,
  children,
}: {
  label: string;
  /** False where a heading above already names the field. */
  showLabel?: boolean;
  error?: string;
  errorTestID?: string;
  children: ReactNode;
}) {
  return (
    <View>
      {showLabel ? <AppText style={styles.label}>{label}</AppText> : null}
      {children}
      {error ? (
        <AppText style={styles.error} testID={errorTestID}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12.5, fontWeight: '700', lineHeight: 20, marginBottom: 6 },
  error: { marginTop: 4, marginStart: 6, fontSize: 11.5, lineHeight: 18, color: AppColors.error },
});
