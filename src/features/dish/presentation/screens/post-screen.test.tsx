/*
 * Runs the post page against a development service, so that reads, likes and deletes go through
 * real requests. The tests change the service's state or plant a fault, render the page through
 * openPost, then compare the screen with the service's records and its log of requests. The first
 * groups cover the like count, the recipe sections and ownership. The deletion group follows one
 * path, from the button through the dialog and the request to the cached reads, and breaks it at
 * different points.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceForEachTest, type TestService } from '../../../../../jest/dev-service';
import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
  startInAct,
} from '../../../../../jest/render';

import { catalogArea } from '../../../../../dev-service/src/routes/catalog';
import { pop } from '@/app/navigation';
import { sessionProvider } from '@/core/auth/session-providers';
import {
  challengeEntriesProvider,
  myChallengeEntryProvider,
} from '@/features/challenges/presentation/providers/challenge-providers';
import {
  likedPostsListProvider,
  likedPostsProvider,
} from '@/features/home/presentation/providers/post-likes-providers';
import {
  postProvider,
  todayDishesProvider,
  trendingDishesProvider,
} from '@/features/home/presentation/providers/home-providers';
import { AppDialogHost, dismissAppDialog } from '@/shared/widgets/app-dialog';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { deletePost, PostScreen, postLikes } from './post-screen';

// pop stands for closing the page: a test learns that the page would have closed from this call,
// while the page itself stays rendered.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  pop: jest.fn(),
  push: jest.fn(),
}));
jest.mock('@/shared/widgets/page-top-bar', () => ({ PageTopBar: () => null }));
// The header's video has a test of its own.
jest.mock('../widgets/post-video', () => ({ PostVideo: () => null }));

/**
 * The tests act as the user u-seller, which decides which posts count as her own: ps-biryani does,
 * ps-kahi does not.
 */
const currentService = serviceForEachTest('u-seller');
let service: TestService;
beforeEach(() => {
  // Fetched again before each test, so the helpers below, which read this variable when called,
  // work with the current test's service.
  service = currentService();
  resetSnacks();
  jest.mocked(pop).mockClear();
});
// A dialog can still be open when a test ends. Closing it redraws the host, hence the act.
afterEach(() => act(() => dismissAppDialog()));

/** Opens the page and waits for what it reads on opening (the post, its kitchen, the session). */
async function openPost(id: string, client = createTestQueryClient()) {
  // A test may pass its own client to fill the cache before the page opens or to inspect it
  // afterwards. The dialog host is rendered beside the page because the delete question appears
  // there.
  renderWithProviders(
    <>
      <PostScreen postId={id} />
      <AppDialogHost />
    </>,
    { client },
  );
  await settleReads(client);
  return client;
}

/**
 * Looks the record up in the service's live state on each call. Changing the result changes what
 * the page will read, and after a delete the result is undefined in spite of the type.
 */
const post = (id: string) => catalogArea(service.state).posts.find((p) => p.id === id)!;

describe('postLikes', () => {
  // The post's count already includes her like when iLiked is true. The set therefore moves the
  // count only where it disagrees: liked before but not in the set gives 10 - 1 = 9, the reverse
  // gives 10 + 1 = 11. Without a set, the post's own answer stands.
  it.each([
    // iLiked, the liked set, shown liked, shown count (the post says 10)
    [true, new Set(['p']), true, 10],
    [true, new Set<string>(), false, 9],
    [false, new Set(['p']), true, 11],
    [false, new Set<string>(), false, 10],
    [true, undefined, true, 10],
    [false, undefined, false, 10],
  ])('iLiked %s with the set %j shows liked %s and %s', (iLiked, set, liked, likes) => {
    expect(postLikes({ id: 'p', likes: 10, iLiked }, set)).toEqual({ liked, likes });
  });
});

describe('PostScreen', () => {
  // The third value is either an empty list, meaning no change, or the words 'no ingredients'.
  // That way ps-tashreeb serves twice: once as it is with both sections, and once with its
  // ingredients emptied.
  it.each([
    ['ingredients only', 'ps-kahi', [], true, false, false],
    ['steps only', 'ps-tashreeb', 'no ingredients', false, true, false],
    ['both', 'ps-tashreeb', [], true, true, false],
    ['neither', 'ps-cake', [], false, false, true],
  ])(
    'with %s shows the matching recipe sections and chips',
    async (_, id, change, ingredients, steps, note) => {
      // Has to happen before the page opens, since the page shows what it reads at that point.
      if (change === 'no ingredients') post(id).ingredients = [];
      await openPost(id);
      await screen.findByTestId('post-title');
      expect(!!screen.queryByTestId('post-ingredients')).toBe(ingredients);
      expect(!!screen.queryByTestId('post-ingredients-chip')).toBe(ingredients);
      expect(!!screen.queryByTestId('post-steps')).toBe(steps);
      expect(!!screen.queryByTestId('post-steps-chip')).toBe(steps);
      expect(!!screen.queryByTestId('post-no-recipe')).toBe(note);
      if (note) expect(screen.getByText('صاحبة المطبخ ما نشرت الوصفة لهذي الطبخة.')).toBeTruthy();
    },
  );

  it('numbers the steps with lines after all but the last; an ingredient without an amount shows none', async () => {
    // The dash separates the name from the amount: the first entry has none and so shows no
    // amount, the second shows the part after it.
    post('ps-tashreeb').ingredients = ['ملح', 'دجاجة — وحدة'];
    await openPost('ps-tashreeb');
    await screen.findByTestId('post-steps');
    // The test ids count from 0 and the shown numbers from 1, so step 0 begins with 1 and step 2
    // with 3. Step 2 is the last and has no line below it.
    expect(screen.getByTestId('post-step-0')).toHaveTextContent(/^1/);
    expect(screen.getByTestId('post-step-2')).toHaveTextContent(/^3/);
    expect(screen.getByTestId('post-step-0-line')).toBeTruthy();
    expect(screen.getByTestId('post-step-1-line')).toBeTruthy();
    expect(screen.queryByTestId('post-step-2-line')).toBeNull();
    expect(screen.queryByTestId('post-ingredient-0-amount')).toBeNull();
    expect(screen.getByTestId('post-ingredient-1-amount')).toHaveTextContent('وحدة');
  });

  it('counts the ticked ingredients; "تفريغ" unticks them all, and unticking the last hides it', async () => {
    await openPost('ps-dolma');
    await screen.findByTestId('post-ingredients');
    expect(screen.queryByTestId('post-ingredients-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('post-ingredient-0'));
    fireEvent.press(screen.getByTestId('post-ingredient-2'));
    // Two of the four ingredients are ticked. The button holds both the count and the clearing
    // action, so it is absent as long as nothing is ticked.
    expect(screen.getByTestId('post-ingredients-clear')).toHaveTextContent('2/4 · تفريغ');
    expect(screen.getByTestId('post-ingredient-2').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('post-ingredients-clear'));
    expect(screen.queryByTestId('post-ingredients-clear')).toBeNull();
    expect(screen.getByTestId('post-ingredient-2').props.accessibilityState.checked).toBe(false);
    // Ticks and unticks the same ingredient: reaching zero by hand must hide the button just as
    // clearing does.
    fireEvent.press(screen.getByTestId('post-ingredient-1'));
    fireEvent.press(screen.getByTestId('post-ingredient-1'));
    expect(screen.queryByTestId('post-ingredients-clear')).toBeNull();
  });

  it('a like moves the count by one at once; another kitchen’s post has the pill and no delete', async () => {
    const client = createTestQueryClient();
    // With the session already in the client, the page knows from its first render who is looking.
    await client.fetchQuery(sessionProvider);
    await openPost('ps-kahi', client);
    // The shown count depends on the liked set, so the test waits for the set before taking the
    // starting number.
    await waitFor(() => expect(client.getQueryData(likedPostsProvider.queryKey)).toBeDefined());
    const count = Number((await screen.findByTestId('post-likes')).props.children);
    fireEvent.press(screen.getByTestId('post-like'));
    // The screen and the service are checked separately: the count moves first, and the like
    // reaches the service's record through the request, which the last wait covers.
    await waitFor(() =>
      expect(screen.getByTestId('post-likes')).toHaveTextContent(String(count + 1)),
    );
    expect(screen.queryByTestId('post-delete')).toBeNull();
    expect(screen.getByTestId('detail-kitchen-follow')).toBeTruthy();
    await waitFor(() => expect(post('ps-kahi').liked_by.has('u-seller')).toBe(true));
  });

  it('her own post offers its delete and no follow of her own kitchen', async () => {
    const client = createTestQueryClient();
    // Ownership is decided by comparing with the session's user, so it is loaded before the page
    // opens.
    await client.fetchQuery(sessionProvider);
    await openPost('ps-biryani', client);
    expect(await screen.findByTestId('post-delete')).toBeTruthy();
    expect(screen.getByTestId('detail-kitchen-card')).toBeTruthy();
    expect(screen.queryByTestId('detail-kitchen-follow')).toBeNull();
  });

  it('shows the failure page for a post the service does not have', async () => {
    await openPost('nope');
    expect(await screen.findByText('تعذّر التحميل')).toBeTruthy();
    expect(screen.getByText('جرّبي مرة ثانية')).toBeTruthy();
  });
});

describe('deleting an own post', () => {
  const DELETE = '/posts/ps-biryani';
  // Filtered by method, because other requests to the same path, such as reading the post, must
  // not count as deletes.
  const deletes = () => service.control.requests(DELETE).filter((r) => r.method === 'DELETE');

  // Opens the page of her own post up to the delete question. Both feeds are fetched first, since
  // only reads already in the client can be read again after the delete.
  async function openDialog(client = createTestQueryClient()) {
    await client.fetchQuery(todayDishesProvider);
    await client.fetchQuery(trendingDishesProvider);
    await openPost('ps-biryani', client);
    fireEvent.press(await screen.findByTestId('post-delete'));
    await screen.findByTestId('post-delete-dialog');
    return client;
  }

  /** The feed reads since the test began: both are read again after a delete. */
  const feedReads = () => [
    service.control.requests('/feed/today').length,
    service.control.requests('/feed/trending').length,
  ];

  // Two ways of not agreeing: the cancel button and a dialog closed without an answer. Both must
  // count as no.
  it.each([
    ['"تراجع"', () => fireEvent.press(screen.getByTestId('post-delete-cancel'))],
    ['the dialog dismissed', () => act(() => dismissAppDialog())],
  ])('deletes nothing after %s', async (_, answer) => {
    await openDialog();
    answer();
    // An empty async act gives waiting promises a turn, so a request sent by mistake would have a
    // chance to show up before the check.
    await act(async () => undefined);
    expect(deletes()).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('on success reads the feeds again, says so and closes the page', async () => {
    await openDialog();
    // Counted after the dialog opened, so the reads made while setting up are left out and the
    // expected rise of one belongs to the delete.
    const before = feedReads();
    fireEvent.press(screen.getByTestId('post-delete-yes'));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(latestSnack()?.message).toBe('انحذف المنشور');
    expect(deletes()).toHaveLength(1);
    await waitFor(() => expect(feedReads()).toEqual(before.map((n) => n + 1)));
    expect(post('ps-biryani')).toBeUndefined();
  });

  it('lets go of the post in every read that held it', async () => {
    const client = createTestQueryClient();
    const own = await client.fetchQuery(postProvider('ps-biryani'));
    // A second post that must survive: it shows that the delete takes out one id and does not
    // empty the lists. Its place before or after the deleted post varies between the lists.
    const other = { ...own, id: 'ps-other' };
    client.setQueryData(likedPostsListProvider.queryKey, [own, other]);
    client.setQueryData(likedPostsProvider.queryKey, new Set(['ps-biryani', 'ps-other']));
    client.setQueryData(challengeEntriesProvider('ch-1').queryKey, [other, own]);
    client.setQueryData(myChallengeEntryProvider('ch-1').queryKey, own);
    await openDialog(client);
    // Proves that the post is in the cache before the delete; otherwise finding it undefined
    // afterwards would say nothing.
    expect(client.getQueryData(postProvider('ps-biryani').queryKey)).toBeDefined();
    fireEvent.press(screen.getByTestId('post-delete-yes'));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    await settleReads(client);

    const ids = (list: readonly { id: string }[] | undefined) => list?.map((p) => p.id);
    expect(client.getQueryData(postProvider('ps-biryani').queryKey)).toBeUndefined();
    expect(ids(client.getQueryData(likedPostsListProvider.queryKey))).toEqual(['ps-other']);
    expect([...client.getQueryData(likedPostsProvider.queryKey)!]).toEqual(['ps-other']);
    expect(ids(client.getQueryData(challengeEntriesProvider('ch-1').queryKey))).toEqual([
      'ps-other',
    ]);
    // Null rather than undefined: the read stays in the cache with the answer "no entry", whereas
    // the post's own read is removed altogether.
    expect(client.getQueryData(myChallengeEntryProvider('ch-1').queryKey)).toBeNull();
    expect(ids(client.getQueryData(todayDishesProvider.queryKey))).not.toContain('ps-biryani');
    expect(ids(client.getQueryData(trendingDishesProvider.queryKey))).not.toContain('ps-biryani');
  });

  // The two faults look alike to the page, as neither brings an answer. With lose the service has
  // carried out the delete, with drop it has not, and reading the post again is what tells them
  // apart.
  it.each<[string, { lose?: boolean; drop?: boolean }, boolean]>([
    [
      'processed, its answer lost: the post read again is gone, so it is deleted',
      { lose: true },
      true,
    ],
    ['never processed: the post read again is there, so it failed', { drop: true }, false],
  ])('a delete without an answer (%s)', async (_, fault, gone) => {
    // The fault hits the DELETE method once, so the read that follows goes through and can settle
    // the outcome.
    service.control.fault(DELETE, { method: 'DELETE', times: 1, ...fault });
    const client = await openDialog();
    fireEvent.press(screen.getByTestId('post-delete-yes'));
    await waitFor(() => expect(latestSnack()).toBeTruthy());
    await settleReads(client);
    // The service's own record is checked first, which confirms that the fault did what the case
    // says before the page's reaction is judged.
    expect(post('ps-biryani') === undefined).toBe(gone);
    if (gone) {
      expect(latestSnack()?.message).toBe('انحذف المنشور');
      expect(pop).toHaveBeenCalledTimes(1);
    } else {
      expect(latestSnack()?.message).toBe('ما اكو إنترنت — تأكدي من الاتصال');
      expect(pop).not.toHaveBeenCalled();
      expect(screen.getByTestId('post-title')).toBeTruthy();
    }
    // An unanswered delete is not sent a second time: the check afterwards is a read.
    expect(deletes()).toHaveLength(1);
  });

  it('holds the delete button from the press to the answer, then gives it back after a failure', async () => {
    // The delay keeps the request open for 300 ms, long enough to see the busy state, and then it
    // ends in a failure.
    service.control.fault(DELETE, { method: 'DELETE', delayMs: 300, status: 503 });
    await openDialog();
    fireEvent.press(screen.getByTestId('post-delete-yes'));
    // Polls each 5 ms instead of at the default pace, so most of the 300 ms is left for the checks
    // made while the request is still open.
    await waitFor(() => expect(deletes()).toHaveLength(1), { interval: 5 });
    expect(screen.getByTestId('post-delete-busy')).toBeTruthy();
    // A press during the request must not open the question again, or a second delete could be
    // confirmed.
    fireEvent.press(screen.getByTestId('post-delete'));
    expect(screen.queryByTestId('post-delete-dialog')).toBeNull();
    await waitFor(() => expect(latestSnack()).toBeTruthy());
    expect(screen.queryByTestId('post-delete-busy')).toBeNull();
    // After the failure the same press opens the dialog again. The count of deletes stays at one
    // because this second question is not answered.
    fireEvent.press(screen.getByTestId('post-delete'));
    expect(await screen.findByTestId('post-delete-dialog')).toBeTruthy();
    expect(deletes()).toHaveLength(1);
  });

  it('on a failure of the service shows its message, keeps the page and the feeds', async () => {
    service.control.fault(DELETE, { method: 'DELETE', status: 503, message: 'السيرفر مشغول' });
    await openDialog();
    // The numbers are compared unchanged further down: a failed delete leaves the feeds as they
    // are and causes no new reads.
    const before = feedReads();
    fireEvent.press(screen.getByTestId('post-delete-yes'));
    await waitFor(() => expect(latestSnack()?.message).toBe('السيرفر مشغول'));
    expect(pop).not.toHaveBeenCalled();
    expect(feedReads()).toEqual(before);
    expect(screen.getByTestId('post-title')).toBeTruthy();
  });

  it('does nothing more when the page has gone before the answer, and only reloads the feeds when it goes during the request', async () => {
    const client = createTestQueryClient();
    await client.fetchQuery(todayDishesProvider);
    await client.fetchQuery(trendingDishesProvider);
    // No page is rendered here. deletePost is called directly with a hand-made context, so the
    // test decides when the page counts as gone.
    renderWithProviders(<AppDialogHost />, { client });
    // isMounted reads this variable on each call, so setting it to false plays the part of the
    // page closing.
    let shown = true;
    const context = { router: { push: jest.fn() }, client, isMounted: () => shown };

    // Starts the delete without waiting for its end, because it cannot finish before the dialog is
    // answered. Its promise is kept in running and awaited later.
    const gone = await startInAct(() => deletePost(context, client, 'ps-biryani'));
    // The page goes while the question is still open. Even a yes must then send no request, which
    // the count of zero shows.
    shown = false;
    fireEvent.press(await screen.findByTestId('post-delete-yes'));
    await gone.running;
    expect(deletes()).toHaveLength(0);

    // The second half repeats the run with the page present when the yes is pressed, so this time
    // the request does go out.
    shown = true;
    // The answer waits long enough for the page to go first, however busy the machine.
    service.control.fault(DELETE, { method: 'DELETE', delayMs: 1000 });
    const during = await startInAct(() => deletePost(context, client, 'ps-biryani'));
    const before = feedReads();
    fireEvent.press(await screen.findByTestId('post-delete-yes'));
    // The page may leave only once the service has received the request; leaving earlier would
    // repeat the first half.
    await waitFor(() => expect(deletes()).toHaveLength(1), { interval: 5 });
    shown = false;
    await during.running;
    // The post is gone from the service, so the feeds are read again even without the page.
    // Closing a page or showing a message would now hit whatever the user has moved on to, so
    // neither may happen.
    await waitFor(() => expect(feedReads()).toEqual(before.map((n) => n + 1)));
    expect(pop).not.toHaveBeenCalled();
    expect(latestSnack()).toBeNull();
  });
});
