/*
 * Tests the strip of dishes being cooked now as a whole, with the query cache as its input. Each
 * case prepares a new query client, renders the section beside the dialog host and waits for the
 * reads to settle before it checks the screen. Navigation is mocked, so a press is judged by the
 * path it pushes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';
import { sessionKeys } from '@/core/auth/session-providers';
import { AppFailure } from '@/core/errors/app-failure';
import { AppColors } from '@/core/theme/app-theme';
import { AppDialogHost } from '@/shared/widgets/app-dialog';

import { aPost, seedFailure, seedLoading } from '../../testing/home-fixtures';
import { todayDishesProvider } from '../providers/home-providers';
import { likedPostsProvider } from '../providers/post-likes-providers';
import { CookingNowSection, LIKE_SIGN_IN_REASON } from './cooking-now-section';

// Only `push` is replaced. The real `AppPaths` stays, so expected strings such as '/browse/today'
// also check how the paths are built.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

// The mock is shared by all the tests here; calls left from an earlier one could break the check
// that the heart pushes nothing.
beforeEach(() => jest.mocked(push).mockClear());

/**
 * The null session makes each test run as a guest, which the sign-in case depends on.
 */
function setUp() {
  const client = createTestQueryClient();
  client.setQueryData(sessionKeys.root, null);
  return client;
}

/**
 * Seed the cache before calling this, since the section reads it on its first render. The dialog
 * host gives the sign-in dialog a place to appear.
 */
async function show(client = setUp()) {
  renderWithProviders(
    <>
      <CookingNowSection />
      <AppDialogHost />
    </>,
    { client },
  );
  await settleReads(client);
  return client;
}

describe('CookingNowSection', () => {
  it('shows four card placeholders while loading', async () => {
    const client = setUp();
    seedLoading(client, todayDishesProvider.queryKey);
    await show(client);
    // Four is the `count` the section passes to its skeleton row; it does not come from the query.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(4);
  });

  it('shows the failure’s message with a retry that reloads the feed', async () => {
    const client = setUp();
    await seedFailure(
      client,
      todayDishesProvider.queryKey,
      AppFailure.of('server', 'الخدمة واقفة هسه'),
    );
    await show(client);
    expect(screen.getByTestId('home-cooking-message')).toHaveTextContent('الخدمة واقفة هسه');
    // The spy is set only once the failure is on screen. Its stubbed result keeps the press from
    // starting a real reload, so just the key is checked.
    const invalidate = jest.spyOn(client, 'invalidateQueries').mockResolvedValue();
    fireEvent.press(screen.getByTestId('home-cooking-retry'));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: todayDishesProvider.queryKey });
  });

  it('an empty feed leaves the strip blank under its header', async () => {
    const client = setUp();
    client.setQueryData(todayDishesProvider.queryKey, []);
    await show(client);
    // The header sits outside the async part, so its title and its button work without any dishes.
    expect(screen.getByText('شنو ديطبخون هسه؟')).toBeTruthy();
    expect(screen.queryByTestId('cooking-card')).toBeNull();
    fireEvent.press(screen.getByTestId('cooking-more'));
    expect(push).toHaveBeenCalledWith('/browse/today');
  });

  it('marks videos, paints the third time pill pink, and opens a post', async () => {
    const client = setUp();
    client.setQueryData(todayDishesProvider.queryKey, [
      aPost('p1', { videoUrl: 'https://videos.test/1.mp4' }),
      aPost('p2', { videoUrl: '' }),
      aPost('p3'),
      aPost('p4'),
    ]);
    await show(client);
    expect(screen.getAllByTestId('cooking-play')).toHaveLength(1);
    const pills = screen.getAllByTestId('cooking-time');
    // The pill's variant style is the last entry of its style array, which is what `at(-1)` reads;
    // a style added after it would break this. The fourth pill being dark again shows that the
    // pink belongs to one position.
    expect(pills.map((pill) => pill.props.style.at(-1).backgroundColor)).toEqual([
      AppColors.scrim62,
      AppColors.scrim62,
      AppColors.pink,
      AppColors.scrim62,
    ]);
    fireEvent.press(screen.getAllByTestId('cooking-card')[2]!);
    expect(push).toHaveBeenCalledWith('/post/p3');
  });

  // Here p1 is flagged as liked and p2 is not. With the loaded set {p2} the hearts are [false,
  // true]; while the set is loading, the flags give [true, false]. The answers are opposite, so
  // the result shows which source decided.
  it.each([
    ['the loaded set decides, over the post’s flag', ['p2'], [false, true]],
    ['while the set has no value the post’s own flag decides', undefined, [true, false]],
  ])('%s', async (_, likedIds, hearts) => {
    const client = setUp();
    client.setQueryData(todayDishesProvider.queryKey, [aPost('p1', { iLiked: true }), aPost('p2')]);
    if (likedIds) client.setQueryData(likedPostsProvider.queryKey, new Set(likedIds));
    else seedLoading(client, likedPostsProvider.queryKey);
    await show(client);
    expect(
      screen.getAllByTestId('cooking-like').map((like) => like.props.accessibilityState.selected),
    ).toEqual(hearts);
  });

  it('the heart asks a guest to sign in and does not open the post', async () => {
    const client = setUp();
    client.setQueryData(todayDishesProvider.queryKey, [aPost('p1')]);
    await show(client);
    await act(async () => {
      fireEvent.press(screen.getByTestId('cooking-like'));
    });
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      LIKE_SIGN_IN_REASON,
    );
    // The heart lies inside the pressable card, so this proves that its press does not also run
    // the card's handler.
    expect(push).not.toHaveBeenCalled();
  });
});
