import { showPromptDialog } from './prompt-dialog';

/**
 * Invites the user to sign in, with `reason` as the sentence under the title. True only when
 * she chose to sign in; "later" and a dismissal give false. It navigates nowhere itself.
 */
export function askToSignIn(reason: string): Promise<boolean> {
  return showPromptDialog({
    icon: 0xf8f3,
    iconSize: 40,
    title: 'تحتاجين حساب',
    text: reason,
    accept: { label: 'سجّلي دخول', icon: 0xea77 },
    testID: 'sign-in-dialog',
    textTestID: 'sign-in-dialog-reason',
  });
}
