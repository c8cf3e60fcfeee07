/*
 * Renders the notification screen against the development service and checks its tiles, marks,
 * link taps, read-all button and notes about the device's permission. Navigation, the top bar and
 * the device notifier are mocked, while the marks run through the screen's real providers. A test
 * arranges the service's answers and the shared `device` object first, then opens the screen,
 * waits for a tile or note, presses, and waits again with `eventually` before asserting. State
 * that outlives a test, such as `device`, the snacks and the posting flag, is reset before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import {
  GUEST_READS_KEY,
  cleanNotificationService,
} from '../../../../../jest/notification-service';
import { renderWithProviders } from '../../../../../jest/render';
import { addNotification } from '../../../../../dev-service/src/routes/notifications';

import { goTo, push } from '@/app/navigation';
import { usePostingFailed } from '@/core/notifications/device-notifier-core';
import { secureStorage } from '@/core/storage/secure-storage';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { NotificationsScreen } from './notifications-screen';

jest.mock('@/app/navigation', () => ({ goTo: jest.fn(), push: jest.fn() }));

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches `AppText` itself. The mock
  // must render `actions`, since the read-all button reaches the screen only through them.
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return {
    PageTopBar: ({ title, actions }: { title: string; actions?: ReactNode }) => (
      <>
        <AppText>{title}</AppText>
        {actions}
      </>
    ),
  };
});

// The device's answer about notifications, and what asking for them gives.
const device = { allowed: true, afterAsking: true, asked: 0, canAsk: false };
// The methods look at `device` when they are called, not when the mock is built, so a test can
// change the device's answers while the screen is open.
jest.mock('@/core/notifications/device-notifier', () => ({
  deviceNotifierProvider: () => ({
    allowed: async () => device.allowed,
    askPermission: async () => {
      // Asking is counted and also changes `allowed`, so a later check agrees with the answer just
      // given.
      device.asked += 1;
      device.allowed = device.afterAsking;
      return device.allowed;
    },
    canAskAgain: async () => device.canAsk,
  }),
}));

const GUEST_KEY = GUEST_READS_KEY;

const currentService = cleanNotificationService();
let service: ReturnType<typeof currentService>;
beforeEach(async () => {
  service = currentService();
  // The mock holds on to this one object, so it is reset in place; a new object would not reach
  // the mock.
  Object.assign(device, { allowed: true, afterAsking: true, asked: 0, canAsk: false });
  usePostingFailed.setState({ failed: false });
  jest.mocked(goTo).mockClear();
  jest.mocked(push).mockClear();
  resetSnacks();
});

/**
 * One minute before this file is loaded, which gives the tiles the age text 'منذ دقيقة' that a
 * test below looks for.
 */
const T = Date.now() - 60_000;
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `عنوان ${id}`,
  body: `نص ${id}`,
  type: 'order',
  created_at: T,
  is_read: 0,
  ...extra,
});

/**
 * The replaced answer stays in force for later fetches too, so the items come back with the same
 * "is_read" however often the list is read again.
 */
function serveList(items: object[]) {
  service.control.fault('/notifications', {
    method: 'GET',
    json: { success: true, data: { items } },
  });
}

/** Presses inside `act`, so the updates that its handler starts are flushed with it. */
async function press(testID: string) {
  const target = screen.getByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
  });
}

/**
 * Waits, in short steps inside `act`, until the condition holds or 15 s have passed: the
 * screen's updates come from the service's answers, outside any event handler. The caller
 * asserts afterwards.
 */
async function eventually(holds: () => boolean, timeoutMs = 15000) {
  const until = Date.now() + timeoutMs;
  while (!holds() && Date.now() < until) {
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

function openScreen() {
  return renderWithProviders(<NotificationsScreen />).client;
}

const tile = (id: string) => screen.getByTestId(`notification-tile-${id}`);
/**
 * Counts the nodes with `testID` inside one tile. The query searches the whole screen, so each
 * match is followed up through its parents until the tile is met or the root is passed. The count
 * serves both as a yes/no and as the 0 or 1 compared below.
 */
const within = (id: string, testID: string) =>
  screen.queryAllByTestId(testID).filter((node) => {
    for (let n: typeof node | null = node; n; n = n.parent) if (n === tile(id)) return true;
    return false;
  }).length;

describe('NotificationsScreen', () => {
  it('shows each item with the tone of its kind, its dot, picture and chevron', async () => {
    // The items differ in the fields that drive a tile. 'post' is unread with picture and link,
    // giving 1, 1, 1; 'follow' is read with an empty link, giving 0, 0, 0. 'birthday' is a kind
    // the app does not know and falls back to orange.
    serveList([
      wire('post', { type: 'post', image_url: 'https://pics.example/p.jpg', link: '/post/1' }),
      wire('follow', { type: 'follow', is_read: 1, link: '' }),
      wire('order', { type: 'order' }),
      wire('odd', { type: 'birthday' }),
    ]);
    openScreen();
    await screen.findByTestId('notification-tile-post');
    expect(screen.getByText('عنوان post')).toBeTruthy();
    expect(screen.getByText('نص post')).toBeTruthy();
    expect(screen.getAllByText('منذ دقيقة')).toHaveLength(4);
    expect(
      ['post', 'follow', 'order', 'odd'].map((id) => [
        within(id, 'notification-kind-orange')
          ? 'orange'
          : within(id, 'notification-kind-green')
            ? 'green'
            : '?',
        within(id, 'notification-unread-dot'),
        within(id, 'notification-picture'),
        within(id, 'notification-chevron'),
      ]),
    ).toEqual([
      ['orange', 1, 1, 1],
      ['orange', 0, 0, 0],
      ['green', 1, 0, 0],
      ['orange', 1, 0, 0],
    ]);
    // The kind's icon is drawn filled.
    for (const circle of screen.getAllByTestId(/^notification-kind-/)) {
      expect(circle.findByType(AppIcon).props.filled).toBe(true);
    }
  });

  it('for a guest: a tap marks the item read here and follows its link', async () => {
    // The links cover each way a tap can end: a tab switch, a pushed page (with the spaces around
    // its path trimmed), and three that must not navigate.
    serveList([
      wire('tab', { link: '/profile' }),
      wire('page', { link: ' /dish/5 ' }),
      wire('self', { link: '/notifications' }),
      wire('outside', { link: '//evil.example' }),
      wire('none', { link: '' }),
    ]);
    openScreen();
    await screen.findByTestId('notification-tile-tab');
    await press('notification-tile-tab');
    expect(goTo).toHaveBeenCalledWith('/profile');
    await press('notification-tile-page');
    expect(push).toHaveBeenCalledWith('/dish/5');
    // These taps must leave the navigation counts at one each, yet still mark their items read.
    // '/notifications' is the page already open, so pushing it would stack it on itself.
    for (const id of ['self', 'outside', 'none']) await press(`notification-tile-${id}`);
    expect(push).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledTimes(1);

    // The service keeps answering with "is_read" 0, so the dots can go only through the ids stored
    // on the device.
    await eventually(() => screen.queryAllByTestId('notification-unread-dot').length === 0);
    expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);
    // Sorted, so the check does not depend on the order in which the marks were saved.
    expect(JSON.parse((await secureStorage.getItem(GUEST_KEY)) ?? '[]').sort()).toEqual([
      'none',
      'outside',
      'page',
      'self',
      'tab',
    ]);
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
  });

  it('signed in: read all marks every item on the service and the button goes', async () => {
    await service.control.signInAs('u-customer');
    addNotification(service.state, 'u-customer', { id: 'n-new', title: 'جديد', body: 'x' });
    openScreen();
    await screen.findByTestId('notification-tile-n-new');
    // The two unread items are n-new, added above, and the customer's own n-order-1.
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(2);
    await screen.findByTestId('notifications-read-all');
    await press('notifications-read-all');
    const dots = () => screen.queryAllByTestId('notification-unread-dot');
    // Button and dots both follow the refetched list, so the wait covers both before either is
    // asserted.
    await eventually(
      () => screen.queryByTestId('notifications-read-all') === null && !dots().length,
    );
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
    expect(dots()).toHaveLength(0);
    expect(service.control.requests('/notifications/read-all')).toHaveLength(1);
  });

  it('shows a read-all answer that cannot be read in her words, not the error’s', async () => {
    await service.control.signInAs('u-customer');
    openScreen();
    await screen.findByTestId('notification-tile-n-order-1');
    // The body cannot be taken as an acknowledgement, so the list is read again. It still has an
    // unread item, and only then does the failure reach the button.
    service.control.fault('/notifications/read-all', { json: { success: 'yes' } });
    await press('notifications-read-all');
    await eventually(() => latestSnack() !== null);
    expect(latestSnack()?.message).toBe('صار خلل غير متوقّع');
  });

  it('shows a refused read-all in a neutral snack and keeps the list', async () => {
    await service.control.signInAs('u-customer');
    openScreen();
    await screen.findByTestId('notification-tile-n-order-1');
    service.control.fault('/notifications/read-all', { status: 500, message: 'السيرفر عطلان' });
    await press('notifications-read-all');
    await eventually(() => latestSnack() !== null);
    // A refusal that carries a message from the service is shown with that message, unlike the
    // unreadable answer above, which gets the app's general text.
    expect(latestSnack()?.message).toBe('السيرفر عطلان');
    expect(latestSnack()?.background).toBe(AppColors.ink);
    // The button must be usable again after a failure, or she could not retry without leaving the
    // page.
    expect(screen.getByTestId('notifications-read-all').props.accessibilityState.disabled).toBe(
      false,
    );
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
  });

  // The arrangements are functions because `service` is not set yet when this table is built; they
  // run inside the test. The unreadable item shows the failure state, not a shorter list, since
  // one bad item fails the whole fetch.
  it.each([
    ['an empty list', () => serveList([]), 'notifications-empty', 'ما اكو إشعارات'],
    [
      'a failed fetch',
      () => service.control.fault('/notifications', { status: 500 }),
      'notifications-failure',
      'تعذّر التحميل',
    ],
    [
      'an unreadable item',
      () => serveList([wire('x', { is_read: true })]),
      'notifications-failure',
      'تعذّر التحميل',
    ],
  ])('shows %s', async (_, arrange, testID, title) => {
    arrange();
    openScreen();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows the permission note while notifications are off; a refusal keeps it', async () => {
    // The device refuses and will not ask again (`canAsk` stays false), which is the case where
    // the message points to the phone's settings.
    Object.assign(device, { allowed: false, afterAsking: false });
    openScreen();
    await screen.findByTestId('notifications-permission-open');
    await press('notifications-permission-open');
    await eventually(() => latestSnack() !== null);
    expect(latestSnack()?.message).toBe(
      'الإذن مرفوض — افتحيه من إعدادات التلفون › التطبيقات › طبكورة › الإشعارات',
    );
    expect(screen.getByTestId('notifications-permission-note')).toBeTruthy();

    // The same open screen is pressed again after a refusal: it asks a second time, and the
    // granted answer removes the note.
    device.afterAsking = true;
    await press('notifications-permission-open');
    await eventually(() => screen.queryByTestId('notifications-permission-note') === null);
    expect(screen.queryByTestId('notifications-permission-note')).toBeNull();
    expect(device.asked).toBe(2);
  });

  it('names the settings only when the device no longer asks: a dismissed question keeps the note quietly', async () => {
    Object.assign(device, { allowed: false, afterAsking: false, canAsk: true });
    openScreen();
    await screen.findByTestId('notifications-permission-open');
    await press('notifications-permission-open');
    // No snack is expected, so the test waits for the question itself, then a little longer so
    // that a wrongly shown snack would have time to appear.
    await eventually(() => device.asked === 1);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(latestSnack()).toBeNull();
    expect(screen.getByTestId('notifications-permission-open')).toBeEnabled();
  });

  it('tells her when notifications are allowed but cannot be shown on this device', async () => {
    // `device.allowed` is still true here, so this note depends on the posting flag alone and the
    // permission note stays away.
    usePostingFailed.setState({ failed: true });
    openScreen();
    await screen.findByTestId('notifications-posting-note');
    expect(
      screen.getByText(
        'ما گدرنا نطلّع إشعارات على جهازچ — ما راح يوصلچ تنبيه بالشاشة، بس تلگينها هنا.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('notifications-permission-note')).toBeNull();
    // The note follows the store directly: clearing the flag removes it without a new fetch or a
    // reopened screen.
    act(() => usePostingFailed.setState({ failed: false }));
    expect(screen.queryByTestId('notifications-posting-note')).toBeNull();
  });

  it('takes no space for the note while notifications are on', async () => {
    openScreen();
    await screen.findByTestId('notification-tile-n-guest-welcome');
    // The device's answer arrives asynchronously. Without this pause the check could pass before
    // the note had any chance to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('notifications-permission-note')).toBeNull();
  });
});
