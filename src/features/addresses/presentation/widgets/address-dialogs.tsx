import { AppPaths } from '@/app/navigation';
import { showPromptDialog } from '@/shared/widgets/prompt-dialog';
import { type ViewContext } from '@/shared/widgets/sign-in-gate';

/** The text of the address prompt, plain or after a dish was added to the cart. */
export function askForAddressText(addedTitle?: string): string {
  return addedTitle === undefined
    ? 'محتاجين عنوانچ حتى البائعة تعرف وين توصّل. ضيفي عنوان ونكمّل الطلب.'
    : `${addedTitle} انضاف للسلة ✅\n\nبس ماكو عنوان محفوظ عندچ — ضيفيه هسه حتى ما توقفين بالآخر.`;
}

function stillShown(context: ViewContext): boolean {
  return context.isMounted?.() ?? true;
}

/**
 * Asks for a delivery address. On yes, while the calling view is still shown, it opens the
 * addresses page with the new-address form and completes without waiting for that page.
 * Answers whether she said yes (a dismissal is no).
 */
export async function askForAddress(
  context: ViewContext,
  { addedTitle }: { addedTitle?: string } = {},
): Promise<boolean> {
  const yes = await showPromptDialog({
    icon: 'location_off',
    iconSize: 30,
    title: 'وين نوصّل طلبچ؟',
    text: askForAddressText(addedTitle),
    accept: { label: 'ضيفي عنوان', icon: 'add_location_alt', iconSize: 17 },
    testID: 'ask-for-address',
  });
  if (yes && stillShown(context)) context.router.push(AppPaths.addresses({ add: true }));
  return yes;
}

/**
 * Asks her to complete a saved address that has no governorate. On yes, while the calling view
 * is still shown, it opens the addresses page (without waiting for it).
 */
export async function askForGovernorate(context: ViewContext): Promise<boolean> {
  const yes = await showPromptDialog({
    icon: 'edit_location_alt',
    iconSize: 30,
    title: 'أي محافظة؟',
    text: 'عنوانچ المحفوظ بلا محافظة، وبلاها ما نگدر نتأكد إن المطبخ يوصّل إلچ. كمّلي عنوانچ ونكمّل الطلب.',
    accept: { label: 'كمّلي العنوان', icon: 'edit', iconSize: 17 },
    testID: 'ask-for-governorate',
  });
  if (yes && stillShown(context)) context.router.push(AppPaths.addresses());
  return yes;
}
