/*
 * Tests the home header and the function that picks its delivery place text. The function is
 * checked directly with saved addresses, while the header is rendered over a query cache seeded
 * with a session, addresses and notifications. Mocked navigation shows where each press leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { goTo, push } from '@/app/navigation';
import { AppUser } from '@/core/auth/app-user';
import { Session, sessionKeys } from '@/core/auth/session-providers';
import { addressesProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import { savedAddress } from '@/features/addresses/testing/address-fixture';
import { AppNotification } from '@/features/notifications/domain/app-notification';
import { notificationsProvider } from '@/features/notifications/presentation/providers/notifications-providers';

import { deliveryPlaceText, HomeHeader } from './home-header';

// Both calls are mocked because the header uses both: `push` opens the addresses and notifications
// pages, and `goTo` switches to the profile tab.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  goTo: jest.fn(),
  push: jest.fn(),
}));

beforeEach(() => {
  jest.mocked(goTo).mockClear();
  jest.mocked(push).mockClear();
});

describe('deliveryPlaceText', () => {
  // Null `fields` means no address at all. The other rows go down the order of area, city and
  // details: a part made of blanks is passed over, and the chosen one is trimmed, so a blank area
  // with a padded city gives the bare city name. When all three are blank, the text is the same as
  // without an address.
  it.each([
    ['no address', 'حدّدي عنوانچ', null],
    ['an area name, even with a city', 'الكرادة', { areaName: 'الكرادة', cityName: 'بغداد' }],
    ['a blank area and a city', 'بغداد', { areaName: '  ', cityName: ' بغداد ' }],
    ['only details', 'شارع 14', { areaName: '', cityName: null, details: '  شارع 14  ' }],
    ['nothing but blanks', 'حدّدي عنوانچ', { areaName: '', cityName: ' ', details: ' ' }],
  ])('%s gives "%s"', (_, text, fields) => {
    expect(deliveryPlaceText(fields ? savedAddress('a1', fields) : null)).toBe(text);
  });
});

/**
 * Fills the cache before rendering, because the header reads it on its first render. Leaving
 * `addresses` out keeps that read without a value, which produces the waiting state; an empty
 * array means loaded with no address.
 */
function renderHeader({
  addresses,
  unread = 0,
  user,
}: {
  addresses?: ReturnType<typeof savedAddress>[];
  unread?: number;
  user?: AppUser;
}) {
  const client = createTestQueryClient();
  client.setQueryData(sessionKeys.root, null);
  // Has to follow the null session written above, which would otherwise sign the user out again.
  if (user) Session.adopt(client, user);
  if (addresses) client.setQueryData(addressesProvider.queryKey, addresses);
  // There are three notifications in each case, and the last argument marks one as read. With
  // `unread` 1 the flags are false, true, true, so one is unread; with 0 all are read. Values
  // above 3 act like 3.
  const items = Array.from(
    { length: 3 },
    (_, i) => new AppNotification(`n${i}`, 't', 'b', 'order', new Date(), i >= unread),
  );
  client.setQueryData(notificationsProvider.queryKey, items);
  return renderWithProviders(<HomeHeader />, { client });
}

describe('HomeHeader', () => {
  it('lays out by physical sides: the place at the left, the bell and avatar at the right', () => {
    renderHeader({ addresses: [] });
    // Checks the flattened style and not positions on screen, since the test renderer does no
    // layout.
    expect(StyleSheet.flatten(screen.getByTestId('home-header').props.style)).toMatchObject({
      direction: 'ltr',
      flexDirection: 'row',
    });
  });

  it('shows the default address’s place, the first default one', () => {
    // The default address is second in the list, so code that simply took the first address would
    // show the other name and fail.
    renderHeader({
      addresses: [
        savedAddress('a1', { areaName: 'المنصور' }),
        savedAddress('a2', { isDefault: true, areaName: 'زيونة' }),
      ],
    });
    expect(screen.getByTestId('home-place-text')).toHaveTextContent('زيونة');
  });

  it('waits while the list has no value, then asks for an address when it has none; a tap opens the addresses page', async () => {
    renderHeader({});
    // Checked before anything is awaited, while the addresses have no value: the placeholder must
    // show and the request for an address must not. Once the read settles without an address, the
    // text replaces the placeholder.
    expect(screen.getByTestId('home-place-loading')).toBeTruthy();
    expect(screen.queryByText('حدّدي عنوانچ')).toBeNull();
    expect(await screen.findByTestId('home-place-text')).toHaveTextContent('حدّدي عنوانچ');
    expect(screen.queryByTestId('home-place-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('home-place'));
    expect(push).toHaveBeenCalledWith('/addresses');
  });

  // The rows cover none, one and all three unread. The dot depends only on the count being above
  // zero, so one and three look alike.
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('with %d unread notifications the bell has a dot: %s (never a number)', (unread, dot) => {
    renderHeader({ unread });
    expect(screen.queryByTestId('home-bell-dot') !== null).toBe(dot);
    expect(screen.queryByText(String(unread))).toBeNull();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(push).toHaveBeenCalledWith('/notifications');
  });

  it('shows the signed-in user’s initial; the avatar opens the profile tab', () => {
    renderHeader({ user: AppUser.fromJson({ id: 'u1', name: 'زينب علي' }) });
    // A string query matches the whole text, so the avatar must draw the single letter and not the
    // full name.
    expect(screen.getByText('ز')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-avatar'));
    expect(goTo).toHaveBeenCalledWith('/profile');
  });

  it('carries the app’s name as the page title', () => {
    renderHeader({});
    // The title has zero opacity and is meant for screen readers, so its text is checked and not
    // its look.
    expect(screen.getByTestId('app-title')).toHaveTextContent('طبكورة');
  });
});
