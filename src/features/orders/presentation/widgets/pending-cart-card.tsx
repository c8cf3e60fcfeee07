import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { isAppFailure } from '@/core/errors/app-failure';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { FilledButton, TextButton } from '@/shared/widgets/app-button';
import { AppImage } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';
import { useViewContext, type ViewContext } from '@/shared/widgets/sign-in-gate';
import { useBusy } from '@/shared/widgets/use-busy';

import { CartItem } from '../../domain/cart-item';
import { Cart, cartProvider, countPieces, useCartChanging, useCartTotal } from '../providers/cart';
import { useOrderAddress } from '../providers/orders-providers';

import { type CartLineActions, useCartLineActions } from './cart-line-actions';
import { CartStepButton } from './cart-step-button';
import { ORDER_NOT_SENT, ORDER_PLACED } from './checkout-texts';

/**
 * Places the order from the card, with the address it shows: no note, and none of the page's
 * address checks (the service answers for a missing address).
 */
export async function confirmFromCard(context: ViewContext, address: string): Promise<void> {
  const shown = () => context.isMounted?.() ?? true;
  let orderId: string | null;
  try {
    orderId = await Cart.checkout(context.client, address);
  } catch (error) {
    if (!shown()) return;
    AppSnack.error(isAppFailure(error) ? error.message : ORDER_NOT_SENT);
    return;
  }
  if (!shown()) return;
  if (orderId === null) AppSnack.error('السلة فارغة');
  else AppSnack.success(ORDER_PLACED);
}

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

/** The card's stepper; it takes no press while a change of the cart runs. */
function Stepper({
  line,
  actions,
  changing,
}: {
  line: CartItem;
  actions: CartLineActions;
  changing: boolean;
}) {
  const id = line.productId;
  const one = line.quantity === 1;
  return (
    <View style={styles.stepper}>
      <CartStepButton
        size={30}
        icon="add"
        label="زيادة"
        disabled={changing}
        onPress={() => actions.add(id)}
        testID={`pending-add-${id}`}
      />
      <AppText style={styles.quantity} testID={`pending-quantity-${id}`}>
        {String(line.quantity)}
      </AppText>
      <CartStepButton
        size={30}
        icon={one ? 'delete' : 'remove'}
        label={one ? 'حذف' : 'تقليل'}
        disabled={changing}
        onPress={() => actions.lower(id)}
        testID={`pending-lower-${id}`}
      />
    </View>
  );
}

function Line({
  line,
  actions,
  changing,
}: {
  line: CartItem;
  actions: CartLineActions;
  changing: boolean;
}) {
  return (
    <View style={styles.line} testID={`pending-line-${line.productId}`}>
      <View style={styles.picture}>
        <AppImage source={line.imageUrl} width={46} height={46} />
      </View>
      <View style={styles.lineText}>
        <AppText numberOfLines={1} style={styles.title}>
          {line.title}
        </AppText>
        <AppText numberOfLines={1} style={styles.meta}>
          {`${line.kitchenName} · ${Formatters.price(CartItem.lineTotal(line))}`}
        </AppText>
      </View>
      <Stepper line={line} actions={actions} changing={changing} />
    </View>
  );
}

function Footer() {
  const address = useOrderAddress();
  const total = useCartTotal();
  const context = useViewContext();
  const [busy, run] = useBusy();
  return (
    <View style={styles.footer}>
      <View style={styles.addressRow}>
        <AppIcon name="place" size={18} color={AppColors.primary} filled />
        <AppText numberOfLines={1} style={styles.address} testID="pending-cart-address">
          {address}
        </AppText>
        <TextButton
          label="تغيير"
          onPress={() => push(AppPaths.addresses())}
          testID="pending-cart-change-address"
        />
      </View>
      <View style={styles.totalRow}>
        <View>
          <AppText style={styles.totalLabel}>المجموع</AppText>
          <AppText style={styles.total} testID="pending-cart-total">
            {Formatters.price(total)}
          </AppText>
        </View>
        <View style={styles.confirm}>
          <FilledButton
            label="تأكيد الطلب"
            icon="check_circle"
            busy={busy}
            onPress={() => run(() => confirmFromCard(context, address))}
            testID="pending-cart-confirm"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The cart as a card atop the current orders: the lines with their steppers, where the order
 * goes, the total and a second confirm. It takes no space while the cart has no lines.
 */
export function PendingCartCard() {
  const lines = useQuery(cartProvider).data;
  const actions = useCartLineActions();
  // The lines stay during a change; their steppers wait for its answer.
  const changing = useCartChanging();
  if (!lines || lines.length === 0) return null;
  return (
    <View style={styles.card} testID="pending-cart-card">
      <Header pieces={countPieces(lines)} />
      {lines.map((line, index) => (
        <View key={line.productId}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Line line={line} actions={actions} changing={changing} />
        </View>
      ))}
      <Footer />
    </View>
  );
}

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
  badgeText: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '800', lineHeight: 18 },
  divider: { height: 1, backgroundColor: AppColors.outlineVariant, marginHorizontal: 14 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  picture: { width: 46, height: 46, borderRadius: 10, overflow: 'hidden' },
  lineText: { flex: 1, gap: 1 },
  title: { fontSize: 13, fontWeight: '700', lineHeight: 21, color: AppColors.onSurface },
  meta: { fontSize: 11.5, lineHeight: 18, color: AppColors.muted },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.outline,
    paddingHorizontal: 2,
  },
  quantity: {
    minWidth: 18,
    textAlign: 'center',
    fontSize: 12.5,
    fontWeight: '800',
    lineHeight: 20,
    color: AppColors.onSurface,
  },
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
  totalLabel: { fontSize: 11.5, lineHeight: 18, color: AppColors.muted },
  total: { fontSize: 15.5, fontWeight: '800', lineHeight: 25, color: AppColors.onSurface },
  confirm: { flex: 1 },
});
