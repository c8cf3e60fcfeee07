/*
 * Drives addToCart end to end against a rendered dialog host, with the cart request, the flight,
 * the address check and navigation replaced by spies. A test builds a context with setUp, scripts
 * the cart's answers, starts the call through run, and then reads the dialog, the spies or the
 * latest snack. Snacks and spies are shared by the whole module, so they are reset around each
 * test. Where a dialog is expected, the call must be left pending, the button pressed, and only
 * then the promise awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestQueryClient, renderWithProviders, startInAct } from '../../../jest/render';

import * as navigation from '@/app/navigation';
import { AppUser } from '@/core/auth/app-user';
import { Session } from '@/core/auth/session-providers';
import { AppFailure } from '@/core/errors/app-failure';
import { AppColors } from '@/core/theme/app-theme';
import * as gate from '@/features/addresses/presentation/providers/address-gate';
import * as dialogs from '@/features/addresses/presentation/widgets/address-dialogs';
import { Cart } from '@/features/orders/presentation/providers/cart';

import { ADD_TO_CART_REASON, addToCart } from './add-to-cart';
import { AppDialogHost } from './app-dialog';
import { latestSnack, resetSnacks } from './app-snack';
import * as flight from './fly-to-cart';
import { type ViewContext } from './sign-in-gate';

/**
 * The 409 status selects the new-cart question; the message shows up in the dialog and, after a
 * second refusal, in the error snack.
 */
const conflict = new AppFailure('conflict', 'سلتچ من مطبخ ثاني', 409);

let add: jest.SpyInstance;
let fly: jest.SpyInstance;
let noAddress: jest.SpyInstance;
let askAddress: jest.SpyInstance;

function setUp({
  signedIn = true,
  mounted = () => true,
}: { signedIn?: boolean; mounted?: () => boolean } = {}) {
  const client = createTestQueryClient();
  // The null session is what a guest test runs with; a signed-in test adopts its user on top of
  // it, so this order matters.
  client.setQueryData(['session'], null);
  if (signedIn) Session.adopt(client, AppUser.fromJson({ id: 'u1', name: 'زينب' }));
  const ctx: ViewContext = { router: { push: jest.fn() }, client, isMounted: mounted };
  // The dialogs under test appear in this host, so the test id lookups need it mounted before
  // addToCart runs.
  renderWithProviders(<AppDialogHost />, { client });
  return ctx;
}

/** Cart.add answers one outcome per call, in order: undefined succeeds, an error fails. */
function cartAnswers(...outcomes: (Error | undefined)[]) {
  add.mockImplementation(async () => {
    // Each call uses up one outcome. Once the list is empty shift gives undefined, so further
    // calls succeed.
    const next = outcomes.shift();
    if (next) throw next;
  });
}

beforeEach(() => {
  resetSnacks();
  add = jest.spyOn(Cart, 'add');
  fly = jest.spyOn(flight, 'flyToCart').mockImplementation(() => {});
  // By default she has an address, which lets a successful add reach the success message.
  noAddress = jest.spyOn(gate, 'hasNoAddress').mockResolvedValue(false);
  askAddress = jest.spyOn(dialogs, 'askForAddress').mockResolvedValue(false);
  jest.spyOn(navigation, 'goTo').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The null origin is what flyToCart is later expected to receive as its first argument.
 */
const run = (ctx: ViewContext, quantity?: number) =>
  addToCart(ctx, 'assets/images/dolma.jpg', 'p1', 'دولمة', { quantity, origin: null });

describe('addToCart', () => {
  it('asks a guest to sign in and neither flies nor sends', async () => {
    const ctx = setUp({ signedIn: false });
    // The promise comes back inside an object because await would unwrap a bare one and wait for a
    // dialog nobody has answered yet.
    const { running: done } = await startInAct(() => run(ctx));
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      ADD_TO_CART_REASON,
    );
    fireEvent.press(screen.getByTestId('sign-in-dialog-later'));
    await done;
    expect(fly).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    expect(latestSnack()).toBeNull();
  });

  // The count appears from 2 pieces: 1 gives the bare title, 3 gives the title with ×3.
  it.each([
    [1, 'دولمة انضاف للسلة ✅'],
    [3, 'دولمة ×3 انضاف للسلة ✅'],
  ])('adds %i piece(s), flies and confirms with a shortcut to the orders', async (n, text) => {
    const ctx = setUp();
    cartAnswers(undefined);
    await run(ctx, n);
    expect(fly).toHaveBeenCalledWith(null, 'assets/images/dolma.jpg');
    expect(add).toHaveBeenCalledWith(ctx.client, 'p1', { quantity: n });
    expect(latestSnack()).toMatchObject({ message: text, actionLabel: 'الطلبات' });
    latestSnack()!.onAction!();
    expect(navigation.goTo).toHaveBeenCalledWith('/orders');
  });

  it('asks for an address after the add when she has none, instead of the message', async () => {
    const ctx = setUp();
    cartAnswers(undefined);
    // A true answer makes addToCart return after the prompt, before the success snack.
    noAddress.mockResolvedValue(true);
    await run(ctx);
    expect(askAddress).toHaveBeenCalledWith(ctx, { addedTitle: 'دولمة' });
    expect(latestSnack()).toBeNull();
  });

  // An AppFailure contributes its own message after the prefix; any other error gets the fixed
  // connection text. The flight starts before the request, so a failure cannot prevent it.
  it.each<[string, Error, string]>([
    [
      'a refusal',
      new AppFailure('validation', 'هذي الأكلة خلصت', 422),
      'ما انضاف للسلة — هذي الأكلة خلصت',
    ],
    ['an unreadable answer', new TypeError('bad'), 'ما انضاف للسلة — تأكدي من الإنترنت'],
  ])('tells %s in an error message, and still flies', async (_, error, text) => {
    const ctx = setUp();
    cartAnswers(error);
    await run(ctx);
    expect(fly).toHaveBeenCalled();
    expect(latestSnack()).toMatchObject({ message: text, background: AppColors.error });
    expect(noAddress).not.toHaveBeenCalled();
  });

  it('on a 409 answered "خلّي سلتي" leaves the cart and says nothing', async () => {
    const ctx = setUp();
    cartAnswers(conflict);
    // Not awaited here: the call stays pending until the dialog is answered.
    const done = run(ctx);
    expect(await screen.findByTestId('new-cart-dialog-text')).toHaveTextContent(
      'سلتچ من مطبخ ثاني',
    );
    fireEvent.press(screen.getByTestId('new-cart-keep'));
    await done;
    expect(add).toHaveBeenCalledTimes(1);
    expect(latestSnack()).toBeNull();
  });

  it('on a 409 answered yes sends again with "replace", then checks the address', async () => {
    const ctx = setUp();
    // The first add takes the conflict and the second, sent after the yes, takes undefined and
    // succeeds.
    cartAnswers(conflict, undefined);
    const done = run(ctx, 2);
    fireEvent.press(await screen.findByTestId('new-cart-replace'));
    await done;
    expect(add).toHaveBeenLastCalledWith(ctx.client, 'p1', { quantity: 2, replace: true });
    expect(noAddress).toHaveBeenCalled();
    expect(latestSnack()?.message).toBe('دولمة ×2 انضاف للسلة ✅');
  });

  it('on a second 409 after yes tells it without asking again', async () => {
    const ctx = setUp();
    // Both adds are refused. The retry has its own catch, which shows the message and returns, so
    // the count stops at 2.
    cartAnswers(conflict, conflict);
    const done = run(ctx);
    fireEvent.press(await screen.findByTestId('new-cart-replace'));
    await done;
    expect(add).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('new-cart-dialog')).toBeNull();
    expect(latestSnack()?.message).toBe('ما انضاف للسلة — سلتچ من مطبخ ثاني');
  });

  it('stops without a message when the calling view has gone', async () => {
    let shown = true;
    const ctx = setUp({ mounted: () => shown });
    add.mockImplementation(async () => {
      // The view goes away during the request, so the sign-in and flight steps still see it shown,
      // and the first check after the failure returns before the 409 is looked at.
      shown = false;
      throw conflict;
    });
    await run(ctx);
    await waitFor(() => expect(add).toHaveBeenCalled());
    expect(screen.queryByTestId('new-cart-dialog')).toBeNull();
    expect(latestSnack()).toBeNull();
  });
});
