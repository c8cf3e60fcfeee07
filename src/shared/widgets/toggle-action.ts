import { isAppFailure } from '@/core/errors/app-failure';

import { AppSnack } from './app-snack';
import { requireSignIn, type ViewContext } from './sign-in-gate';

/**
 * Runs a personal toggle (a like, a follow, a favourite) behind the sign-in gate. A guest is
 * invited to sign in and the action does not run. A failure of the action shows in an error
 * snack while the calling view is still on screen, and goes no further. Never fails.
 */
export async function runToggle(
  context: ViewContext,
  action: () => Promise<unknown>,
  reason: string,
): Promise<void> {
  try {
    if (!(await requireSignIn(context, reason))) return;
    await action();
  } catch (error) {
    if (context.isMounted && !context.isMounted()) return;
    AppSnack.error(
      isAppFailure(error) ? error.message : 'ما انحفظ — تأكدي من الإنترنت وجرّبي مرة ثانية',
    );
  }
}
