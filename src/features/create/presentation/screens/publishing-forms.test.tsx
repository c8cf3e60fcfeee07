/*
 * Tests the publishing rules and both forms through rendered screens, with a fake media picker and
 * a fake seller repository in place of the device and the server. Presses on the forms reach the
 * repository mock, and the results are read back from the snack, the query invalidations and the
 * mocked `pop`. The setup before each test rebuilds the client, the picker and the repository
 * answers, so photo numbering and call counts start afresh. The last group ends and restarts
 * sessions to check which drafts return.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../../../../jest/deferred';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { pop } from '@/app/navigation';
import { type AppUser } from '@/core/auth/app-user';
import { Session, sessionKeys } from '@/core/auth/session-providers';
import { rememberPickedFile } from '@/core/media/picked-files';
import { AppFailure } from '@/core/errors/app-failure';
import * as seller from '@/features/seller/data/seller-repository';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { type MediaPicker, provideMediaPicker } from '../../data/media-picker';
import { SignInGate } from '@/features/auth/presentation/widgets/sign-in-gate';

import { CreateDishScreen } from './create-dish-screen';
import { CreateStoryScreen } from './create-story-screen';
import {
  ENTRY_PUBLISHED,
  narrowPictureWarning,
  POST_PUBLISHED,
  postProblem,
  recipeLines,
  STORY_PUBLISHED,
} from './publishing';

// Just `pop` is replaced, so the tests can count how often a form leaves; the rest of the
// navigation module stays real.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  pop: jest.fn(),
}));
// The bar is reduced to its title. Jest hoists this call above the imports, so the factory loads
// `AppText` itself instead of using an imported name.
jest.mock('@/shared/widgets/page-top-bar', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return { PageTopBar: ({ title }: { title: string }) => <AppText>{title}</AppText> };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
}));

describe('the form rules', () => {
  // Entries are trimmed and blank lines dropped, so text of spaces and line breaks alone gives an
  // empty list rather than empty entries.
  it.each([
    ['', []],
    ['  \n\n   \n', []],
    ['  رز عنبر — 3 أكواب  \n\n دجاج ', ['رز عنبر — 3 أكواب', 'دجاج']],
  ])('the lines of %j are %j', (text, lines) => {
    expect(recipeLines(text)).toEqual(lines);
  });

  // The first row lacks both title and photo and expects the title's message, which fixes the
  // order of the checks.
  it.each([
    ['   ', null, 'اكتبي اسم الطبخة'],
    ['   ', 'file:///p.jpg', 'اكتبي اسم الطبخة'],
    ['دولمة', null, 'اختاري صورة للطبخة'],
    ['دولمة', 'file:///p.jpg', null],
  ])('title %j, photo %s → %s', (title, photo, problem) => {
    expect(postProblem(title, photo)).toBe(problem);
  });

  // 1000 is the boundary: one pixel less warns, and an unknown width doesn't.
  it.each([
    [999, 'الصورة صغيرة (عرضها 999 بكسل)'],
    [1000, null],
    [null, null],
  ])('a story picture %s wide warns %s', (width, start) => {
    const warning = narrowPictureWarning(width);
    // Just the start of the message is compared, so the advice after it can be reworded without
    // breaking this test.
    if (start === null) expect(warning).toBeNull();
    else expect(warning?.startsWith(start)).toBe(true);
  });
});

let client: QueryClient;
/**
 * The fake picker looks this variable up at call time, so a test can assign another measurement
 * after the setup has run.
 */
let width: () => Promise<number>;
const repository = { publishPost: jest.fn(), publishStory: jest.fn() };

beforeEach(() => {
  resetSnacks();
  jest.mocked(pop).mockClear();
  repository.publishPost.mockReset();
  repository.publishStory.mockReset();
  // The spy has to be set again for each test, because restoring the mocks afterwards removes it.
  jest.spyOn(seller, 'sellerRepositoryProvider').mockReturnValue(repository as never);
  width = async () => 1200;
  let n = 0;
  const picker: MediaPicker = {
    // The address is recorded as a picked file, as the real picker does, so `isPickedAddress`
    // accepts it.
    pickImage: async () =>
      rememberPickedFile({ path: `file:///photo-${++n}.jpg`, type: 'image/jpeg' }).path,
    pickVideo: async () => ({
      uri: rememberPickedFile({ path: 'file:///clip.mp4', type: 'video/mp4' }).path,
      size: 5000,
    }),
    imageWidth: () => width(),
  };
  provideMediaPicker(picker);
  // A new client for each test keeps cached sessions and queries from leaking into the next one.
  client = createTestQueryClient();
});
afterEach(() => jest.restoreAllMocks());
// The replacement picker lives in a module variable that restoring mocks doesn't touch, so it is
// taken out explicitly.
afterAll(() => provideMediaPicker(undefined));

/**
 * The async `act` lets promise work started by the press, such as a pick or a publish, settle
 * before the test reads the screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

/**
 * The spaces and the blank line are deliberate: the request must be cleaned while the draft keeps
 * them. The steps stay empty, which should be sent as an empty list.
 */
async function fillPost() {
  await press('post-photo-gallery');
  await press('post-video-gallery');
  fireEvent.changeText(screen.getByTestId('post-title'), '  دولمة  ');
  fireEvent.changeText(screen.getByTestId('post-ingredients'), ' ورق عنب \n\n رز ');
}

describe('CreateDishScreen', () => {
  it('checks the title before the photo and sends nothing', async () => {
    renderWithProviders(<CreateDishScreen />, { client });
    // With no photo chosen either, the expected message shows that the title is checked first and
    // that spaces alone don't count as one.
    fireEvent.changeText(screen.getByTestId('post-title'), '   ');
    await press('post-publish');
    expect(latestSnack()?.message).toBe('اكتبي اسم الطبخة');
    expect(repository.publishPost).not.toHaveBeenCalled();
  });

  it('sends one post on a double tap; a challenge entry marks that challenge stale', async () => {
    // This promise stays open until the test resolves it, so the second press lands while the
    // first publish is still running.
    const answer = deferred<void>();
    repository.publishPost.mockReturnValue(answer.promise);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    renderWithProviders(<CreateDishScreen challengeId="ch-7" />, { client });
    await fillPost();
    await press('post-publish');
    await press('post-publish');
    expect(repository.publishPost).toHaveBeenCalledTimes(1);
    expect(repository.publishPost).toHaveBeenCalledWith({
      title: 'دولمة',
      imagePath: 'file:///photo-1.jpg',
      videoPath: 'file:///clip.mp4',
      ingredients: ['ورق عنب', 'رز'],
      steps: [],
      challengeId: 'ch-7',
    });
    expect(screen.getByText('دنشر…')).toBeTruthy();
    await act(async () => answer.resolve());
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // The match ignores order and allows further keys; the two keys holding "ch-7" show that the
    // entry's own challenge is refreshed.
    expect(keys).toEqual(
      expect.arrayContaining([
        ['todayDishes'],
        ['trendingDishes'],
        ['weeklyChallenge'],
        ['challengeEntries', 'ch-7'],
        ['myChallengeEntry', 'ch-7'],
      ]),
    );
    expect(latestSnack()?.message).toBe(ENTRY_PUBLISHED);
    expect(pop).toHaveBeenCalledTimes(1);
    // The page leaves still busy: a tap while it goes sends nothing more.
    expect(screen.getByText('دنشر…')).toBeTruthy();
    // `pop` is mocked, so the form is still rendered after success; this press proves that a
    // finished publish doesn't release the button.
    await press('post-publish');
    expect(repository.publishPost).toHaveBeenCalledTimes(1);
  });

  it('keeps the whole draft on a failure, and a second try publishes', async () => {
    // The first call fails and the second succeeds; the retry works because a failure ends the
    // busy state, unlike a success.
    repository.publishPost
      .mockRejectedValueOnce(new AppFailure('server', 'الملف كبير', 413))
      .mockResolvedValueOnce(undefined);
    renderWithProviders(<CreateDishScreen />, { client });
    await fillPost();
    await press('post-publish');
    expect(latestSnack()?.message).toBe('الملف كبير');
    // The spaces are still there, so the trimmed title went into the request without replacing the
    // draft.
    expect(screen.getByTestId('post-title').props.value).toBe('  دولمة  ');
    expect(screen.getByTestId('post-video-preview')).toBeTruthy();
    expect(screen.getByTestId('post-photo-picture')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    await press('post-publish');
    expect(repository.publishPost).toHaveBeenCalledTimes(2);
    expect(latestSnack()?.message).toBe(POST_PUBLISHED);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('marks the feeds stale but shows nothing once the page has gone', async () => {
    const answer = deferred<void>();
    repository.publishPost.mockReturnValue(answer.promise);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const page = renderWithProviders(<CreateDishScreen />, { client });
    await fillPost();
    await press('post-publish');
    // Leaving comes before the answer. The post still exists on success, so the feeds must be
    // refreshed, but a snack or a `pop` would then affect whatever page she is on.
    page.unmount();
    await act(async () => answer.resolve());
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['todayDishes'] });
    expect(latestSnack()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('CreateStoryScreen', () => {
  // The rejection is wrapped in a function so that it arises when the picture is measured; created
  // directly in the table, it could surface as an unhandled rejection. It leaves the width null,
  // hence no warning.
  it.each([
    [async () => 999, true],
    [async () => 1000, false],
    [() => Promise.reject(new Error('unreadable')), false],
  ])('a picture measured %#: warning shown %s; publishing allowed', async (measure, warned) => {
    // Must be set before the pick, since choosing the picture starts the measurement straight
    // away.
    width = measure;
    repository.publishStory.mockResolvedValue(undefined);
    renderWithProviders(<CreateStoryScreen />, { client });
    // The first press comes with no picture, so the missing-picture message is checked before the
    // picture is chosen.
    await press('story-publish');
    expect(latestSnack()?.message).toBe('اختاري صورة للستوري');
    await press('story-picture-camera');
    expect(screen.queryByTestId('story-narrow-warning') !== null).toBe(warned);
    await press('story-publish');
    expect(repository.publishStory).toHaveBeenCalledWith('file:///photo-1.jpg');
    expect(latestSnack()?.message).toBe(STORY_PUBLISHED);
  });
});

describe('a form behind the sign-in gate when her session ends', () => {
  const user = (id: string): AppUser => ({
    id,
    name: id,
    phone: '07701234567',
    avatarUrl: '',
    city: null,
    role: 'user',
  });
  // Emptying the cached session ends it in place: the gate reacts while the rendered tree stays
  // mounted.
  const endSession = () => act(() => client.setQueryData(sessionKeys.root, null));
  const signInAs = (id: string) => act(() => Session.adopt(client, user(id)));

  // Each row gives a form, a way to fill it, and two checks: one for the draft as she left it, one
  // for a blank form.
  it.each([
    [
      'post',
      <CreateDishScreen key="post" />,
      async () => {
        await press('post-photo-gallery');
        fireEvent.changeText(screen.getByTestId('post-title'), 'دولمة');
        fireEvent.changeText(screen.getByTestId('post-steps'), 'نلف الورق');
      },
      () => {
        expect(screen.getByTestId('post-title').props.value).toBe('دولمة');
        expect(screen.getByTestId('post-steps').props.value).toBe('نلف الورق');
        expect(screen.getByTestId('post-photo-picture')).toBeTruthy();
      },
      () => {
        expect(screen.getByTestId('post-title').props.value).toBe('');
        expect(screen.queryByTestId('post-photo-picture')).toBeNull();
      },
    ],
    [
      'story',
      <CreateStoryScreen key="story" />,
      () => press('story-picture-camera'),
      () => expect(screen.getByTestId('story-picture-picture')).toBeTruthy(),
      () => expect(screen.queryByTestId('story-picture-picture')).toBeNull(),
    ],
  ])(
    'the %s form comes back as she left it when she signs in again, and blank for another account',
    async (_, form, fill, asLeft, blank) => {
      // The session is adopted before rendering, so the gate lets the form through and `fill` can
      // find its fields.
      act(() => Session.adopt(client, user('u-a')));
      renderWithProviders(
        <SignInGate title="نشر" reason="يحتاج حساباً">
          {form}
        </SignInGate>,
        { client },
      );
      await fill();
      await endSession();
      // Waiting for the gate makes sure the form has really been replaced; otherwise the check
      // after signing in could pass on a form that never went away.
      await screen.findByTestId('sign-in-gate');
      await signInAs('u-a');
      await waitFor(() => asLeft());

      // The second round uses another account. The first round has shown that the draft outlives a
      // session, so a blank form here comes from the change of account and not from a lost draft.
      await endSession();
      await screen.findByTestId('sign-in-gate');
      await signInAs('u-b');
      await waitFor(() => blank());
    },
  );
});
