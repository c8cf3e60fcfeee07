/*
 * Checks that cached answers of one user do not stay on screen after the user changes. A probe
 * component prints two queries as text, under SessionSync and with a test service behind them.
 * Each case first loads the service's data for one account, then cuts off both feeds and changes
 * the user, so what appears next has to come from the local catalogue.
 */
import { useQuery } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { Session, sessionProvider } from '@/core/auth/session-providers';
import { SessionSync } from '@/core/auth/session-sync';
import { AppText } from '@/core/theme/app-text';

import { localCatalogue } from '../../testing/local-catalogue';
import {
  followedKitchensListProvider,
  provideAppDatabase,
  todayDishesProvider,
} from './home-providers';

let service: TestService;
let client = createTestQueryClient();
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  provideAppDatabase(undefined);
  await service.close();
});
beforeEach(async () => {
  service.control.reset();
  await service.control.signOut();
  provideAppDatabase(localCatalogue().database);
});

/** What the home feed and the followed kitchens show: the first post, whether it is liked. */
function Probe() {
  // Three states stay apart in the text: "…" before data arrives, "-" for an empty list of
  // follows, otherwise the ids.
  const today = useQuery(todayDishesProvider).data;
  const follows = useQuery(followedKitchensListProvider).data;
  const first = today?.[0];
  return (
    <>
      <AppText testID="today">{first ? `${first.id} ${first.iLiked ? 'liked' : ''}` : '…'}</AppText>
      <AppText testID="follows">
        {follows ? follows.map((k) => k.id).join(',') || '-' : '…'}
      </AppText>
    </>
  );
}

describe('a change of user with the service out of reach', () => {
  it.each([
    [
      'signing out',
      async () => {
        await Session.signOut(client);
      },
    ],
    [
      'another account',
      async () => {
        const { user } = await service.control.signInAs('u-seller');
        Session.adopt(client, user);
      },
    ],
  ])('after %s, shows the local feed, not the earlier user’s answers', async (_, change) => {
    await service.control.signInAs('u-customer');
    // A new client per case starts with an empty cache, so no answer carries over from the case
    // before.
    client = createTestQueryClient();
    await client.fetchQuery(sessionProvider);
    const view = renderWithProviders(
      <SessionSync>
        <Probe />
      </SessionSync>,
      { client },
    );
    // Both service answers must be on screen before the change; otherwise there would be no
    // earlier data to replace.
    await waitFor(() => expect(view.getByTestId('follows')).toHaveTextContent('kt-khatoon'));
    await waitFor(() => expect(view.getByTestId('today')).toHaveTextContent(/^ps-/));

    // Only these two paths are dropped, and before the change, so refetches that it triggers
    // already fail.
    service.control.fault('/feed/today', { drop: true });
    service.control.fault('/follows', { drop: true });
    await act(change);

    await waitFor(() => expect(view.getByTestId('today')).toHaveTextContent(/^c\d/));
    await waitFor(() => expect(view.getByTestId('follows')).toHaveTextContent('-'));
    view.unmount();
  });
});
