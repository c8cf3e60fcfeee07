/*
 * Renders the challenge section over a prepared query client and checks its running, ended and
 * failed states. The callback given to show puts an entity or an error into the cache first, so
 * the section has its answer when it mounts. In the navigation module only push is replaced by a
 * mock, which lets the tests read the requested paths without navigating.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { AppFailure } from '@/core/errors/app-failure';

import { aChallenge, seedFailure } from '../../testing/home-fixtures';
import { weeklyChallengeProvider } from '../providers/home-providers';
import { WeeklyChallengeSection } from './weekly-challenge-section';

jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

beforeEach(() => jest.mocked(push).mockClear());

async function show(setUp: (client: ReturnType<typeof createTestQueryClient>) => unknown) {
  const client = createTestQueryClient();
  // Awaited because seeding a failure finishes only after the query has rejected; the plain
  // setQueryData callbacks pass through unchanged.
  await setUp(client);
  renderWithProviders(<WeeklyChallengeSection />, { client });
  await settleReads(client);
}

describe('WeeklyChallengeSection', () => {
  it('a running challenge invites to take part and counts down; the banner opens the challenge', async () => {
    // The extra five seconds absorb the time rendering takes: the countdown starts at 2:00:05 or
    // slightly less and still matches 2:00:0x, where exactly two hours could already read 1:59:59.
    await show((client) =>
      client.setQueryData(
        weeklyChallengeProvider.queryKey,
        aChallenge({ endsAt: new Date(Date.now() + 2 * 3_600_000 + 5_000), participants: 2 }),
      ),
    );
    expect(screen.getByTestId('challenge-action')).toHaveTextContent('شاركي بالتحدي');
    expect(screen.getByTestId('challenge-countdown')).toHaveTextContent(/^2:00:0\d$/);
    expect(screen.getByText('مشاركتين · جائزة 50 ألف')).toBeTruthy();
    fireEvent.press(screen.getByTestId('challenge-action'));
    fireEvent.press(screen.getByTestId('challenge-banner'));
    // Two presses give exactly two calls, so a press on the inner button does not also navigate
    // through the banner around it.
    expect(jest.mocked(push).mock.calls).toEqual([['/challenges'], ['/challenges']]);
  });

  it('an ended challenge shows "انتهى" and offers the entries', async () => {
    await show((client) =>
      client.setQueryData(
        weeklyChallengeProvider.queryKey,
        aChallenge({ endsAt: new Date(Date.now() - 60_000) }),
      ),
    );
    expect(screen.getByTestId('challenge-countdown')).toHaveTextContent('انتهى');
    expect(screen.getByTestId('challenge-action')).toHaveTextContent('شوفي المشاركات');
  });

  it.each([
    ['the HTTP client’s own error', new Error('Network Error'), 'تعذّر تحميل هذا القسم'],
    ['an AppFailure', AppFailure.of('server', 'صار خلل'), 'صار خلل'],
  ])('a failure with %s shows "%s" and no retry', async (_, error, message) => {
    // An AppFailure shows its own message, while any other error gets the section's general text
    // instead of its technical one.
    await show((client) => seedFailure(client, weeklyChallengeProvider.queryKey, error));
    expect(screen.getByTestId('home-challenge-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('home-challenge-retry')).toBeNull();
  });
});
