import { debugLog } from '@/core/utils/debug-log';
import { requireSignIn, type ViewContext } from './sign-in-gate';

export const ADD_TO_CART_SIGN_IN_REASON =
  'الطلب يحتاج حساب حتى يوصلچ ويعرف البائعة وين توصّله. سجّلي دخول ونكمّل.';

export type AddToCartOptions = {
  /** Pieces to add; 1 unless told. */
  quantity?: number;
};

/**
 * Puts a dish into the cart from any screen: the order buttons of the dish cards and of the dish
 * page call it with the dish's picture (where the flight to the cart starts), id and title.
 * Completes when done and never fails. A guest is first asked to sign in. The cart itself is not
 * in the app yet, so a signed-in user's tap ends there for now.
 */
export async function addToCart(
  context: ViewContext,
  imageUrl: string,
  productId: string,
  title: string,
  { quantity = 1 }: AddToCartOptions = {},
): Promise<void> {
  try {
    if (!(await requireSignIn(context, ADD_TO_CART_SIGN_IN_REASON))) return;
    debugLog(`السلة بعدها مو جاهزة (${quantity} × ${productId})`);
  } catch {
    // Never passed on to the caller.
  }
}
