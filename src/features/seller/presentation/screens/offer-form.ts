import { type QueryClient } from '@tanstack/react-query';

import { pop } from '@/app/navigation';
import { userMessageOf } from '@/core/errors/app-failure';
import { isOutcomeUnknown } from '@/core/network/outcome';
import { PriceFormatter } from '@/core/utils/price-input';
import { type FormContext } from '@/features/create/presentation/screens/publishing';
import { catalogKeys } from '@/features/discover/presentation/providers/catalog-providers';
import { FoodCategory, type Product } from '@/features/home/domain';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';
import { sellsFoodKeys } from '@/features/orders/presentation/providers/orders-keys';
import { AppSnack } from '@/shared/widgets/app-snack';

import { sellerRepositoryProvider } from '../../data/seller-repository';
import { sellerKeys, sellerProductsProvider } from '../providers/seller-providers';

/** The category a dish goes under when none is chosen (also when the list has none such). */
export const DEFAULT_CATEGORY_ID = 'iraqi';

export const OFFER_PUBLISHED = 'انعرضت ✅ شوفيها بقسم "أكل جاهز للطلب"';
export const OFFER_SAVED = 'انخزنت ✅';
const PUBLISH_FAILED = 'تعذّر العرض — تأكدي من الإنترنت وجرّبي مرة ثانية';
const SAVE_FAILED = 'تعذّر الخزن — تأكدي من الإنترنت وجرّبي مرة ثانية';

/** What the offer form holds. */
export type OfferDraft = {
  title: string;
  /** The price field's text. */
  price: string;
  description: string;
  /** What the picture shows: a newly picked path, or the edited dish's current address. */
  shownPicture: string | null;
  /** Only a picture picked in this form; the current one is never sent again. */
  pickedPicture: string | null;
  categoryId: string;
  available: boolean;
};

/** The form as it opens: empty for a new offer, filled from the dish when one is edited. */
export function offerDraftOf(product?: Product | null): OfferDraft {
  if (!product) {
    return {
      title: '',
      price: '',
      description: '',
      shownPicture: null,
      pickedPicture: null,
      categoryId: DEFAULT_CATEGORY_ID,
      available: true,
    };
  }
  return {
    title: product.title,
    price: PriceFormatter.display(product.price),
    description: product.description ?? '',
    shownPicture: product.imageUrl !== '' ? product.imageUrl : null,
    pickedPicture: null,
    categoryId: product.categoryId ?? DEFAULT_CATEGORY_ID,
    available: product.isAvailable,
  };
}

/** The first problem of an offer, in the order they are checked, or null when it may be sent. */
export function offerProblem(
  draft: Pick<OfferDraft, 'title' | 'shownPicture' | 'price'>,
): string | null {
  if (draft.title.trim() === '') return 'اكتبي اسم الأكلة';
  if (!draft.shownPicture) return 'اختاري صورة للأكلة';
  const price = PriceFormatter.parse(draft.price);
  if (price === null || price <= 0) return 'اكتبي سعراً صحيحاً';
  return null;
}

/** The chips of the category list: every category but the one that stands for no filter. */
export function offerCategories(categories: readonly FoodCategory[] | undefined): FoodCategory[] {
  return (categories ?? []).filter((category) => category.id !== FoodCategory.allId);
}

/**
 * The dish an edit link names, from the seller's list as it is held now (nothing is read): a
 * link opened before that list has loaded finds none.
 */
export function editedProduct(
  client: QueryClient,
  userId: string | null,
  id: string,
): Product | null {
  const list = client.getQueryData(sellerProductsProvider(userId).queryKey);
  return list?.find((product) => product.id === id) ?? null;
}

/** The lists a saved dish appears in, in the order they are marked stale. */
export const SAVED_DISH_KEYS = [
  homeKeys.products,
  catalogKeys.products,
  homeKeys.nearbyKitchens,
  sellerKeys.products,
  sellsFoodKeys.root,
] as const;

/**
 * Sends a checked offer: a new dish, or the changes to `product`. After the answer the lists
 * that show dishes are marked stale (also when the page has gone); then, while the page is
 * shown, the snack and the way back. Gives whether it was saved; on a failure the message shows
 * and the form stays as it was (a failure without an answer first reads her dishes again).
 */
export async function saveOffer(
  context: FormContext,
  draft: OfferDraft,
  product?: Product | null,
): Promise<boolean> {
  const price = PriceFormatter.parse(draft.price) ?? 0;
  const title = draft.title.trim();
  const description = draft.description.trim();
  try {
    const repository = sellerRepositoryProvider();
    if (product) {
      await repository.update(product.id, draft.available, {
        title,
        price,
        categoryId: draft.categoryId,
        description,
        ...(draft.pickedPicture !== null ? { imagePath: draft.pickedPicture } : {}),
      });
    } else {
      await repository.publish({
        title,
        price,
        categoryId: draft.categoryId,
        description,
        imagePath: draft.shownPicture ?? '',
      });
    }
    for (const queryKey of SAVED_DISH_KEYS) void context.client.invalidateQueries({ queryKey });
  } catch (error) {
    // Without an answer the service may hold the save: her dishes are read again before she can
    // press again, so a row opened from her list is what the service holds (a form opened on the
    // version before would undo the save).
    if (isOutcomeUnknown(error)) {
      const own = context.client.invalidateQueries({
        queryKey: sellerKeys.products,
        refetchType: 'all',
      });
      for (const queryKey of SAVED_DISH_KEYS) {
        if (queryKey !== sellerKeys.products) void context.client.invalidateQueries({ queryKey });
      }
      await own;
    }
    if (context.isMounted())
      AppSnack.error(userMessageOf(error, product ? SAVE_FAILED : PUBLISH_FAILED));
    return false;
  }
  if (!context.isMounted()) return true;
  AppSnack.success(product ? OFFER_SAVED : OFFER_PUBLISHED);
  pop('/home');
  return true;
}
