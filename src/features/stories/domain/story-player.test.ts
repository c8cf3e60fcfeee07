/*
 * Drives the viewer's state machine by hand: each case opens a state at a story, applies one or
 * more moves with an explicit time, then checks the next state and the effects returned with it.
 * No timer runs, because time is just a number passed to each call. A state is not changed in
 * place, so a test must carry the returned state into the next call. The cases go from opening and
 * moving, through pauses, drags and closing, to the counts and likes.
 */
import { story } from '../testing/story-fixture';

import { groupByOwner } from './story-groups';
import {
  barFills,
  currentStory,
  progressAt,
  STORY_MS,
  StoryPlayer,
  type StoryPlayerState,
  type StoryStep,
} from './story-player';

// Kitchen k1 has three stories, k2 one, k3 two; s3 of k3 is the user's own.
const groups = groupByOwner([
  story('a1', 'k1'),
  story('a2', 'k1'),
  story('a3', 'k1'),
  story('b1', 'k2'),
  story('c1', 'k3'),
  story('c2', 'k3', { isMine: true }),
]);

/**
 * The moment every viewer here opens; other times are written as offsets from it, so T0 + 2000
 * means two seconds into the first story.
 */
const T0 = 1_000_000;

/**
 * Keeps the state and drops the opening effects, so a test that needs the first view mark calls
 * start itself.
 */
function openAt(id: string, now = T0): StoryPlayerState {
  return StoryPlayer.start(groups, id, now).state;
}

const place = (state: StoryPlayerState) => currentStory(state)?.id;
/**
 * Leaves out the other effects: opening c2 also asks for its counts, yet gives just one mark.
 */
const marks = (step: StoryStep) =>
  step.effects.flatMap((e) => (e.type === 'markViewed' ? [e.storyId] : []));

describe('StoryPlayer', () => {
  it.each([
    ['a1', [0, 0, 0]],
    ['a2', [1, 0, 0]],
    ['a3', [1, 1, 0]],
    ['c2', [1, 0]],
  ])('opened at %s shows the earlier bars of its group full', (id, bars) => {
    const step = StoryPlayer.start(groups, id, T0);
    expect(place(step.state)).toBe(id);
    // Asked at the opening time itself, so the current bar is still at 0 and the 1s come from the
    // earlier stories alone.
    expect(barFills(step.state, T0)).toEqual(bars);
    expect(marks(step)).toEqual([id]);
  });

  it('opens at the very first story when the start story is in no group', () => {
    expect(place(openAt('gone'))).toBe('a1');
  });

  it.each([
    // from, move, then: the story shown (or "closed"), the view marks sent
    ['a1', 'next', 'a2', ['a2']],
    ['a3', 'next', 'b1', ['b1']],
    ['b1', 'next', 'c1', ['c1']],
    ['c2', 'next', 'closed', []],
    ['a2', 'previous', 'a1', ['a1']],
    ['b1', 'previous', 'a3', ['a3']],
    ['c1', 'previous', 'b1', ['b1']],
    ['a1', 'previous', 'a1', []],
  ] as const)('from %s, %s shows %s', (from, move, shown, sent) => {
    // Three seconds have been played by then, so a progress of 0 after the move shows a real
    // restart, even for a1 going back, which stays where it is and sends no mark.
    const later = T0 + 3000;
    const step = StoryPlayer[move](openAt(from), later);
    // Closing leaves the position on c2, so the flag has to be looked at before the place.
    expect(step.state.closing ? 'closed' : place(step.state)).toBe(shown);
    expect(marks(step)).toEqual(sent);
    if (!step.state.closing) {
      // The progress runs again from 0 in every case that does not close.
      expect(progressAt(step.state, later)).toBe(0);
      expect(progressAt(step.state, later + STORY_MS / 2)).toBe(0.5);
    }
  });

  it('completes a story only when its 5 s have run, the time held by pauses not counted', () => {
    let state = openAt('a1');
    // The pause banks 2000 ms. Running again from T0 + 60000, the story needs 3000 more, so it
    // ends at T0 + 63000. One millisecond earlier, the very same state object comes back.
    state = StoryPlayer.pause(state, 'sheet', T0 + 2000).state;
    state = StoryPlayer.resume(state, 'sheet', T0 + 60_000).state;
    expect(StoryPlayer.complete(state, T0 + 62_999).state).toBe(state);
    expect(place(StoryPlayer.complete(state, T0 + 63_000).state)).toBe('a2');
  });

  it('resumes only once every reason to hold has gone', () => {
    let state = openAt('a1');
    state = StoryPlayer.pause(state, 'dialog', T0 + 1000).state;
    // The second pause finds the progress already stopped, so the banked time stays 1000 ms, which
    // is the 0.2 below. After the last resume one more second makes 2000 of 5000, or 0.4.
    state = StoryPlayer.pause(state, 'covered', T0 + 1000).state;
    state = StoryPlayer.resume(state, 'dialog', T0 + 2000).state;
    expect(progressAt(state, T0 + 9000)).toBe(0.2);
    state = StoryPlayer.resume(state, 'covered', T0 + 9000).state;
    expect(progressAt(state, T0 + 10_000)).toBeCloseTo(0.4);
  });

  it.each([
    // the movements of the drag, the release velocity (px/s), then: closed, offset after
    ['100 px released slowly', [100], 50, false, 0],
    ['20 px flung down at 800 px/s', [20], 800, true, 20],
    ['150 px released slowly', [150], 0, true, 150],
    ['110 px exactly', [60, 50], 0, false, 0],
    ['down 300 and back up 250', [300, -250], 100, false, 0],
    ['up first, never below 0', [-80, 30], 0, false, 0],
    ['3000 px, held at 2000', [3000], 0, true, 2000],
  ])('a drag of %s', (_, moves, velocity, closes, offset) => {
    let state = StoryPlayer.dragStart(openAt('a1'), T0 + 1000).state;
    expect(state.runningSince).toBeNull();
    // The offset is limited after each movement, not on the sum: -80 gives 0 and then 30 gives 30,
    // where the sum would be -50.
    for (const dy of moves) state = StoryPlayer.dragUpdate(state, dy).state;
    const step = StoryPlayer.dragEnd(state, velocity, T0 + 4000);
    // Both limits are strict, so exactly 110 px stays open. The fling closes at 20 px because its
    // speed of 800 is above 700.
    expect(step.state.closing).toBe(closes);
    // Closing keeps the offset where the finger let go, while staying open puts it back to 0.
    expect(step.state.dragOffset).toBe(offset);
    expect(step.effects).toEqual(closes ? [{ type: 'close' }] : []);
    if (!closes) {
      // The story continues from where the drag stopped it.
      expect(progressAt(step.state, T0 + 4000)).toBe(0.2);
      expect(step.state.runningSince).toBe(T0 + 4000);
    }
  });

  it('moves nothing once closing has started', () => {
    const closed = StoryPlayer.close(openAt('a2'), T0 + 1000).state;
    const later = T0 + 2000;
    const steps: StoryStep[] = [
      StoryPlayer.next(closed, later),
      StoryPlayer.previous(closed, later),
      StoryPlayer.complete(closed, T0 + 99_000),
      StoryPlayer.dragStart(closed, later),
      StoryPlayer.dragUpdate(closed, 300),
      StoryPlayer.dragEnd(closed, 900, later),
      StoryPlayer.close(closed, later),
      StoryPlayer.resume(StoryPlayer.pause(closed, 'sheet', later).state, 'sheet', later),
      StoryPlayer.statsTick(closed),
    ];
    for (const step of steps) {
      expect(step.effects).toEqual([]);
      expect(place(step.state)).toBe('a2');
      // Pausing and resuming a closed viewer must not set the clock running again, although its
      // list of pauses is empty afterwards.
      expect(step.state.runningSince).toBeNull();
      expect(step.state.dragOffset).toBe(0);
    }
    expect(StoryPlayer.likeStart(closed)).toBeNull();
  });

  it('reads the counts of own stories only, and never while a like runs', () => {
    const reads = (state: StoryPlayerState) => StoryPlayer.statsTick(state).effects;
    expect(reads(openAt('c1'))).toEqual([]);
    const own = openAt('c2');
    expect(reads(own)).toEqual([{ type: 'readStats', storyId: 'c2' }]);
    expect(StoryPlayer.start(groups, 'c2', T0).effects).toContainEqual({
      type: 'readStats',
      storyId: 'c2',
    });
    // The like has to start for this test to mean anything: likeStart gives null when refused, and
    // the next read would then fail here.
    const liking = StoryPlayer.likeStart(own)!.state;
    expect(reads(liking)).toEqual([]);
    expect(reads(StoryPlayer.likeFinished(liking).state)).toHaveLength(1);
  });

  it('lets one like run at a time and keeps the shown views with its answer', () => {
    let state = StoryPlayer.statsAnswered(openAt('b1'), 'b1', {
      liked: false,
      likes: 3,
      views: 40,
    }).state;
    const started = StoryPlayer.likeStart(state)!;
    expect(started.storyId).toBe('b1');
    // The busy mark outlives the answer too; it is likeFinished that clears it.
    expect(StoryPlayer.likeStart(started.state)).toBeNull();
    state = StoryPlayer.likeAnswered(started.state, 'b1', { liked: true, likes: 4 }).state;
    // The like's answer carries no views, so the 40 comes from the counts stored before it.
    expect(state.overlay.get('b1')).toEqual({ liked: true, likes: 4, views: 40 });
    // A statistics answer of none leaves the counts as they are.
    expect(StoryPlayer.statsAnswered(state, 'b1', null).state.overlay.get('b1')?.likes).toBe(4);
  });
});
