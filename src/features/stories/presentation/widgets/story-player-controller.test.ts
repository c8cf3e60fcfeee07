/*
 * Runs the controller against mocked operations and a mocked host, under Jest's fake timers, so
 * that story time passes only when a test advances it. A test usually starts a controller through
 * setUp, drives it by time or by its methods, then reads the story shown, the state or the
 * recorded calls. Promises are not moved by the fake timers: answers are held back with deferred
 * and let through with settle or by awaiting the method itself. The cases cover playing, likes,
 * statistics, deletion, the viewers sheet and what must stay silent after dispose.
 */
import { deferred } from '../../../../../jest/deferred';

import { AppFailure } from '@/core/errors/app-failure';

import { type Story } from '@/features/home/domain';

import { groupByOwner } from '../../domain/story-groups';
import { currentStory, shownStory, STATS_EVERY_MS, STORY_MS } from '../../domain/story-player';
import { story } from '../../testing/story-fixture';

import {
  DELETE_FAILED,
  DELETED,
  LIKE_FAILED,
  StoryPlayerController,
  type StoryOperations,
  type StoryViewerHost,
} from './story-player-controller';

/**
 * The stories play in this order: a1, a2, b1, m1. The own story m1 comes last, so its end closes
 * the viewer, and tests that start there can use host.pop as the sign that its time ran out.
 */
const groups = groupByOwner([
  story('a1', 'k1'),
  story('a2', 'k1'),
  story('b1', 'k2', { likes: 2, views: 9 }),
  story('m1', 'me', { isMine: true, likes: 1, views: 5 }),
]);

/**
 * The controller is already started when this returns, so the start story's view mark, and for m1
 * the first statistics read, have met the default mocks. An answer that a test sets afterwards
 * reaches later calls only. The like mock has no default answer, so a test that sends a like sets
 * one itself.
 */
function setUp(startId = 'a1', { signedIn = true } = {}) {
  const operations = {
    markViewed: jest.fn(async () => undefined),
    like: jest.fn<ReturnType<StoryOperations['like']>, [string]>(),
    remove: jest.fn<Promise<void>, [string]>(async () => undefined),
    stats: jest.fn<ReturnType<StoryOperations['stats']>, [string]>(async () => null),
  };
  const host = {
    pop: jest.fn(),
    confirmDelete: jest.fn<Promise<boolean | undefined>, []>(async () => true),
    openViewers: jest.fn<Promise<void>, [Story]>(async () => undefined),
    showError: jest.fn(),
    showSuccess: jest.fn(),
    isSignedIn: jest.fn(() => signedIn),
    inviteToSignIn: jest.fn<Promise<void>, []>(async () => undefined),
  } satisfies StoryViewerHost;
  const controller = new StoryPlayerController(groups, startId, operations, host);
  controller.start();
  const shown = () => currentStory(controller.getState())?.id;
  return { controller, operations, host, shown };
}

/** Lets answers that are already settled reach the controller. */
async function settle() {
  // Each await lets one round of promise callbacks run. The controller's answers pass through
  // several nested awaits, so a single round would not bring them all the way to its state.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// The fake timers must be in place before setUp, because start sets the story timeout and the
// statistics interval at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StoryPlayerController', () => {
  it('plays each story for 5 s, marking each viewed, and closes once after the last', () => {
    const { operations, host, shown } = setUp('a1');
    expect(operations.markViewed.mock.calls).toEqual([['a1']]);
    // One millisecond short of the end proves that the move comes at 5000 ms and not before; the
    // test then steps over the edge.
    jest.advanceTimersByTime(STORY_MS - 1);
    expect(shown()).toBe('a1');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('a2');
    // Three more full stories, a2, b1 and m1, run out here, and the end of m1 pops the page.
    jest.advanceTimersByTime(3 * STORY_MS);
    expect(operations.markViewed.mock.calls.flat()).toEqual(['a1', 'a2', 'b1', 'm1']);
    expect(host.pop).toHaveBeenCalledTimes(1);
    // Closing leaves no story timer behind, so more time neither pops a second page nor moves the
    // position off m1.
    jest.advanceTimersByTime(10 * STORY_MS);
    expect(host.pop).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('m1');
  });

  it('gives each story its full 5 s again after a tap moves on', () => {
    const { controller, shown } = setUp('a1');
    jest.advanceTimersByTime(4000);
    controller.next();
    // The tap came after 4000 ms of a1. Had the old timer survived, it would fire 1000 ms later
    // and b1 would show already; a2 gets a timer of its own and stays for 4999 ms.
    jest.advanceTimersByTime(4999);
    expect(shown()).toBe('a2');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('b1');
  });

  it('a mark that fails is ignored', async () => {
    const { operations, controller, shown } = setUp('a1');
    // The mark of a1 went through inside setUp, so the first one to be rejected is that of a2.
    operations.markViewed.mockRejectedValue(new Error('offline'));
    controller.next();
    await settle();
    expect(shown()).toBe('a2');
  });

  it('holds a story while another page covers the viewer and goes on where it was', () => {
    const { controller, shown } = setUp('a1');
    jest.advanceTimersByTime(3000);
    // 3000 ms are played at this point, so 2000 ms must be left after the cover goes, however long
    // it lasted: a1 still shows at 1999 ms and gives way one later.
    controller.setCovered(true);
    jest.advanceTimersByTime(60_000);
    expect(shown()).toBe('a1');
    controller.setCovered(false);
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('a1');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('a2');
  });

  describe('likes', () => {
    it('sends one request for a double tap; the heart changes only with the answer', async () => {
      const { controller, operations } = setUp('b1');
      const answer = deferred<{ liked: boolean; likes: number }>();
      operations.like.mockReturnValue(answer.promise);
      // The method runs without a pause up to its request, so the second call already finds the
      // like busy and returns, and the calls can be checked without settling first.
      void controller.like();
      void controller.like();
      expect(operations.like.mock.calls).toEqual([['b1']]);
      expect(shownStory(controller.getState())?.iLiked).toBe(false);
      answer.resolve({ liked: true, likes: 3 });
      await settle();
      // The answer carries only the like and its count, so the 9 views of the fixture must survive
      // it.
      expect(shownStory(controller.getState())).toMatchObject({ iLiked: true, likes: 3, views: 9 });
      expect(controller.getState().likeBusy).toBe(false);
      // The deferred answer is already settled, but only the count matters: a second request shows
      // that the end of the first freed the button.
      void controller.like();
      expect(operations.like).toHaveBeenCalledTimes(2);
    });

    // An AppFailure brings a message fit to show, and it is shown unchanged. Any other error is
    // replaced by the general text, so that "bad answer" does not reach the screen.
    it.each([
      ['a failure of the service', AppFailure.of('server', 'السيرفر تعبان'), 'السيرفر تعبان'],
      ['any other error', new TypeError('bad answer'), LIKE_FAILED],
    ])('shows %s and leaves the heart as it was', async (_, error, message) => {
      const { controller, operations, host } = setUp('b1');
      operations.like.mockRejectedValue(error);
      await controller.like();
      expect(host.showError).toHaveBeenCalledWith(message);
      expect(shownStory(controller.getState())).toMatchObject({ iLiked: false, likes: 2 });
      expect(controller.getState().likeBusy).toBe(false);
    });

    // The story starts out not liked. A fresh read that says liked differs from that, so the
    // request must have gone through and no error is shown; a read that still says not liked means
    // it did not, and the message of the lost connection appears.
    it.each<[string, boolean, boolean]>([
      ['went through: told by the heart, with no failure', true, false],
      ['was not made: the failure is told', false, true],
    ])(
      'without an answer reads the story again before she can retry; a like that %s',
      async (_, liked, failed) => {
        const { controller, operations, host } = setUp('b1');
        const lost = AppFailure.of('noInternet', 'ما اكو إنترنت — تأكدي من الاتصال');
        operations.like.mockRejectedValue(lost);
        const stats = deferred<{ liked: boolean; likes: number; views: number }>();
        operations.stats.mockReturnValue(stats.promise);
        // The promise is kept because the like ends only after the second read; awaiting it later
        // also covers the step that clears likeBusy.
        const liking = controller.like();
        await settle();
        // Held until the story is read again.
        expect(controller.getState().likeBusy).toBe(true);
        void controller.like();
        expect(operations.like).toHaveBeenCalledTimes(1);
        stats.resolve({ liked, likes: liked ? 3 : 2, views: 9 });
        await liking;
        expect(shownStory(controller.getState())).toMatchObject({
          iLiked: liked,
          likes: liked ? 3 : 2,
        });
        // Comparing the whole list of calls proves both cases: exactly one message, or none.
        expect(host.showError.mock.calls).toEqual(failed ? [[lost.message]] : []);
        expect(controller.getState().likeBusy).toBe(false);
      },
    );

    it('asks a guest to sign in first and sends nothing; the story waits while she is asked', async () => {
      const { controller, operations, host, shown } = setUp('b1', { signedIn: false });
      const invitation = deferred<void>();
      host.inviteToSignIn.mockReturnValue(invitation.promise);
      // The sign-in check comes before the busy state is applied, so likeBusy has not been set and
      // needs no clearing when the invitation ends.
      void controller.like();
      expect(host.inviteToSignIn).toHaveBeenCalledTimes(1);
      // Twice a story's length would have ended b1 if the invitation did not hold it.
      jest.advanceTimersByTime(STORY_MS * 2);
      expect(shown()).toBe('b1');
      invitation.resolve();
      await settle();
      expect(operations.like).not.toHaveBeenCalled();
      expect(host.showError).not.toHaveBeenCalled();
      expect(controller.getState().likeBusy).toBe(false);
      // No time had been played before the hold, so the full 5 s are left, and they run out here.
      jest.advanceTimersByTime(STORY_MS);
      expect(shown()).not.toBe('b1');
    });

    it('keeps the progress running during a like', () => {
      const { controller, operations, shown } = setUp('a1');
      // A promise that never settles keeps the like busy through the whole story, yet a1 must
      // still end on time: a like, unlike a dialog, does not hold the progress.
      operations.like.mockReturnValue(new Promise(() => {}));
      void controller.like();
      jest.advanceTimersByTime(STORY_MS);
      expect(shown()).toBe('a2');
    });
  });

  describe('statistics', () => {
    it('reads an own story at the start and every 8 s, and shows the answer', async () => {
      const { controller, operations } = setUp('m1');
      // The read at the start was answered with null by the default mock, so the counts 7 and 30
      // can come only from the read of the first tick.
      operations.stats.mockResolvedValue({ liked: false, likes: 7, views: 30 });
      expect(operations.stats.mock.calls).toEqual([['m1']]);
      // Held still, so that the 8 s tick comes before the story ends.
      controller.setCovered(true);
      jest.advanceTimersByTime(STATS_EVERY_MS);
      expect(operations.stats).toHaveBeenCalledTimes(2);
      await settle();
      expect(shownStory(controller.getState())).toMatchObject({ likes: 7, views: 30 });
    });

    it('never reads another kitchen’s story', () => {
      const { controller, operations } = setUp('a1');
      // The hold keeps a1 on screen for all three ticks; otherwise the player would move on
      // through the groups to the own story m1, which is read.
      controller.setCovered(true);
      jest.advanceTimersByTime(3 * STATS_EVERY_MS);
      expect(operations.stats).not.toHaveBeenCalled();
    });

    it('skips the reads while a like runs', async () => {
      const { controller, operations } = setUp('m1');
      controller.setCovered(true);
      const answer = deferred<{ liked: boolean; likes: number }>();
      operations.like.mockReturnValue(answer.promise);
      void controller.like();
      // Two ticks pass during the like, and the count stays at the one read from the start. The
      // interval itself keeps running, so the first tick after the answer reads again.
      jest.advanceTimersByTime(2 * STATS_EVERY_MS);
      expect(operations.stats).toHaveBeenCalledTimes(1);
      answer.resolve({ liked: false, likes: 1 });
      await settle();
      jest.advanceTimersByTime(STATS_EVERY_MS);
      expect(operations.stats).toHaveBeenCalledTimes(2);
    });
  });

  describe('delete', () => {
    // Only true means yes, so a refusal and a dialog closed without an answer must behave the
    // same.
    it.each([
      ['cancelled', false],
      ['dismissed', undefined],
    ])('%s: nothing is deleted and the story resumes where it stopped', async (_, answer) => {
      const { controller, operations, host, shown } = setUp('m1');
      const dialog = deferred<boolean | undefined>();
      host.confirmDelete.mockReturnValue(dialog.promise);
      // 2000 ms are played before the dialog opens, which leaves 3000 ms for afterwards. The
      // minute spent in the dialog does not count, and the page is popped at 2999 + 1.
      jest.advanceTimersByTime(2000);
      const deleting = controller.delete();
      jest.advanceTimersByTime(60_000);
      expect(shown()).toBe('m1');
      dialog.resolve(answer);
      await deleting;
      expect(operations.remove).not.toHaveBeenCalled();
      jest.advanceTimersByTime(2999);
      expect(host.pop).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(host.pop).toHaveBeenCalledTimes(1);
    });

    it('a failed delete shows its failure and resumes', async () => {
      const { controller, operations, host } = setUp('m1');
      // Each rejection serves one call, so the two deletes fail in different ways: first with a
      // message of its own, then with an error that gets the general text.
      operations.remove.mockRejectedValueOnce(AppFailure.of('forbidden', 'مو ستوريتچ'));
      await controller.delete();
      expect(host.showError).toHaveBeenLastCalledWith('مو ستوريتچ');
      operations.remove.mockRejectedValueOnce(new Error('socket'));
      await controller.delete();
      expect(host.showError).toHaveBeenLastCalledWith(DELETE_FAILED);
      expect(host.pop).not.toHaveBeenCalled();
      // The page closes by itself after a full story, which shows that both failures released the
      // hold of the dialog.
      jest.advanceTimersByTime(STORY_MS);
      expect(host.pop).toHaveBeenCalledTimes(1);
    });

    it('holds delete from the press to the answer: a second press asks nothing, sends nothing', async () => {
      const { controller, operations, host } = setUp('m1');
      const answer = deferred<void>();
      operations.remove.mockReturnValueOnce(answer.promise);
      const first = controller.delete();
      // The confirmation is itself a promise, so the request is sent only after it has been let
      // through.
      await settle();
      expect(operations.remove).toHaveBeenCalledTimes(1);
      await controller.delete();
      expect(host.confirmDelete).toHaveBeenCalledTimes(1);
      answer.reject(AppFailure.of('server', 'عطل'));
      await first;
      expect(host.showError).toHaveBeenCalledTimes(1);
      // After the answer the button is hers again.
      await controller.delete();
      // The refused second press added nothing to either count: the two dialogs and two requests
      // belong to the first press and the third.
      expect(host.confirmDelete).toHaveBeenCalledTimes(2);
      expect(operations.remove).toHaveBeenCalledTimes(2);
    });

    it('deletes the story shown when the button was pressed, then says so and closes', async () => {
      const { controller, operations, host } = setUp('m1');
      await controller.delete();
      expect(operations.remove.mock.calls).toEqual([['m1']]);
      expect(host.showSuccess).toHaveBeenCalledWith(DELETED);
      expect(host.pop).toHaveBeenCalledTimes(1);
      expect(controller.getState().closing).toBe(true);
    });
  });

  it('holds the story while the viewers sheet is open', async () => {
    const { controller, host, shown } = setUp('m1');
    const sheet = deferred<void>();
    host.openViewers.mockReturnValue(sheet.promise);
    const opening = controller.openViewers();
    // The sheet is asked for before the method first waits, so the story passed to it can be
    // checked at once.
    expect(host.openViewers.mock.calls[0]?.[0]).toMatchObject({ id: 'm1' });
    jest.advanceTimersByTime(60_000);
    expect(host.pop).not.toHaveBeenCalled();
    sheet.resolve();
    await opening;
    jest.advanceTimersByTime(STORY_MS);
    expect(host.pop).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('m1');
  });

  it('once the page has gone, no timer and no late answer touches anything', async () => {
    const { controller, operations, host } = setUp('m1');
    const stats = deferred<{ liked: boolean; likes: number; views: number } | null>();
    const like = deferred<{ liked: boolean; likes: number }>();
    const dialog = deferred<boolean | undefined>();
    operations.stats.mockReturnValue(stats.promise);
    operations.like.mockReturnValue(like.promise);
    host.confirmDelete.mockReturnValue(dialog.promise);
    // This is 8000 - 5000 - 1 = 2999 ms, before both the end of the story and the next statistics
    // tick, so the player is still running when the like and the delete begin.
    jest.advanceTimersByTime(STATS_EVERY_MS - STORY_MS - 1);
    void controller.like();
    const deleting = controller.delete();
    // Taken after the like and the dialog have changed the state. The later check compares
    // identity, so even a new object with equal contents would fail it.
    const before = controller.getState();
    controller.dispose();

    stats.resolve({ liked: true, likes: 50, views: 50 });
    like.reject(AppFailure.of('server', 'x'));
    // The yes arrives after dispose, so it must no longer send a delete.
    dialog.resolve(true);
    await deleting;
    jest.advanceTimersByTime(10 * STATS_EVERY_MS);
    expect(controller.getState()).toBe(before);
    expect(operations.remove).not.toHaveBeenCalled();
    expect(host.showError).not.toHaveBeenCalled();
    expect(host.pop).not.toHaveBeenCalled();
    // Advancing time alone would not reveal a timer that fires without effect; the count proves
    // that both were cancelled.
    expect(jest.getTimerCount()).toBe(0);
  });
});
