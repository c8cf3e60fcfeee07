import { isAppFailure } from '@/core/errors/app-failure';
import { AppSnack } from '@/shared/widgets/app-snack';
import { type ViewContext } from '@/shared/widgets/sign-in-gate';

/**
 * Runs a change of a cart line and shows its failure in an error snack while the calling view
 * is still on screen: the service's message, or a fixed text for anything else. Never fails.
 */
export async function runCartAction(
  context: Pick<ViewContext, 'isMounted'>,
  action: () => Promise<unknown>,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (context.isMounted && !context.isMounted()) return;
    AppSnack.error(isAppFailure(error) ? error.message : 'ما انتبدّلت السلة — تأكدي من الإنترنت');
  }
}
