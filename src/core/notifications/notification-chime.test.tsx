/*
 * Mounts the chime over the dev service's state and follows an item from a refetched list to a
 * device post, then from a tap back to navigation. Navigation and the platform calls are faked;
 * the chime, the link routing and the notifier core are real. The fakes write to the shared
 * `device` record, which the tests read. Each test must let the first list set the marker before
 * it adds items, because that list posts nothing.
 */
import { act, waitFor } from '@testing-library/react-native';

import { NOTIFIED_MARKER_KEY, cleanNotificationService } from '../../../jest/notification-service';
import { renderWithProviders } from '../../../jest/render';
import { addNotification } from '../../../dev-service/src/routes/notifications';

import { goTo, push } from '@/app/navigation';
import { secureStorage } from '@/core/storage/secure-storage';
import { AppText } from '@/core/theme/app-text';
import {
  GuestReads,
  notificationKeys,
} from '@/features/notifications/presentation/providers/notifications-providers';

import { type PostedNotification, type TappedNotification } from './device-notifier-core';
import { NotificationChime } from './notification-chime';

jest.mock('@/app/navigation', () => ({ goTo: jest.fn(), push: jest.fn() }));

// The device: records what is posted and lets the test tap a notification.
const device = {
  posted: [] as PostedNotification<string>[],
  tap: null as ((tap: TappedNotification) => void) | null,
  permissionAsked: 0,
};
// The factory can run while the imports load, before `device` has its value, so only the callbacks
// touch it. The one notifier built here serves both tests and carries its state between them.
jest.mock('./device-notifier', () => {
  const { DeviceNotifier } = jest.requireActual('./device-notifier-core');
  const notifier = new DeviceNotifier({
    initialise: async (onTap: (tap: TappedNotification) => void) => {
      device.tap = onTap;
    },
    setUpChannel: async () => {},
    requestPermission: async () => {
      device.permissionAsked += 1;
    },
    launchedBy: async () => null,
    picture: async (address: string) => address,
    post: async (n: PostedNotification<string>) => {
      device.posted.push(n);
    },
    enabled: async () => true,
  });
  return { deviceNotifierProvider: () => notifier };
});

const MARKER = NOTIFIED_MARKER_KEY;

const currentService = cleanNotificationService();
let service: ReturnType<typeof currentService>;
beforeEach(async () => {
  service = currentService();
  device.posted = [];
  jest.mocked(goTo).mockClear();
  jest.mocked(push).mockClear();
});

function renderChime() {
  return renderWithProviders(
    <NotificationChime>
      <AppText testID="page">page</AppText>
    </NotificationChime>,
  );
}

describe('NotificationChime', () => {
  it('for a guest: posts only new items she has not read here, and opens a tapped link', async () => {
    const { client, getByTestId, unmount } = renderChime();
    expect(getByTestId('page')).toBeTruthy();
    // The first list on this device only sets the marker.
    await waitFor(async () => expect(await secureStorage.getItem(MARKER)).not.toBeNull());
    expect(device.posted).toEqual([]);
    // `permissionAsked` is not reset between tests, so this count runs from the start of the file.
    expect(device.permissionAsked).toBe(1);

    addNotification(service.state, null, { id: 'seen', title: 'مقروء', body: 'x' });
    addNotification(service.state, null, {
      id: 'fresh',
      title: 'جديد',
      body: 'y',
      link: ' /orders ',
      image_url: 'https://pics.example/p.jpg',
    });
    // The read id is stored before the refetch, so "seen" already counts as read when the list
    // with both items arrives.
    await act(() => GuestReads.add(client, ['seen']));
    await act(() => client.invalidateQueries({ queryKey: notificationKeys.root }));
    await waitFor(() => expect(device.posted.map((n) => n.title)).toEqual(['جديد']));
    // The link reaches the device with its spaces; trimming waits until the tap is resolved.
    expect(device.posted[0]).toMatchObject({
      payload: ' /orders ',
      picture: 'https://pics.example/p.jpg',
    });

    // The same list again posts nothing more.
    await act(() => client.invalidateQueries({ queryKey: notificationKeys.root }));
    expect(device.posted).toHaveLength(1);

    // " /orders " trims to "/orders", an exact tab root, so `goTo` is called. The empty payload
    // below has no leading "/" and falls back to pushing the notifications list.
    act(() => device.tap?.({ payload: ' /orders ', key: 'tap-1' }));
    expect(goTo).toHaveBeenCalledWith('/orders');
    act(() => device.tap?.({ payload: '', key: 'tap-2' }));
    expect(push).toHaveBeenCalledWith('/notifications');
    // The same delivery of a tap is handled once.
    act(() => device.tap?.({ payload: '/dish/7', key: 'tap-2' }));
    expect(push).toHaveBeenCalledTimes(1);

    // The key "tap-3" is new, so the silence after unmounting comes from the removed handler and
    // not from the check for repeated taps.
    unmount();
    act(() => device.tap?.({ payload: '/dish/7', key: 'tap-3' }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('signed in: posts the user’s new item, and nothing of it after a reload of the app', async () => {
    await service.control.signInAs('u-customer');
    const first = renderChime();
    // An item added before the marker exists could land in the first list and would then never be
    // posted.
    await waitFor(async () => expect(await secureStorage.getItem(MARKER)).not.toBeNull());
    addNotification(service.state, 'u-customer', { id: 'n-9', title: 'طلب', body: 'z' });
    await act(() => first.client.invalidateQueries({ queryKey: notificationKeys.root }));
    await waitFor(() => expect(device.posted.map((n) => n.title)).toEqual(['طلب']));
    first.unmount();

    // Another run on the same device: the marker keeps the item from coming again.
    const second = renderChime();
    await waitFor(() =>
      expect(second.client.getQueryData([...notificationKeys.list()])).toBeDefined(),
    );
    // A post that must not happen gives nothing to wait for, so a short pause leaves time for a
    // late one.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(device.posted).toHaveLength(1);
    second.unmount();
  });
});
