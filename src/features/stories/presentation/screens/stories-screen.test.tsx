/*
 * Renders the stories screen with a query client of its own and drives it by presses, with the
 * answers coming from a test service whose faults delay, drop or replace them. Two modules are
 * mocked: the home providers, to fail the feed and to track each statistics read, and navigation,
 * so that closing or opening a page is only recorded. A test sets its faults first, then calls
 * `open`, then waits with `shown`; after that `press` acts and waits for the reads the move set
 * off. Expected names, bars and counts rest on the service's seeded stories and on their order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceForEachTest, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { pop, push } from '@/app/navigation';
import { AppUser } from '@/core/auth/app-user';
import { Session } from '@/core/auth/session-providers';
import { storiesProvider } from '@/features/home/presentation/providers/home-providers';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { story } from '../../testing/story-fixture';
import { LIKE_FAILED } from '../widgets/story-player-controller';
import { StoriesScreen } from './stories-screen';

// The feed falls back to the local database when the service fails; a test can make the
// whole read fail here. The statistics read of each story shown is kept track of, so a test
// can wait for its answer.
const mockStoriesRead: { failure?: Error; stats: Set<Promise<unknown>> } = { stats: new Set() };
// Jest lifts this call above the imports, so the factory can run before `mockStoriesRead` is
// initialised. It may therefore touch that object only inside functions that are called later, and
// the `mock` prefix is what lets the factory refer to it at all.
jest.mock('@/features/home/presentation/providers/home-providers', () => {
  const actual = jest.requireActual('@/features/home/presentation/providers/home-providers');
  return {
    ...actual,
    storiesProvider: {
      ...actual.storiesProvider,
      // The failure is looked up at each read, not when the mock is built, so a test can set it
      // just before it opens the screen.
      queryFn: (context: unknown) =>
        mockStoriesRead.failure
          ? Promise.reject(mockStoriesRead.failure)
          : actual.storiesProvider.queryFn(context),
    },
    // A delete without an answer checks its outcome through this same provider, so that read is
    // tracked along with the viewer's own.
    storyStatsProvider: () => (storyId: string) => {
      const read: Promise<unknown> = actual.storyStatsProvider()(storyId);
      mockStoriesRead.stats.add(read);
      // The caller gets the original promise, rejection included. This side chain swallows the
      // error only for itself, so that a failed read raises no unhandled rejection here, and takes
      // the read out of the set that `statsRead` waits to see empty.
      void read.catch(() => undefined).finally(() => mockStoriesRead.stats.delete(read));
      return read;
    },
  };
});

// With `pop` replaced, the screen stays mounted after it closes, so a test can still look at it
// and at the reloaded stories. The rest of the module stays real, the paths included.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  pop: jest.fn(),
  push: jest.fn(),
}));

const currentService = serviceForEachTest('u-seller');
let service: TestService;
beforeEach(() => {
  service = currentService();
  // The failure lives at module level: left set, it would fail the feed of every later test.
  mockStoriesRead.failure = undefined;
  resetSnacks();
  jest.mocked(pop).mockClear();
  jest.mocked(push).mockClear();
});

// The seller's list, newest first, none seen: khatoon-1, jadda-1, hassan-1 (hers), rusul-1, khatoon-2.
function open(startIndex: number, { guest = false } = {}) {
  const client = createTestQueryClient();
  // The user is adopted before the first render, so the screen never shows a signed-out state
  // first. A guest test simply skips this.
  if (!guest) Session.adopt(client, AppUser.fromJson(service.state.users.get('u-seller')));
  return renderWithProviders(
    <>
      <StoriesScreen startIndex={startIndex} />
      <AppDialogHost />
    </>,
    { client },
  );
}

/**
 * Reads the child directly, which holds only while the owner element has one plain string as its
 * child.
 */
const owner = () => screen.getByTestId('story-owner').props.children as string;

/** Waits, inside act, for the statistics reads on their way: their answers redraw the story. */
async function statsRead() {
  await act(async () => {
    // The set is copied because reads remove themselves while it is awaited, and `allSettled` lets
    // a failed read count as finished. The loop looks again since an answer can start another
    // read, and a settled read may leave the set a moment later.
    while (mockStoriesRead.stats.size > 0) await Promise.allSettled([...mockStoriesRead.stats]);
  });
}

/** Waits until the viewer shows its first story with the statistics read afresh. */
async function shown() {
  // The player appears only once the feed has loaded. On another owner's story no statistics read
  // starts, so the second wait then ends at once.
  await screen.findByTestId('story-player');
  await statsRead();
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // A move onto an own story starts a new read; waiting here keeps its redraw out of the next
  // assertion.
  await statsRead();
}

function serveStories(data: unknown) {
  service.control.fault('/stories', { method: 'GET', json: { success: true, data } });
}

describe('StoriesScreen', () => {
  it('is the grouping that the home strip draws its rings with', () => {
    const [a1, b1, a2] = [story('A1', 'k1'), story('B1', 'k2'), story('A2', 'k1')];
    expect(StoriesScreen.groupByOwner([a1, b1, a2])).toEqual([[a1, a2], [b1]]);
  });

  // The index counts in the flat list of five, not in groups. 99 is clamped to 4, khatoon-2, the
  // second story of its group: two bars, the first full. -3 becomes 0, khatoon-1: two bars, none
  // full. 3 is rusul-1, alone in its group.
  it.each([
    [99, 'مطبخ خاتون', 2, 1],
    [-3, 'مطبخ خاتون', 2, 0],
    [3, 'معجنات رسل', 1, 0],
  ])('opened at index %d shows %s with its group’s bars', async (index, name, bars, full) => {
    open(index);
    await shown();
    expect(owner()).toBe(name);
    expect(screen.getAllByTestId(/^story-bar-\d$/)).toHaveLength(bars);
    // The query form is needed because zero full bars is an expected result, and `getAllBy` throws
    // when nothing matches.
    expect(screen.queryAllByTestId('story-bar-full')).toHaveLength(full);
    expect(screen.getByTestId('storyProgressBars')).toBeTruthy();
  });

  it('shows an own story with its counts, views and delete, and no like button', async () => {
    open(2);
    await shown();
    expect(owner()).toBe('قصتك');
    expect(screen.getByTestId('story-views')).toHaveTextContent(/41/);
    expect(screen.getByTestId('story-likes')).toHaveTextContent(/9/);
    expect(screen.getByTestId('story-delete')).toBeTruthy();
    expect(screen.queryByTestId('story-like')).toBeNull();
    await press('story-forward');
    expect(owner()).toBe('معجنات رسل');
    expect(screen.getByTestId('story-like-off')).toBeTruthy();
    expect(screen.queryByTestId('story-views')).toBeNull();
  });

  it('steps through the stories with two buttons, named for their way', async () => {
    open(0);
    await shown();
    expect(screen.getByRole('button', { name: 'السابقة' })).toBe(screen.getByTestId('story-back'));
    expect(screen.getByRole('button', { name: 'التالية' })).toBe(
      screen.getByTestId('story-forward'),
    );
  });

  it.each([
    [
      'loading',
      () => service.control.fault('/stories', { method: 'GET', delayMs: 60_000 }),
      'stories-loading',
    ],
    ['failure', () => (mockStoriesRead.failure = new Error('no stories')), 'stories-failure'],
  ])('shows the %s state, with a way out', async (_, arrange, testID) => {
    // The fault has to be in place before the screen opens, since the feed is read on mount. The
    // 60 s delay keeps that read pending for the whole test.
    arrange();
    open(0);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    await press('stories-close');
    expect(pop).toHaveBeenCalledWith('/home');
  });

  it('says so when there are no stories', async () => {
    // An empty list is a successful read, but the viewer opens only on a list with stories, so the
    // page stays on its empty state.
    serveStories([]);
    open(0);
    expect(await screen.findByText('ما اكو ستوريات')).toBeTruthy();
    expect(screen.getByText('ارجعي بعدين')).toBeTruthy();
  });

  it('sends one like for a double tap, and the heart changes only with the answer', async () => {
    // The delay keeps the first like running while the second press arrives; `likeStart` then
    // gives null because `likeBusy` is set, and no second request goes out.
    service.control.fault('/stories/sr-khatoon-1/like', { delayMs: 300 });
    open(0);
    await shown();
    await press('story-like');
    await press('story-like');
    expect(screen.getByTestId('story-like-off')).toBeTruthy();
    await screen.findByTestId('story-like-on');
    expect(service.control.requests('/stories/sr-khatoon-1/like')).toHaveLength(1);
  });

  it('asks a guest to sign in before a like, and sends none', async () => {
    await service.control.signOut();
    open(0, { guest: true });
    await shown();
    await press('story-like');
    expect(await screen.findByTestId('sign-in-dialog-reason')).toHaveTextContent(
      'سجّلي دخول أول حتى نحفظ إعجابچ',
    );
    fireEvent.press(screen.getByTestId('sign-in-dialog-later'));
    await waitFor(() => expect(screen.queryByTestId('sign-in-dialog')).toBeNull());
    expect(screen.getByTestId('story-like-off')).toBeTruthy();
    expect(service.control.requests('/stories/sr-khatoon-1/like')).toHaveLength(0);
    expect(latestSnack()).toBeNull();
  });

  it('shows the failure of a like and keeps the heart', async () => {
    service.control.fault('/stories/sr-khatoon-1/like', { drop: true });
    open(0);
    await shown();
    await press('story-like');
    await waitFor(() => expect(latestSnack()).not.toBeNull());
    expect(latestSnack()?.message).not.toBe('');
    expect(screen.getByTestId('story-like-off')).toBeTruthy();

    // The first message is cleared so that the wait below cannot be met by it. The new fault is a
    // success whose data is a text instead of a like, which must end in the viewer's own failure
    // message.
    resetSnacks();
    service.control.fault('/stories/sr-khatoon-1/like', {
      json: { success: true, data: 'نعم' },
    });
    await press('story-like');
    await waitFor(() => expect(latestSnack()?.message).toBe(LIKE_FAILED));
  });

  it('keeps playing the stories it opened with when the list shrinks meanwhile', async () => {
    const { client } = open(1);
    await shown();
    expect(owner()).toBe('كليجة بيت جدتي');
    // Replaces the cached feed with one unrelated story. The groups were stored when the viewer
    // opened, so every step below still walks the old list.
    act(() => client.setQueryData(storiesProvider.queryKey, [story('x1', 'k9')]));
    expect(owner()).toBe('كليجة بيت جدتي');
    await press('story-forward');
    expect(owner()).toBe('قصتك');
    await press('story-forward');
    expect(owner()).toBe('معجنات رسل');
    // From rusul-1 the steps back go to hassan-1, jadda-1 and then khatoon-2: entering an earlier
    // group lands on its last story, which is why one bar is full.
    for (let i = 0; i < 3; i++) await press('story-back');
    // The last story of the first group: khatoon's second.
    expect(owner()).toBe('مطبخ خاتون');
    expect(screen.getAllByTestId('story-bar-full')).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('deletes an own story after asking, says so and closes; the stories reload', async () => {
    const { client } = open(2);
    await shown();
    await press('story-delete');
    expect(screen.getByText('تحذفين الستوري؟')).toBeTruthy();
    await press('story-delete-cancel');
    expect(service.control.requests('/stories/sr-hassan-1')).toHaveLength(0);

    await press('story-delete');
    await press('story-delete-yes');
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(latestSnack()?.message).toBe('انحذفت الستوري');
    // The reload is started without being awaited by the delete, so the list may change only after
    // the page has been popped.
    await waitFor(() =>
      expect(
        client.getQueryData<{ id: string }[]>(storiesProvider.queryKey)?.map((s) => s.id),
      ).not.toContain('sr-hassan-1'),
    );
  });

  // In the first row the service has deleted the story and only the answer is missing; in the
  // second the request never took effect. The screen tells them apart by reading the story's
  // statistics: null means it is no longer listed, so the delete counts as done, otherwise the
  // original error is shown.
  it.each<[string, { lose?: boolean; drop?: boolean }, boolean]>([
    ['done, its answer lost', { lose: true }, true],
    ['never made', { drop: true }, false],
  ])(
    'a delete without an answer (%s) is told as the stories read again hold it',
    async (_, fault, gone) => {
      // The fault covers one DELETE only, so the reads that settle the outcome are answered
      // normally.
      service.control.fault('/stories/sr-hassan-1', { method: 'DELETE', times: 1, ...fault });
      open(2);
      await shown();
      await press('story-delete');
      await press('story-delete-yes');
      await waitFor(() => expect(latestSnack()).toBeTruthy());
      await statsRead();
      if (gone) {
        expect(latestSnack()?.message).toBe('انحذفت الستوري');
        await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
      } else {
        expect(latestSnack()?.message).toBe('ما اكو إنترنت — تأكدي من الاتصال');
        expect(pop).not.toHaveBeenCalled();
      }
    },
  );

  describe('the viewers sheet', () => {
    function serveViewers(data: unknown) {
      service.control.fault('/stories/sr-hassan-1/views', { json: { success: true, data } });
    }

    // A blank `kitchen_id` counts as no kitchen, so u2 gets no chevron and its press leaves the
    // sheet open. The time 120,000 ms ago must read as two minutes.
    it('lists the viewers; one with a kitchen opens it, one without does not react', async () => {
      serveViewers([
        { id: 'u1', name: 'زينب', kitchen_id: 'kt-jadda', seen_at: Date.now() - 120_000 },
        { id: 'u2', name: 'سارة', kitchen_id: '  ', seen_at: Date.now() },
      ]);
      open(2);
      await shown();
      await press('story-views');
      expect(await screen.findByText('منو شاف ستوريتچ')).toBeTruthy();
      // The heading shows the story's view count, 41, not the number of rows served, which is two.
      expect(screen.getByTestId('story-viewers-count')).toHaveTextContent('41');
      await screen.findByTestId('story-viewer-u1');
      expect(screen.getByText('منذ دقيقتين')).toBeTruthy();
      expect(screen.getAllByTestId('story-viewer-chevron')).toHaveLength(1);
      await press('story-viewer-u2');
      expect(push).not.toHaveBeenCalled();
      expect(screen.getByTestId('story-viewers-sheet')).toBeTruthy();
      await press('story-viewer-u1');
      expect(push).toHaveBeenCalledWith('/kitchen/kt-jadda');
      expect(screen.queryByTestId('story-viewers-sheet')).toBeNull();
    });

    // A refusal shows the service's own message, while a success whose data is no list falls back
    // to a general text. The sheet must close by its barrier in each case.
    it.each([
      ['an empty list', { json: { success: true, data: [] } }, 'ما شافها أحد بعد'],
      ['a refusal', { status: 403, message: 'هذي مو ستوريتچ' }, 'هذي مو ستوريتچ'],
      ['an answer that is no list', { json: { success: true, data: {} } }, 'تعذّر تحميل المشاهدين'],
    ])('shows %s', async (_, fault, text) => {
      service.control.fault('/stories/sr-hassan-1/views', fault);
      open(2);
      await shown();
      await press('story-views');
      expect(await screen.findByText(text)).toBeTruthy();
      await press('story-viewers-barrier');
      expect(screen.queryByTestId('story-viewers-sheet')).toBeNull();
    });
  });
});
