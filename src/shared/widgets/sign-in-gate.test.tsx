/*
 * Drives the sign-in gate and the toggle built on it through real dialog and snack hosts, with
 * only the router's `push` mocked. `context` builds a guest or a signed-in view and renders the
 * hosts; a test then starts a gate without awaiting it, presses a button in the dialog, and only
 * then awaits the answer. Awaiting earlier would hang, because the gate stays pending until the
 * dialog is answered. Snacks and the gate's list of waiters live outside the components, so tests
 * must clear the first and release the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestQueryClient, renderWithProviders } from '../../../jest/render';

import { AppUser } from '@/core/auth/app-user';
import { Session } from '@/core/auth/session-providers';
import { AppFailure } from '@/core/errors/app-failure';
import { AppIcons } from '@/core/theme/app-icons';

import { AppColors } from '@/core/theme/app-theme';
import { AppDialogHost } from './app-dialog';
import { AppSnackHost, latestSnack, resetSnacks } from './app-snack';
import { requireSignIn, signInScreenClosed, type ViewContext } from './sign-in-gate';
import { runToggle } from './toggle-action';

const user = AppUser.fromJson({ id: 'u1', name: 'أم زينب' });

/**
 * Builds the view context by hand instead of through `useViewContext`, so a test can pass its own
 * `mounted` and decide when the view counts as gone.
 */
function context(signedIn: boolean, mounted = () => true) {
  const client = createTestQueryClient();
  client.setQueryData(['session'], null);
  if (signedIn) Session.adopt(client, user);
  const push = jest.fn();
  const ctx: ViewContext = { router: { push }, client, isMounted: mounted };
  // The hosts must be on screen before a gate starts, as the dialogs and snacks that the tests
  // look for are drawn there and not by the gate itself.
  renderWithProviders(
    <>
      <AppDialogHost />
      <AppSnackHost />
    </>,
    { client },
  );
  return { ctx, push };
}

/** Starts a gate inside `act`: the dialog (or the snack) that it shows is a state change. */
function started<T>(run: () => Promise<T>): Promise<T> {
  // The `!` is needed because TypeScript can't see that `act` runs its callback at once and so
  // fills `promise` before the return.
  let promise!: Promise<T>;
  act(() => {
    promise = run();
  });
  // Handed back still pending: the caller answers the dialog first and awaits it afterwards.
  return promise;
}

// The latest snack outlives a test's render, so without this one test's error could be read by the
// next, and the checks for null would fail.
beforeEach(() => resetSnacks());

describe('requireSignIn', () => {
  it('lets a signed-in user through at once, without a dialog', async () => {
    const { ctx } = context(true);
    expect(await started(() => requireSignIn(ctx, 'الإعجاب يحتاج حساباً'))).toBe(true);
    expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
  });

  it('asks a guest with the reason and answers false when she says later', async () => {
    const { ctx, push } = context(false);
    const answer = started(() => requireSignIn(ctx, 'الإعجاب يحتاج حساباً'));
    await screen.findByTestId('sign-in-dialog');
    expect(screen.getByTestId('sign-in-dialog-reason')).toHaveTextContent('الإعجاب يحتاج حساباً');
    expect(screen.getByText('تحتاجين حساب')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-in-dialog-later'));
    expect(await answer).toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
  });

  it('draws the login glyph of its sign-in button mirrored, like the sign-in screen does', async () => {
    const { ctx } = context(false);
    const answer = started(() => requireSignIn(ctx, 'x'));
    await screen.findByTestId('sign-in-dialog');
    // The icon is drawn as text, one character of the symbols font, so it is found by that
    // character within the button.
    const glyph = within(screen.getByTestId('sign-in-dialog-accept')).getByText(
      String.fromCodePoint(AppIcons.login),
    );
    expect(StyleSheet.flatten(glyph.props.style).transform).toEqual([{ scaleX: -1 }]);
    fireEvent.press(screen.getByTestId('sign-in-dialog-later'));
    expect(await answer).toBe(false);
  });

  it('answers false when the dialog is dismissed by a tap outside it', async () => {
    const { ctx, push } = context(false);
    const answer = started(() => requireSignIn(ctx, 'x'));
    fireEvent.press(await screen.findByTestId('app-dialog-barrier'));
    expect(await answer).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the sign-in screen, waits for it to close, and answers false even after a sign-in', async () => {
    const { ctx, push } = context(false);
    let settled = false;
    // Records the moment the gate answers, which lets the test check that it is still waiting
    // without awaiting it.
    const answer = started(() => requireSignIn(ctx, 'x')).then((value) => {
      settled = true;
      return value;
    });
    fireEvent.press(await screen.findByTestId('sign-in-dialog-accept'));
    // The push comes only after the dialog's promise has resolved, a later microtask than the
    // press, so it has to be waited for.
    await waitFor(() => expect(push).toHaveBeenCalledWith('/sign-in'));
    // Signs the user in while the gate still waits for the screen to close: neither this nor the
    // new session may release it.
    Session.adopt(ctx.client, user);
    // Gives a gate that wrongly answers early 20 ms of real time to do so, before `settled` is
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(settled).toBe(false);
    // Stands in for the screen's own call on closing. It resolves the waiter registered just
    // before the push; without it the last await would never end.
    signInScreenClosed();
    expect(await answer).toBe(false);
  });
});

describe('runToggle', () => {
  it('invites a guest and never runs the action', async () => {
    const { ctx } = context(false);
    const action = jest.fn(async () => {});
    const running = started(() => runToggle(ctx, action, 'المتابعة تحتاج حساباً'));
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      'المتابعة تحتاج حساباً',
    );
    fireEvent.press(screen.getByTestId('sign-in-dialog-later'));
    await running;
    expect(action).not.toHaveBeenCalled();
  });

  // Two kinds of failure: an `AppFailure` shows its own message, while another error, here a
  // `TypeError`, shows the general text and not its `boom`.
  it.each([
    [
      AppFailure.of('noInternet', 'ما اكو إنترنت — تأكدي من الاتصال'),
      'ما اكو إنترنت — تأكدي من الاتصال',
    ],
    [new TypeError('boom'), 'ما انحفظ — تأكدي من الإنترنت وجرّبي مرة ثانية'],
  ])('shows the failure %p of the action in an error snack', async (error, text) => {
    const { ctx } = context(true);
    // The rejection must be handled inside `runToggle`; if it came through, this await would throw
    // and fail the test.
    await act(() => runToggle(ctx, () => Promise.reject(error), 'x'));
    expect(latestSnack()?.message).toBe(text);
    expect(latestSnack()?.background).toBe(AppColors.error);
  });

  it('shows nothing on success, and nothing when the view has gone before the failure', async () => {
    // Read through a closure, so the change made later inside the action is seen when the failure
    // is handled.
    let mounted = true;
    const { ctx } = context(true, () => mounted);
    await act(() => runToggle(ctx, async () => {}, 'x'));
    expect(latestSnack()).toBeNull();
    await act(() =>
      runToggle(
        ctx,
        async () => {
          // The view goes away while the action is running, after the gate has let it through and
          // before it fails.
          mounted = false;
          throw AppFailure.of('server', 'خلل');
        },
        'x',
      ),
    );
    expect(latestSnack()).toBeNull();
  });
});
