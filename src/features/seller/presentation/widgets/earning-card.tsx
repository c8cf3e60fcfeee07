/*
 * Draws one order of the seller's account as a card, with the order's side taking the free width
 * and the seller's share at the end. The earning's status code is turned into an order status,
 * which picks both the label and the colour of the pill. Whether the earning counts decides what
 * the other side shows.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { OrderStatus } from '@/features/orders/domain';

import { SellerEarning } from '../../domain/seller-models';

/** The status colours of the account's lines. */
const STATUS_COLOURS: Record<OrderStatus, string> = {
  pending: AppColors.amber,
  preparing: AppColors.primary,
  onTheWay: AppColors.pink,
  delivered: AppColors.success,
  cancelled: AppColors.hint,
};

/** 12 % of full strength, as a two-digit alpha. */
const TINT_ALPHA = '1F';

/** One order of the account: amount and status, when, and what of it is the seller's. */
export function EarningCard({ earning }: { earning: SellerEarning }) {
  const status = OrderStatus.fromCode(earning.status);
  // The table is typed by order status, so a status added there without a colour fails to compile.
  const colour = STATUS_COLOURS[status];
  // One flag steers both lines at the end. A counted order shows the commission after a minus sign
  // and the net under it; otherwise a short text says no commission is due and the net line is
  // left out, not shown as zero.
  const counted = SellerEarning.counted(earning);
  // The pill's background is the status colour with two hex digits appended: 1F is 31 of 255,
  // about 12 %. This needs colours written as # and six digits; a named, short or rgb() colour
  // would give an invalid string.
  return (
    <View style={styles.card} testID="earning-card">
      <View style={styles.start}>
        <View style={styles.head}>
          <AppText style={styles.subtotal}>{Formatters.price(earning.subtotal)}</AppText>
          <View style={[styles.pill, { backgroundColor: `${colour}${TINT_ALPHA}` }]}>
            <AppText style={[styles.pillText, { color: colour }]} testID="earning-status">
              {OrderStatus.label(status)}
            </AppText>
          </View>
        </View>
        <AppText style={styles.small}>{Formatters.timeAgo(earning.createdAt)}</AppText>
      </View>
      <View style={styles.end}>
        {counted ? (
          <AppText style={styles.commission} testID="earning-commission">
            {`− ${Formatters.price(earning.commission)}`}
          </AppText>
        ) : (
          <AppText style={styles.small} testID="earning-commission">
            ما عليه نسبة
          </AppText>
        )}
        {counted ? (
          <AppText style={styles.small} testID="earning-net">
            {`صافيچ ${Formatters.price(earning.net)}`}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The amount and the pill share a line that may wrap, so a long price pushes the pill below it
 * instead of squeezing the end column.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.sellerCardOutline,
    padding: 12,
    gap: 8,
  },
  start: { flex: 1, alignItems: 'flex-start' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  subtotal: { fontSize: 15, lineHeight: 26, fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { fontSize: 11, lineHeight: 18, fontWeight: '700' },
  end: { alignItems: 'flex-end' },
  commission: { fontSize: 13, lineHeight: 22, fontWeight: '700', color: AppColors.error },
  small: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
});
