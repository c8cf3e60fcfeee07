/**
 * The moves of the stories viewer as a pure state machine: every transition takes the state
 * (and the clock's time where time matters) and gives the next state with the effects that the
 * viewer must carry out. It holds no timer and calls nothing; `StoryViewerController` runs it
 * on the app's clock.
 */
import { Story } from '@/features/home/domain';

import { positionOf, type StoryGroup } from './story-groups';

/** How long each story stays. */
export const STORY_MS = 5000;
/** How often an own story's counts are read again. */
export const STATS_EVERY_MS = 8000;
/** A drag released further down than this closes the page. */
export const DRAG_CLOSE_OFFSET = 110;
/** A drag released downwards faster than this (px/s) closes the page. */
export const DRAG_CLOSE_VELOCITY = 700;
/** The drag offset never goes past this. */
export const DRAG_MAX_OFFSET = 2000;

/** The latest counts obtained for a story. */
export type StoryStats = Readonly<{ liked: boolean; likes: number; views: number }>;

/** What holds the progress still: a drag, the delete dialog, the viewers sheet, a page above. */
export type PauseReason = 'drag' | 'dialog' | 'sheet' | 'covered';

export type StoryPlayerState = Readonly<{
  /** The groups the viewer opened with, kept until it closes. */
  groups: readonly StoryGroup[];
  groupIndex: number;
  storyIndex: number;
  /** Progress time of the current story gathered before `runningSince`. */
  playedMs: number;
  /** The clock's time when the progress last started running; null while it stands. */
  runningSince: number | null;
  pauses: readonly PauseReason[];
  /** Set once the page starts to close; from then on nothing moves. */
  closing: boolean;
  likeBusy: boolean;
  /** Vertical drag distance, 0 to `DRAG_MAX_OFFSET`. */
  dragOffset: number;
  /** Story id → the latest counts obtained for it; kept for the page's life. */
  overlay: ReadonlyMap<string, StoryStats>;
}>;

/** What the viewer must do after a transition. */
export type StoryEffect =
  | Readonly<{ type: 'markViewed'; storyId: string }>
  | Readonly<{ type: 'readStats'; storyId: string }>
  | Readonly<{ type: 'close' }>;

export type StoryStep = Readonly<{ state: StoryPlayerState; effects: readonly StoryEffect[] }>;

const unchanged = (state: StoryPlayerState): StoryStep => ({ state, effects: [] });

/** The story at the current position, as the service gave it (no overlay). */
export function currentStory(state: StoryPlayerState): Story | undefined {
  return state.groups[state.groupIndex]?.[state.storyIndex];
}

/** The story on screen: the current one with its latest counts. */
export function shownStory(state: StoryPlayerState): Story | undefined {
  const story = currentStory(state);
  if (!story) return undefined;
  const stats = state.overlay.get(story.id);
  return stats
    ? Story.copyWith(story, { iLiked: stats.liked, likes: stats.likes, views: stats.views })
    : story;
}

/** The current group's stories. */
export function currentGroup(state: StoryPlayerState): StoryGroup {
  return state.groups[state.groupIndex] ?? [];
}

/** How far the current story has played, 0 to 1, at the clock's time `now`. */
export function progressAt(state: StoryPlayerState, now: number): number {
  const running = state.runningSince === null ? 0 : Math.max(0, now - state.runningSince);
  return Math.min(1, (state.playedMs + running) / STORY_MS);
}

/**
 * The fill of each bar of the current group, 0 to 1: the stories before the current one full,
 * the current one at its progress, the later ones empty.
 */
export function barFills(state: StoryPlayerState, now: number): number[] {
  return currentGroup(state).map((_, index) =>
    index < state.storyIndex ? 1 : index === state.storyIndex ? progressAt(state, now) : 0,
  );
}

/** Milliseconds until the current story completes, or null while the progress stands. */
export function remainingMs(state: StoryPlayerState, now: number): number | null {
  if (state.runningSince === null) return null;
  return Math.max(0, STORY_MS - state.playedMs - (now - state.runningSince));
}

/** A statistics read of the current story, when it is the user's own and no like runs. */
function statsRead(state: StoryPlayerState): StoryEffect[] {
  const story = currentStory(state);
  if (!story || !story.isMine || state.likeBusy || state.closing) return [];
  return [{ type: 'readStats', storyId: story.id }];
}

/** The progress from 0, running unless something holds it. */
function fromZero(state: StoryPlayerState, now: number): StoryPlayerState {
  return { ...state, playedMs: 0, runningSince: state.pauses.length === 0 ? now : null };
}

/** The progress again from 0 at a new position; the shown story is marked viewed and read. */
function restart(state: StoryPlayerState, now: number): StoryStep {
  const next = fromZero(state, now);
  const story = currentStory(next);
  return {
    state: next,
    effects: [
      ...(story ? [{ type: 'markViewed' as const, storyId: story.id }] : []),
      ...statsRead(next),
    ],
  };
}

function stopped(state: StoryPlayerState, now: number): StoryPlayerState {
  if (state.runningSince === null) return state;
  return {
    ...state,
    playedMs: Math.min(STORY_MS, state.playedMs + Math.max(0, now - state.runningSince)),
    runningSince: null,
  };
}

export const StoryPlayer = {
  /**
   * Opens at the first place of the start story (the very first story when no group holds
   * it), starts the progress, marks the story viewed and reads its counts.
   */
  start(groups: readonly StoryGroup[], startStoryId: string, now: number): StoryStep {
    const { groupIndex, storyIndex } = positionOf(groups, startStoryId);
    const state: StoryPlayerState = {
      groups,
      groupIndex,
      storyIndex,
      playedMs: 0,
      runningSince: null,
      pauses: [],
      closing: false,
      likeBusy: false,
      dragOffset: 0,
      overlay: new Map(),
    };
    return restart(state, now);
  },

  /** The next story; after the last story of the last group the page closes. */
  next(state: StoryPlayerState, now: number): StoryStep {
    if (state.closing) return unchanged(state);
    if (state.storyIndex < currentGroup(state).length - 1) {
      return restart({ ...state, storyIndex: state.storyIndex + 1 }, now);
    }
    if (state.groupIndex >= state.groups.length - 1) return StoryPlayer.close(state, now);
    return restart({ ...state, groupIndex: state.groupIndex + 1, storyIndex: 0 }, now);
  },

  /** The story before; on the very first story only the progress starts again. */
  previous(state: StoryPlayerState, now: number): StoryStep {
    if (state.closing) return unchanged(state);
    if (state.storyIndex >= 1) return restart({ ...state, storyIndex: state.storyIndex - 1 }, now);
    if (state.groupIndex >= 1) {
      const groupIndex = state.groupIndex - 1;
      const storyIndex = Math.max(0, (state.groups[groupIndex]?.length ?? 1) - 1);
      return restart({ ...state, groupIndex, storyIndex }, now);
    }
    return unchanged(fromZero(state, now));
  },

  /** The progress has run its 5 s: the next story. A stale completion changes nothing. */
  complete(state: StoryPlayerState, now: number): StoryStep {
    if (remainingMs(state, now) !== 0) return unchanged(state);
    return StoryPlayer.next(state, now);
  },

  /** The periodic statistics tick: one read of the current story's counts. */
  statsTick(state: StoryPlayerState): StoryStep {
    return { state, effects: statsRead(state) };
  },

  /** Holds the progress for a reason; it resumes once every reason has gone. */
  pause(state: StoryPlayerState, reason: PauseReason, now: number): StoryStep {
    if (state.pauses.includes(reason)) return unchanged(state);
    return unchanged({ ...stopped(state, now), pauses: [...state.pauses, reason] });
  },

  resume(state: StoryPlayerState, reason: PauseReason, now: number): StoryStep {
    if (!state.pauses.includes(reason)) return unchanged(state);
    const pauses = state.pauses.filter((held) => held !== reason);
    const running =
      pauses.length === 0 && !state.closing && state.runningSince === null
        ? now
        : state.runningSince;
    return unchanged({ ...state, pauses, runningSince: running });
  },

  dragStart(state: StoryPlayerState, now: number): StoryStep {
    if (state.closing) return unchanged(state);
    return StoryPlayer.pause(state, 'drag', now);
  },

  /** Adds the vertical movement (upwards is negative) to the offset, within 0 .. 2000. */
  dragUpdate(state: StoryPlayerState, dy: number): StoryStep {
    if (state.closing) return unchanged(state);
    const dragOffset = Math.min(DRAG_MAX_OFFSET, Math.max(0, state.dragOffset + dy));
    return unchanged({ ...state, dragOffset });
  },

  /**
   * Released: far enough down, or flung downwards, closes the page; otherwise the content is
   * back in place at once and the story continues.
   */
  dragEnd(state: StoryPlayerState, velocityY: number, now: number): StoryStep {
    if (state.closing) return unchanged(state);
    if (state.dragOffset > DRAG_CLOSE_OFFSET || velocityY > DRAG_CLOSE_VELOCITY) {
      return StoryPlayer.close(state, now);
    }
    return StoryPlayer.resume({ ...state, dragOffset: 0 }, 'drag', now);
  },

  /** Starts closing, once: the progress stops and the page is popped. */
  close(state: StoryPlayerState, now: number): StoryStep {
    if (state.closing) return unchanged(state);
    return { state: { ...stopped(state, now), closing: true }, effects: [{ type: 'close' }] };
  },

  /** A like starts on the shown story; null when one runs already (or the page is closing). */
  likeStart(state: StoryPlayerState): { state: StoryPlayerState; storyId: string } | null {
    const story = currentStory(state);
    if (state.likeBusy || state.closing || !story) return null;
    return { state: { ...state, likeBusy: true }, storyId: story.id };
  },

  /** The like's answer: the story's like and likes, its views as they are shown. */
  likeAnswered(
    state: StoryPlayerState,
    storyId: string,
    answer: Readonly<{ liked: boolean; likes: number }>,
  ): StoryStep {
    const known = state.overlay.get(storyId) ?? findStory(state, storyId);
    const views = known?.views ?? 0;
    return unchanged(
      withStats(state, storyId, { liked: answer.liked, likes: answer.likes, views }),
    );
  },

  likeFinished(state: StoryPlayerState): StoryStep {
    return unchanged({ ...state, likeBusy: false });
  },

  /** A statistics answer; none (the story is no longer listed) changes nothing. */
  statsAnswered(state: StoryPlayerState, storyId: string, stats: StoryStats | null): StoryStep {
    return unchanged(stats ? withStats(state, storyId, stats) : state);
  },
};

function findStory(state: StoryPlayerState, storyId: string): Story | undefined {
  for (const group of state.groups) {
    const story = group.find((candidate) => candidate.id === storyId);
    if (story) return story;
  }
  return undefined;
}

function withStats(state: StoryPlayerState, storyId: string, stats: StoryStats): StoryPlayerState {
  const overlay = new Map(state.overlay);
  overlay.set(storyId, stats);
  return { ...state, overlay };
}
