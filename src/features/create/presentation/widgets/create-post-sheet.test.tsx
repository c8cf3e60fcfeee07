/*
 * Checks the create sheet at two levels. A table first runs the sell row's pure functions over
 * seller statuses and users; then the mounted sheet is pressed, and it must close and push the
 * expected page. The sheet tests put a session into a fresh query client, render the sheet and
 * dialog hosts with it, and replace `push` so that no real navigation happens. Both levels rely on
 * the same order of decision: a known status first, the session's role otherwise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import * as navigation from '@/app/navigation';
import { AppUser } from '@/core/auth/app-user';
import { Session } from '@/core/auth/session-providers';
import { SellerStatus } from '@/features/seller/domain/seller-models';
import { sellerStatusProvider } from '@/features/seller/presentation/providers/seller-providers';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { AppSheetHost } from '@/shared/widgets/app-sheet';

import {
  canSellNow,
  CreatePostSheet,
  PUBLISH_SIGN_IN_REASON,
  sellHint,
  sellTitle,
} from './create-post-sheet';

/**
 * The `application` key is left out altogether when none is given, so `fromJson` gets the shape of
 * a seller who never applied.
 */
const status = (canSell: boolean, application?: 'pending' | 'approved' | 'rejected') =>
  SellerStatus.fromJson({
    can_sell: canSell,
    ...(application ? { application: { id: 'a1', status: application } } : {}),
  });
const user = (role: string) => AppUser.fromJson({ id: 'u1', name: 'زينب', role });

describe('the sell row', () => {
  it.each([
    ['a status that may sell', status(true), user('user'), 'اعرضي أكلة للبيع', 'ضيفي أكلة لمطبخچ'],
    [
      'a status that may not, over a seller role',
      status(false),
      user('seller'),
      'عرض أكلة للبيع',
      'يحتاج حساب بائعة وموافقة الإدارة',
    ],
    [
      'a pending application',
      status(false, 'pending'),
      user('user'),
      'عرض أكلة للبيع',
      'طلبچ قيد المراجعة عند الإدارة',
    ],
    [
      'a rejected application',
      status(false, 'rejected'),
      user('user'),
      'عرض أكلة للبيع',
      'طلبچ انرفض — صلّحي وأعيديه',
    ],
    [
      'an approved application without the right',
      status(false, 'approved'),
      user('user'),
      'عرض أكلة للبيع',
      'يحتاج حساب بائعة وموافقة الإدارة',
    ],
    [
      'no status yet, a seller role',
      undefined,
      user('seller'),
      'اعرضي أكلة للبيع',
      'ضيفي أكلة لمطبخچ',
    ],
    [
      'no status yet, an admin role',
      undefined,
      user('admin'),
      'اعرضي أكلة للبيع',
      'ضيفي أكلة لمطبخچ',
    ],
    [
      'no status yet, a plain user',
      undefined,
      user('user'),
      'عرض أكلة للبيع',
      'يحتاج حساب بائعة وموافقة الإدارة',
    ],
    ['a guest', undefined, null, 'عرض أكلة للبيع', 'يحتاج حساب بائعة وموافقة الإدارة'],
  ])('%s → %s / %s', (_, sellerStatus, sessionUser, title, hint) => {
    // The hint needs the status as well as the flag: a pending and a rejected application both
    // give `canSell` false and the same title, and differ just in the hint.
    const canSell = canSellNow(sellerStatus, sessionUser);
    expect(sellTitle(canSell)).toBe(title);
    expect(sellHint(canSell, sellerStatus)).toBe(hint);
  });
});

describe('CreatePostSheet', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // The sheet takes `push` from this same module, so the replaced export is the one it calls.
    push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  async function open({ signedIn }: { signedIn: boolean }) {
    const client = createTestQueryClient();
    // A null session is the guest case; the signed-in case adopts a seller after it.
    client.setQueryData(['session'], null);
    if (signedIn) {
      Session.adopt(client, user('seller'));
      // The status is still loading: the role decides.
      client.setQueryDefaults(sellerStatusProvider.queryKey, {
        // A promise that never settles keeps the status `undefined`, so `canSellNow` falls back to
        // the role.
        queryFn: () => new Promise(() => {}),
      });
    }
    renderWithProviders(
      <>
        <AppSheetHost />
        <AppDialogHost />
      </>,
      { client },
    );
    let closed = false;
    // The promise of `show` is not awaited here, because it settles when the sheet closes and
    // would hold the test for good. A flag records the closing instead.
    await act(async () => {
      void CreatePostSheet.show(client).then(() => (closed = true));
    });
    return { isClosed: () => closed };
  }

  it.each([
    ['create-post', '/create/dish'],
    ['create-story', '/create/story'],
    ['create-offer', '/create/offer'],
  ])('signed in, %s closes the sheet and opens %s', async (tile, path) => {
    const sheet = await open({ signedIn: true });
    // The inviting title with no status loaded shows that the seller role decided.
    expect(screen.getByTestId('create-offer-title')).toHaveTextContent('اعرضي أكلة للبيع');
    await act(async () => fireEvent.press(screen.getByTestId(tile)));
    expect(sheet.isClosed()).toBe(true);
    expect(push).toHaveBeenCalledWith(path);
  });

  it.each([
    ['later', []],
    ['accept', [['/sign-in']]],
  ])('a guest is asked to sign in; the sheet closes; %s opens %j', async (answer, pushes) => {
    const sheet = await open({ signedIn: false });
    expect(screen.getByTestId('create-offer-text')).toHaveTextContent(
      'يحتاج حساب بائعة وموافقة الإدارة',
    );
    await act(async () => fireEvent.press(screen.getByTestId('create-story')));
    expect(screen.getByTestId('sign-in-dialog-reason')).toHaveTextContent(PUBLISH_SIGN_IN_REASON);
    await act(async () => fireEvent.press(screen.getByTestId(`sign-in-dialog-${answer}`)));
    expect(sheet.isClosed()).toBe(true);
    // Comparing the whole call list also proves that `/create/story` was not pushed for a guest:
    // "later" leaves it empty, and "accept" leaves the sign-in page alone.
    expect(push.mock.calls).toEqual(pushes);
  });
});
