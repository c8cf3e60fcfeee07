/*
 * Tests the two prompts that ask for an address or for its missing governorate. Each test renders
 * the dialog host, starts a prompt without waiting for its answer, presses something in the
 * dialog, and then checks both the answer and where the router was sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestQueryClient, renderWithProviders, startInAct } from '../../../../../jest/render';

import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { type ViewContext } from '@/shared/widgets/sign-in-gate';

import { askForAddress, askForGovernorate } from './address-dialogs';

/**
 * `mounted` is a function, so a test can change its result after the prompt has opened.
 */
function context(mounted = () => true) {
  const push = jest.fn();
  const ctx: ViewContext = {
    router: { push },
    client: createTestQueryClient(),
    isMounted: mounted,
  };
  renderWithProviders(<AppDialogHost />, { client: ctx.client });
  return { ctx, push };
}

describe('askForAddress', () => {
  it.each<[string, string | undefined, string]>([
    [
      'before an order',
      undefined,
      'محتاجين عنوانچ حتى البائعة تعرف وين توصّل. ضيفي عنوان ونكمّل الطلب.',
    ],
    [
      'after a dish went into the cart',
      'كبة حلب',
      'كبة حلب انضاف للسلة ✅\n\nبس ماكو عنوان محفوظ عندچ — ضيفيه هسه حتى ما توقفين بالآخر.',
    ],
  ])('asks %s and opens the new-address form on yes', async (_case, addedTitle, text) => {
    const { ctx, push } = context();
    // The promise comes wrapped as `running`; awaiting it directly here would hang, since the
    // answer follows only from the press below.
    const { running: answer } = await startInAct(() => askForAddress(ctx, { addedTitle }));
    expect(await screen.findByText('وين نوصّل طلبچ؟')).toBeTruthy();
    // Compares the raw `children` value, so the blank line inside the second text counts too.
    expect(screen.getByTestId('ask-for-address-text').props.children).toBe(text);
    fireEvent.press(screen.getByText('ضيفي عنوان'));
    expect(await answer).toBe(true);
    expect(push).toHaveBeenCalledWith('/addresses?add=1');
  });

  it.each([
    ['"بعدين"', () => fireEvent.press(screen.getByTestId('ask-for-address-later'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('app-dialog-barrier'))],
  ])('answers no to %s and goes nowhere', async (_case, dismiss) => {
    const { ctx, push } = context();
    const { running: answer } = await startInAct(() => askForAddress(ctx));
    await screen.findByTestId('ask-for-address');
    dismiss();
    expect(await answer).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('goes nowhere on yes once the calling page has gone', async () => {
    let mounted = true;
    const { ctx, push } = context(() => mounted);
    const { running: answer } = await startInAct(() => askForAddress(ctx));
    await screen.findByTestId('ask-for-address');
    // Changed while the dialog is open: the prompt asks whether the view is shown only after the
    // answer, so it sees false.
    mounted = false;
    fireEvent.press(screen.getByTestId('ask-for-address-accept'));
    // The answer still tells what she pressed; only the navigation is dropped.
    expect(await answer).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('askForGovernorate', () => {
  it('asks for the governorate and opens the address list on yes', async () => {
    const { ctx, push } = context();
    const { running: answer } = await startInAct(() => askForGovernorate(ctx));
    expect(await screen.findByText('أي محافظة؟')).toBeTruthy();
    expect(screen.getByTestId('ask-for-governorate-text')).toHaveTextContent(
      'عنوانچ المحفوظ بلا محافظة، وبلاها ما نگدر نتأكد إن المطبخ يوصّل إلچ. كمّلي عنوانچ ونكمّل الطلب.',
    );
    fireEvent.press(screen.getByText('كمّلي العنوان'));
    expect(await answer).toBe(true);
    // Without `add=1`, because the address already exists and is to be completed, not created.
    expect(push).toHaveBeenCalledWith('/addresses');
  });
});
