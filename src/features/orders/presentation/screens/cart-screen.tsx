import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, goTo, push } from '@/app/navigation';
import { useIsSignedIn } from '@/core/auth/session-providers';
import { isAppFailure } from '@/core/errors/app-failure';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { type AsyncValue, whenAsync } from '@/core/utils/async-value';
import { type Address } from '@/features/addresses/domain/address';
import { addressNeedsGovernorate } from '@/features/addresses/presentation/providers/address-gate';
import {
  useAddressesLoading,
  useDefaultAddress,
} from '@/features/addresses/presentation/providers/addresses-providers';
import {
  askForAddress,
  askForGovernorate,
} from '@/features/addresses/presentation/widgets/address-dialogs';
import {
  arabicPlural,
  DetailCard,
  SectionHeading,
} from '@/features/dish/presentation/widgets/detail-bits';
import { AppSnack, useSnackLift } from '@/shared/widgets/app-snack';
import { AppTextField } from '@/shared/widgets/app-text-field';
import { EmptyState } from '@/shared/widgets/empty-state';
import { KeptDrafts, useKeptState } from '@/shared/widgets/kept-drafts';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { Skeleton } from '@/shared/widgets/skeleton';
import { useViewContext, type ViewContext } from '@/shared/widgets/sign-in-gate';
import { useBusy } from '@/shared/widgets/use-busy';

import { type CartItem } from '../../domain/cart-item';
import {
  Cart,
  countPieces,
  useCart,
  useCartChanging,
  useCartPlacing,
  useCartTotal,
} from '../providers/cart';
import { DeliveryNote, OrderNote } from '../providers/order-notes';
import { readOrderAddress, useOrderAddress } from '../providers/orders-providers';
import { showCurrentOrders } from '../providers/orders-landing';
import { type CartLineActions, useCartLineActions } from '../widgets/cart-line-actions';
import { CartLineRow } from '../widgets/cart-line-row';
import { CartTotalConfirm } from '../widgets/cart-total-confirm';
import { ORDER_NOT_SENT, ORDER_PLACED } from '../widgets/checkout-texts';

/**
 * Places the order from the cart page: an address is asked for when the one to send is blank,
 * a governorate when the first saved address lacks one while the service lists governorates;
 * then the order goes, and the orders tab replaces the page. A refusal that names the address
 * asks for one; any other failure is told.
 */
export async function checkoutFromPage(
  context: ViewContext,
  address: string,
  note: string | null,
): Promise<void> {
  const shown = () => context.isMounted?.() ?? true;
  if (address.trim() === '') {
    await askForAddress(context);
    return;
  }
  if (await addressNeedsGovernorate(context.client)) {
    if (shown()) await askForGovernorate(context);
    return;
  }
  let orderId: string | null;
  try {
    orderId = await Cart.checkout(context.client, address, { note });
  } catch (error) {
    if (!shown()) return;
    if (!isAppFailure(error)) {
      AppSnack.error(ORDER_NOT_SENT);
    } else if (error.message.includes('عنوان')) {
      await askForAddress(context);
    } else {
      AppSnack.error(`ما انرسل الطلب — ${error.message}`);
    }
    return;
  }
  if (!shown()) return;
  if (orderId === null) {
    AppSnack.error('السلة فارغة');
    return;
  }
  AppSnack.success(ORDER_PLACED);
  showCurrentOrders();
}

function CartRow({ line, actions }: { line: CartItem; actions: CartLineActions }) {
  // While an order is on its way the steppers wait: the cart ordered is the one she confirmed.
  const placing = useCartPlacing();
  return (
    <DetailCard testID={`cart-row-${line.productId}`}>
      <CartLineRow line={line} actions={actions} look="page" disabled={placing} />
    </DetailCard>
  );
}

/** What the address card says: the default address, her having none, or a read that failed. */
function addressCardTexts(
  address: AsyncValue<Address | null>,
): { title: string; details: string; action: string } {
  if (address.value) {
    return { title: address.value.title, details: address.value.details, action: 'تغيير' };
  }
  if (address.status === 'error') {
    return { title: 'تعذّر تحميل عناوينچ', details: 'جرّبي مرة ثانية', action: 'عناويني' };
  }
  return { title: 'ما عندچ عنوان', details: 'ضيفي عنوان حتى نوصّلچ', action: 'إضافة' };
}

function AddressCard({ address }: { address: AsyncValue<Address | null> }) {
  // Until her addresses first answer, the card waits: she is not told she has none.
  if (address.status === 'loading') {
    return (
      <DetailCard testID="cart-address-loading">
        <View style={styles.row}>
          <Skeleton width={44} height={44} radius={14} />
          <View style={styles.rowText}>
            <Skeleton width="45%" height={14} radius={7} />
            <Skeleton width="75%" height={12} radius={6} />
          </View>
        </View>
      </DetailCard>
    );
  }
  const texts = addressCardTexts(address);
  return (
    <Pressable
      testID="cart-address-card"
      accessibilityRole="button"
      onPress={() => push(AppPaths.addresses())}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <DetailCard>
        <View style={styles.row}>
          <View style={styles.tile}>
            <AppIcon name="place" size={22} color={AppColors.primary} filled />
          </View>
          <View style={styles.rowText}>
            <AppText style={styles.title} numberOfLines={1}>
              {texts.title}
            </AppText>
            <AppText style={styles.kitchen} numberOfLines={2}>
              {texts.details}
            </AppText>
          </View>
          <AppText style={styles.action}>{texts.action}</AppText>
        </View>
      </DetailCard>
    </Pressable>
  );
}

function FieldLabel({ text }: { text: string }) {
  return <AppText style={styles.label}>{text}</AppText>;
}

/**
 * The text of a note field, kept by the page while her session ends; when it comes back so, the
 * note an order sends is that text again (the change of user emptied it).
 */
function useKeptNote(
  name: string,
  note: typeof OrderNote,
  initial: () => string,
): [string, (text: string) => void] {
  const client = useQueryClient();
  const [text, setText, restored] = useKeptState(name, initial);
  useEffect(() => {
    if (restored && note.read(client) === null) note.edit(client, text);
    // Once, for the text the field opens with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [text, setText];
}

/** The delivery details: filled once, when first shown, with the address an order would send. */
function DeliveryNoteField() {
  const client = useQueryClient();
  const [text, setText] = useKeptNote('delivery-note', DeliveryNote, () =>
    readOrderAddress(client),
  );
  return (
    <View>
      <FieldLabel text="تفاصيل الوصول" />
      <AppTextField
        value={text}
        onChangeText={(next) => {
          setText(next);
          DeliveryNote.edit(client, next);
        }}
        hint="الشارع، رقم البيت، أقرب نقطة دالة"
        lines={2}
        testID="delivery-note-field"
      />
    </View>
  );
}

function OrderNoteField() {
  const client = useQueryClient();
  const [text, setText] = useKeptNote('order-note', OrderNote, () => OrderNote.read(client) ?? '');
  return (
    <View>
      <FieldLabel text="ملاحظة للمطبخ (اختيارية)" />
      <AppTextField
        value={text}
        onChangeText={(next) => {
          setText(next);
          OrderNote.edit(client, next);
        }}
        hint="مثلاً: بلا بصل · اتصل قبل ما توصل · الطابق الثاني"
        lines={2}
        maxLength={300}
        showCounter={false}
        testID="order-note-field"
      />
    </View>
  );
}

function PaymentCard() {
  return (
    <DetailCard testID="payment-card">
      <View style={styles.row}>
        <View style={[styles.tile, styles.greenTile]}>
          <AppIcon name="payments" size={22} color={AppColors.success} />
        </View>
        <View style={styles.rowText}>
          <AppText style={styles.title}>الدفع عند الاستلام</AppText>
          <AppText style={styles.kitchen}>تدفعين نقداً لمن يوصلچ الطلب</AppText>
        </View>
        <AppIcon name="check_circle" size={22} color={AppColors.success} filled />
      </View>
    </DetailCard>
  );
}

function Body({ lines, actions }: { lines: readonly CartItem[]; actions: CartLineActions }) {
  const address = useDefaultAddress();
  const pieces = countPieces(lines);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="cart-body">
      <SectionHeading
        title="أكلاتچ"
        trailing={arabicPlural(pieces, 'صنف واحد', 'صنفين', 'أصناف')}
      />
      <View style={styles.lines}>
        {lines.map((line) => (
          <CartRow key={line.productId} line={line} actions={actions} />
        ))}
      </View>
      <SectionHeading title="التوصيل" />
      <AddressCard address={address} />
      {address.value ? <DeliveryNoteField /> : null}
      <OrderNoteField />
      <SectionHeading title="الدفع" />
      <PaymentCard />
    </ScrollView>
  );
}

/** The total and the button that places the order; it takes no press while an order is on its way. */
function CheckoutBar() {
  const total = useCartTotal();
  const address = useOrderAddress();
  const context = useViewContext();
  const insets = useSafeAreaInsets();
  const [busy, run] = useBusy();
  // No order while a change of the cart is on its way: she confirms the cart she sees.
  const changing = useCartChanging();
  // Nor while her addresses are first read: the address to send is not known yet.
  const addressesLoading = useAddressesLoading();
  // Snack messages float above the bar.
  const [height, setHeight] = useState(0);
  useSnackLift(Math.max(0, Math.round(height - insets.bottom)));
  const checkout = () =>
    run(() => checkoutFromPage(context, address, OrderNote.read(context.client)));
  return (
    <View
      style={[styles.checkoutBar, { paddingBottom: 12 + insets.bottom }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="checkout-bar"
    >
      <CartTotalConfirm
        total={total}
        busy={busy || changing || addressesLoading}
        onConfirm={checkout}
        large
        totalTestID="checkout-total"
        confirmTestID="checkout-confirm"
      />
    </View>
  );
}

function CartContent() {
  const cart = useCart();
  // Held here, not by the rows: the rows give way to the spinner while a change runs, and its
  // failure is still told.
  const actions = useCartLineActions();
  const linesView = (lines: readonly CartItem[]) =>
    lines.length === 0 ? (
      <EmptyState
        icon="shopping_basket"
        title="السلة فارغة"
        subtitle="ضيفي أكلة من الرئيسية وترجعين هنا"
        actionLabel="تصفّحي الأكلات"
        onAction={() => goTo(AppPaths.home)}
        testID="cart-empty"
      />
    ) : (
      <Body lines={lines} actions={actions} />
    );
  return (
    <>
      <View style={styles.flex}>
        {whenAsync(cart, {
          loading: () => (
            <View style={styles.centre}>
              <ActivityIndicator color={AppColors.primary} testID="cart-loading" />
            </View>
          ),
          // A failed change keeps the lines held (its message is a snack); the failure view is
          // for a cart that could not be read at all.
          error: (_error, held) =>
            held === undefined ? (
              <EmptyState
                icon="sentiment_dissatisfied"
                title="تعذّر تحميل السلة"
                subtitle="جرّبي مرة ثانية"
                testID="cart-failed"
              />
            ) : (
              linesView(held)
            ),
          data: (lines) => linesView(lines),
        })}
      </View>
      {/* The bar follows the lines last received, also while a change runs or after it failed. */}
      {cart.value && cart.value.length > 0 ? <CheckoutBar /> : null}
    </>
  );
}

/** The cart page: the lines with their steppers, where the order goes, a note, how it is paid. */
export function CartScreen() {
  const signedIn = useIsSignedIn();
  return (
    // The notes she typed come back when her session ends and she signs in again.
    <KeptDrafts>
      <View style={styles.page} testID="cart-screen">
        <PageTopBar title="سلة الطلب" />
        {signedIn ? (
          <CartContent />
        ) : (
          <EmptyState
            icon="lock_person"
            title="سجّلي دخول أول"
            subtitle="سلتچ محفوظة بحسابچ — تسجّلين دخول وتلكينها مثل ما تركتيها، بأي جهاز."
            actionLabel="سجّلي دخول"
            onAction={() => push(AppPaths.signIn())}
            testID="cart-sign-in"
          />
        )}
      </View>
    </KeptDrafts>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  lines: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  title: { fontSize: 13.5, fontWeight: '700', lineHeight: 22, color: AppColors.onSurface },
  kitchen: { fontSize: 11.5, lineHeight: 19, color: AppColors.muted },
  pressed: { opacity: 0.7 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greenTile: { backgroundColor: AppColors.successContainer },
  action: { fontSize: 12.5, fontWeight: '700', lineHeight: 20, color: AppColors.primary },
  label: {
    fontSize: 12.5,
    fontWeight: '700',
    lineHeight: 20,
    color: AppColors.onSurface,
    marginBottom: 6,
  },
  checkoutBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
