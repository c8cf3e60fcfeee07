import { showPromptDialog } from './prompt-dialog';

/**
 * Invites the user to sign in, with `reason` as the sentence under the title. True only when
 * she chose to sign in; "later" and a dismissal give false. It navigates nowhere itself.
 */
export function askToSignIn(reason: string): Promise<boolean> {
  return showPromptDialog({
    icon: 'lock_person',
    iconSize: 40,
    title: 'تحتاجين حساب',
    text: reason,
    accept: { label: 'سجّلي دخول', icon: 'login' },
    testID: 'sign-in-dialog',
    textTestID: 'sign-in-dialog-reason',
  });
}
