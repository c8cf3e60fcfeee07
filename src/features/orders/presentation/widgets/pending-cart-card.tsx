/*
 * Draws the unconfirmed cart as a card and lets the customer order straight from it. The cart
 * query supplies the lines for the header's piece count and the rows, while the footer reads the
 * address and total through its own hooks. Confirming runs from the footer through the busy guard
 * into the checkout call, and the outcome is told in a snack. Two shared flags keep the actions
 * apart: a running cart change holds the confirm, and a running change or order holds the
 * steppers.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { isAppFailure } from '@/core/errors/app-failure';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useAddressesLoading } from '@/features/addresses/presentation/providers/addresses-providers';
import { TextButton } from '@/shared/widgets/app-button';
import { AppSnack } from '@/shared/widgets/app-snack';
import { useViewContext, type ViewContext } from '@/shared/widgets/sign-in-gate';
import { Skeleton } from '@/shared/widgets/skeleton';
import { useBusy } from '@/shared/widgets/use-busy';

import {
  Cart,
  cartProvider,
  countPieces,
  useCartChanging,
  useCartPlacing,
  useCartTotal,
} from '../providers/cart';
import { useOrderAddress } from '../providers/orders-providers';

import { useCartLineActions } from './cart-line-actions';
import { CartLineRow } from './cart-line-row';
import { CartTotalConfirm } from './cart-total-confirm';
import { ORDER_NOT_SENT, ORDER_PLACED } from './checkout-texts';

/**
 * Places the order from the card, with the address it shows: no note, and none of the page's
 * address checks (the service answers for a missing address).
 */
export async function confirmFromCard(context: ViewContext, address: string): Promise<void> {
  // A function and not a stored value, because the view may go away while the checkout is awaited.
  // A context without isMounted counts as still shown.
  const shown = () => context.isMounted?.() ?? true;
  let orderId: string | null;
  try {
    orderId = await Cart.checkout(context.client, address);
  } catch (error) {
    // The view is gone, so the failure is dropped silently and no snack appears over another
    // screen.
    if (!shown()) return;
    // An app failure carries a message fit to show, such as the service's request for a delivery
    // address. Anything else thrown gets the general text instead of its raw message.
    AppSnack.error(isAppFailure(error) ? error.message : ORDER_NOT_SENT);
    return;
  }
  if (!shown()) return;
  // A null id is a normal result, not an error: there was nothing to order. The id serves only for
  // this test and is not passed on.
  if (orderId === null) AppSnack.error('السلة فارغة');
  else AppSnack.success(ORDER_PLACED);
}

/**
 * Takes the count of pieces, not of lines: two of one dish and one of another show 3.
 */
function Header({ pieces }: { pieces: number }) {
  return (
    <View style={styles.header}>
      <AppIcon name="shopping_basket" size={20} color={AppColors.primary} filled />
      <AppText style={styles.headerText}>بالسلة — لسه ما انتأكّد</AppText>
      <View style={styles.badge}>
        <AppText style={styles.badgeText} testID="pending-cart-pieces">
          {String(pieces)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Mounted only while the card has lines. The address it displays is the same value it hands to the
 * checkout, so the order goes where the customer sees it going.
 */
function Footer() {
  const address = useOrderAddress();
  const total = useCartTotal();
  const context = useViewContext();
  // Covers the time from the press until confirmFromCard settles. It is joined with the two flags
  // below into one busy value, so any of the three is enough to hold the confirm.
  const [busy, run] = useBusy();
  // No order while a change of the cart is on its way: she confirms the cart she sees.
  const changing = useCartChanging();
  // Until her addresses first answer, the line waits and so does the confirm.
  const addressesLoading = useAddressesLoading();
  return (
    <View style={styles.footer}>
      <View style={styles.addressRow}>
        <AppIcon name="place" size={18} color={AppColors.primary} filled />
        {addressesLoading ? (
          <View style={styles.address} testID="pending-cart-address-loading">
            <Skeleton width="60%" height={12} radius={6} />
          </View>
        ) : (
          <AppText numberOfLines={1} style={styles.address} testID="pending-cart-address">
            {address}
          </AppText>
        )}
        <TextButton
          label="تغيير"
          onPress={() => push(AppPaths.addresses())}
          testID="pending-cart-change-address"
        />
      </View>
      <View style={styles.totalRow}>
        <CartTotalConfirm
          total={total}
          busy={busy || changing || addressesLoading}
          onConfirm={() => run(() => confirmFromCard(context, address))}
          totalTestID="pending-cart-total"
          confirmTestID="pending-cart-confirm"
        />
      </View>
    </View>
  );
}

/**
 * The cart as a card atop the current orders: the lines with their steppers, where the order
 * goes, the total and a second confirm. It takes no space while the cart has no lines.
 */
export function PendingCartCard() {
  // The data is undefined until the cart is first read, which the check below treats like an empty
  // cart.
  const lines = useQuery(cartProvider).data;
  const actions = useCartLineActions();
  // The lines stay during a change or an order; their steppers wait for its answer.
  const changing = useCartChanging();
  // Comes from the cart's shared state and not from the footer's own busy flag, which the rows
  // cannot see.
  const placing = useCartPlacing();
  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // and the cart can go from filled to empty while this component stays mounted.
  if (!lines || lines.length === 0) return null;
  // Rows are keyed by product id, so removing one line does not hand its row's state to the next.
  // The divider is drawn above every row but the first: three lines get two dividers.
  return (
    <View style={styles.card} testID="pending-cart-card">
      <Header pieces={countPieces(lines)} />
      {lines.map((line, index) => (
        <View key={line.productId}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <CartLineRow
            line={line}
            actions={actions}
            look="card"
            disabled={changing || placing}
            testID={`pending-line-${line.productId}`}
          />
        </View>
      ))}
      <Footer />
    </View>
  );
}

/**
 * The card's hidden overflow clips the header's coloured background to the rounded corners. The
 * badge's radius is half its height, so one digit sits in a circle, and the minimum width lets
 * longer counts stretch it. The address takes the free width of its row, which keeps the change
 * button at the end and cuts a long address to one line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.primaryContainer,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  headerText: {
    flex: 1,
    fontSize: 13,
    fontWeight: '700',
    lineHeight: 21,
    color: AppColors.onPrimaryContainer,
  },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 11.5, fontWeight: '800', lineHeight: 18 },
  divider: { height: 1, backgroundColor: AppColors.outlineVariant, marginHorizontal: 14 },
  footer: {
    borderTopWidth: 1,
    borderTopColor: AppColors.outlineVariant,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 8,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  address: { flex: 1, fontSize: 12, lineHeight: 19, color: AppColors.muted },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
