import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { FilledButton } from '@/shared/widgets/app-button';

/**
 * The cart's total and the button that places the order, side by side in the caller's row;
 * `large` is the cart page's total. The button shows `busy` while an order is on its way.
 */
export function CartTotalConfirm({
  total,
  busy,
  onConfirm,
  large = false,
  totalTestID,
  confirmTestID,
}: {
  total: number;
  busy: boolean;
  onConfirm: () => void;
  large?: boolean;
  totalTestID: string;
  confirmTestID: string;
}) {
  return (
    <>
      <View style={styles.totalBox}>
        <AppText style={styles.label}>المجموع</AppText>
        <AppText style={large ? styles.largeTotal : styles.total} testID={totalTestID}>
          {Formatters.price(total)}
        </AppText>
      </View>
      <View style={styles.confirm}>
        <FilledButton
          label="تأكيد الطلب"
          icon="check_circle"
          busy={busy}
          onPress={onConfirm}
          testID={confirmTestID}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11.5, lineHeight: 18, color: AppColors.muted },
  total: { fontSize: 15.5, fontWeight: '800', lineHeight: 25, color: AppColors.onSurface },
  largeTotal: { fontSize: 16, fontWeight: '800', lineHeight: 26, color: AppColors.onSurface },
  // A long total wraps beside the button, which keeps room for its label.
  totalBox: { flexShrink: 1, minWidth: 0 },
  confirm: { flex: 1, minWidth: 150 },
});
