import { StyleSheet, View } from 'react-native';

import { FailureKind, isAppFailure } from '@/core/errors/app-failure';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { hasNoAddress } from '@/features/addresses/presentation/providers/address-gate';
import { askForAddress } from '@/features/addresses/presentation/widgets/address-dialogs';
import { Cart } from '@/features/orders/presentation/providers/cart';
import { showCurrentOrders } from '@/features/orders/presentation/providers/orders-landing';

import { FilledButton, TextButton } from './app-button';
import { showAppDialog } from './app-dialog';
import { AppSnack } from './app-snack';
import { type Measurable, flyToCart } from './fly-to-cart';
import { requireSignIn, type ViewContext } from './sign-in-gate';

const NEW_CART_TITLE = 'سلة جديدة؟';

export const ADD_TO_CART_REASON =
  'الطلب يحتاج حساب حتى يوصلچ ويعرف البائعة وين توصّله. سجّلي دخول ونكمّل.';

const NO_INTERNET = 'ما انضاف للسلة — تأكدي من الإنترنت';

/** The success message: the title, with " ×" and the count from 2 pieces. */
export function addedMessage(title: string, quantity: number): string {
  return quantity < 2 ? `${title} انضاف للسلة ✅` : `${title} ×${quantity} انضاف للسلة ✅`;
}

function failureMessage(error: unknown): string {
  return isAppFailure(error) ? `ما انضاف للسلة — ${error.message}` : NO_INTERNET;
}

/**
 * Asks whether to empty the cart for a dish of another kitchen, with the service's message
 * (or the conflict's own). True only for "فرّغيها وابدي جديدة"; a dismissal is no.
 */
export async function confirmNewCart(message: string): Promise<boolean> {
  const text = message.trim() === '' ? FailureKind.defaultMessage('conflict') : message;
  const answer = await showAppDialog<boolean>(NEW_CART_TITLE, (close) => (
    <View testID="new-cart-dialog">
      <AppText style={styles.title}>{NEW_CART_TITLE}</AppText>
      <AppText style={styles.text} testID="new-cart-dialog-text">
        {text}
      </AppText>
      <View style={styles.actions}>
        <TextButton label="خلّي سلتي" onPress={() => close(false)} testID="new-cart-keep" />
        <View style={styles.primary}>
          <FilledButton
            label="فرّغيها وابدي جديدة"
            onPress={() => close(true)}
            testID="new-cart-replace"
          />
        </View>
      </View>
    </View>
  ));
  return answer === true;
}

export type AddToCartOptions = {
  /** Pieces to add; one unless told. */
  quantity?: number;
  /** The view the thumbnail flies from (the card or the bar that was pressed). */
  origin?: Measurable | null;
};

/**
 * Puts a dish into the cart from any screen: behind the sign-in gate, with the thumbnail's
 * flight to the orders tab, the new-cart question when the service refuses to mix kitchens,
 * and then the address prompt (no saved address) or a success message that leads to the
 * orders tab. Every failure ends in a message; it never fails itself. After each wait it goes
 * on only while the calling view is still shown (an add already sent is not withdrawn).
 */
export async function addToCart(
  context: ViewContext,
  picture: string,
  productId: string,
  title: string,
  { quantity = 1, origin }: AddToCartOptions = {},
): Promise<void> {
  const shown = () => context.isMounted?.() ?? true;
  if (!(await requireSignIn(context, ADD_TO_CART_REASON))) return;
  if (shown()) flyToCart(origin, picture);

  try {
    await Cart.add(context.client, productId, { quantity });
  } catch (error) {
    if (!shown()) return;
    if (!isAppFailure(error) || error.statusCode !== 409) {
      AppSnack.error(failureMessage(error));
      return;
    }
    if (!(await confirmNewCart(error.message)) || !shown()) return;
    try {
      await Cart.add(context.client, productId, { quantity, replace: true });
    } catch (again) {
      // A second refusal is told like any other failure, without asking again.
      if (shown()) AppSnack.error(failureMessage(again));
      return;
    }
  }

  if (!shown()) return;
  if (await hasNoAddress(context.client)) {
    if (shown()) await askForAddress(context, { addedTitle: title });
    return;
  }
  if (!shown()) return;
  AppSnack.success(addedMessage(title, quantity), {
    actionLabel: 'الطلبات',
    onAction: showCurrentOrders,
  });
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', lineHeight: 26, textAlign: 'center' },
  text: {
    marginTop: 6,
    fontSize: 12.5,
    lineHeight: 20,
    color: AppColors.muted,
    textAlign: 'center',
  },
  actions: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
  },
  primary: { flex: 1 },
});
