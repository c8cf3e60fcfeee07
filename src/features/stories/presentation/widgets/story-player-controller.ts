import { isAppFailure } from '@/core/errors/app-failure';
import { doneDespiteFailure } from '@/core/network/outcome';
import { type Clock, clock as appClock, type TimerHandle } from '@/core/utils/clock';
import { type Story } from '@/features/home/domain';

import { type StoryGroup } from '../../domain/story-groups';
import {
  STATS_EVERY_MS,
  shownStory,
  type PauseReason,
  remainingMs,
  StoryPlayer,
  type StoryPlayerState,
  type StoryStats,
  type StoryStep,
} from '../../domain/story-player';

/** The four operations the page gives the viewer, so that it needs no provider itself. */
export type StoryOperations = Readonly<{
  /** Tells the service the user saw the story; its outcome is ignored. */
  markViewed: (storyId: string) => Promise<unknown> | void;
  /** Toggles the user's like; gives the like and the count after it. */
  like: (storyId: string) => Promise<Readonly<{ liked: boolean; likes: number }>>;
  /** Removes the story. */
  remove: (storyId: string) => Promise<void>;
  /** The story's counts from a fresh read, or null when it is no longer listed. */
  stats: (storyId: string) => Promise<StoryStats | null>;
}>;

/** What the viewer asks of the screen around it. */
export type StoryViewerHost = Readonly<{
  /** Pops the page. */
  pop: () => void;
  /** Asks whether to delete; true for yes, false or undefined for no or a dismissed dialog. */
  confirmDelete: () => Promise<boolean | undefined>;
  /** Opens the viewers sheet of the story; completes when it has closed, by any way. */
  openViewers: (story: Story) => Promise<void>;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  /** Whether someone is signed in now: a like is hers, so a guest is asked to sign in first. */
  isSignedIn: () => boolean;
  /** Invites a guest to sign in; completes when she declined, or the sign-in page has closed. */
  inviteToSignIn: () => Promise<void>;
}>;

export const LIKE_FAILED = 'ما انحفظ الإعجاب — تأكدي من الإنترنت';
export const DELETE_FAILED = 'ما انحذفت الستوري — تأكدي من الإنترنت';
export const DELETED = 'انحذفت الستوري';

/**
 * Plays the groups on one clock: the 5 s completion of each story and the 8 s statistics
 * tick, both cancelled when the page goes. Every asynchronous completion checks first that the
 * page is still shown.
 */
export class StoryPlayerController {
  private state: StoryPlayerState;
  private readonly listeners = new Set<() => void>();
  private progressTimer: TimerHandle | null = null;
  private statsTimer: TimerHandle | null = null;
  private disposed = false;
  private started = false;
  // From the press of delete to its answer: a second press asks nothing and sends nothing.
  private deleting = false;

  constructor(
    groups: readonly StoryGroup[],
    private readonly startStoryId: string,
    private readonly operations: StoryOperations,
    private readonly host: StoryViewerHost,
    private readonly clock: Clock = appClock,
  ) {
    // The position is fixed at once; the progress, the view mark and the timers begin at start.
    this.state = StoryPlayer.start(groups, startStoryId, clock.now()).state;
  }

  getState = (): StoryPlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the progress, marks the shown story viewed and starts the statistics. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const step = StoryPlayer.start(this.state.groups, this.startStoryId, this.clock.now());
    this.clock.cancel(this.statsTimer);
    this.statsTimer = this.clock.setInterval(
      () => this.apply(StoryPlayer.statsTick(this.state)),
      STATS_EVERY_MS,
    );
    this.apply(step);
  }

  /** The page has gone: the timers stop and nothing that arrives later touches anything. */
  dispose(): void {
    this.disposed = true;
    this.clock.cancel(this.progressTimer);
    this.clock.cancel(this.statsTimer);
    this.progressTimer = null;
    this.statsTimer = null;
    this.listeners.clear();
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  next = (): void => this.apply(StoryPlayer.next(this.state, this.clock.now()));
  previous = (): void => this.apply(StoryPlayer.previous(this.state, this.clock.now()));
  close = (): void => this.apply(StoryPlayer.close(this.state, this.clock.now()));
  dragStart = (): void => this.apply(StoryPlayer.dragStart(this.state, this.clock.now()));
  dragUpdate = (dy: number): void => this.apply(StoryPlayer.dragUpdate(this.state, dy));
  dragEnd = (velocityY: number): void =>
    this.apply(StoryPlayer.dragEnd(this.state, velocityY, this.clock.now()));

  /** A page above the viewer holds the story where it is until the viewer is in sight again. */
  setCovered = (covered: boolean): void => this.hold('covered', covered);

  /**
   * Likes or unlikes the shown story, one request at a time; the heart follows the answer. A
   * guest is invited to sign in instead (the story waits meanwhile) and nothing is sent: she likes
   * it again once signed in.
   */
  like = async (): Promise<void> => {
    const started = StoryPlayer.likeStart(this.state);
    if (!started || this.disposed) return;
    if (!this.host.isSignedIn()) {
      this.hold('dialog', true);
      await this.host.inviteToSignIn();
      if (!this.disposed) this.hold('dialog', false);
      return;
    }
    this.apply({ state: started.state, effects: [] });
    const wasLiked = shownStory(this.state)?.iLiked ?? false;
    try {
      const answer = await this.operations.like(started.storyId);
      if (this.disposed) return;
      this.apply(StoryPlayer.likeAnswered(this.state, started.storyId, answer));
    } catch (error) {
      // Without an answer the story is read again before she can tap again: the heart then
      // shows what the service holds, and a like that went through is no failure.
      const liked = await doneDespiteFailure(error, async () => {
        const stats = await this.operations.stats(started.storyId);
        if (this.disposed) return false;
        this.apply(StoryPlayer.statsAnswered(this.state, started.storyId, stats));
        return stats !== null && stats.liked !== wasLiked;
      });
      if (this.disposed || liked) return;
      this.host.showError(isAppFailure(error) ? error.message : LIKE_FAILED);
    } finally {
      if (!this.disposed) this.apply(StoryPlayer.likeFinished(this.state));
    }
  };

  /** Asks, then deletes the story shown when the button was pressed; success closes. */
  delete = async (): Promise<void> => {
    const story = shownStory(this.state);
    if (!story || this.state.closing || this.disposed || this.deleting) return;
    this.deleting = true;
    try {
      await this.deleteShown(story.id);
    } finally {
      this.deleting = false;
    }
  };

  private async deleteShown(storyId: string): Promise<void> {
    this.hold('dialog', true);
    const yes = await this.host.confirmDelete();
    if (this.disposed) return;
    if (yes !== true) {
      this.hold('dialog', false);
      return;
    }
    try {
      await this.operations.remove(storyId);
    } catch (error) {
      if (this.disposed) return;
      this.host.showError(isAppFailure(error) ? error.message : DELETE_FAILED);
      this.hold('dialog', false);
      return;
    }
    if (this.disposed) return;
    this.host.showSuccess(DELETED);
    this.close();
  }

  /** Opens the viewers sheet of the shown story; the story stands still while it is open. */
  openViewers = async (): Promise<void> => {
    const story = shownStory(this.state);
    if (!story || this.state.closing || this.disposed) return;
    this.hold('sheet', true);
    try {
      await this.host.openViewers(story);
    } finally {
      if (!this.disposed) this.hold('sheet', false);
    }
  };

  private hold(reason: PauseReason, held: boolean): void {
    const now = this.clock.now();
    this.apply(
      held
        ? StoryPlayer.pause(this.state, reason, now)
        : StoryPlayer.resume(this.state, reason, now),
    );
  }

  private apply(step: StoryStep): void {
    if (this.disposed) return;
    const changed = step.state !== this.state;
    this.state = step.state;
    this.schedule();
    if (changed) for (const listener of [...this.listeners]) listener();
    for (const effect of step.effects) {
      switch (effect.type) {
        case 'markViewed':
          this.markViewed(effect.storyId);
          break;
        case 'readStats':
          void this.readStats(effect.storyId);
          break;
        case 'close':
          this.clock.cancel(this.progressTimer);
          this.host.pop();
          break;
      }
    }
  }

  /** One timer for the completion of the current story, set again after every move. */
  private schedule(): void {
    this.clock.cancel(this.progressTimer);
    this.progressTimer = null;
    const left = remainingMs(this.state, this.clock.now());
    if (left === null || this.state.closing) return;
    this.progressTimer = this.clock.setTimeout(() => {
      this.progressTimer = null;
      this.apply(StoryPlayer.complete(this.state, this.clock.now()));
    }, left);
  }

  private markViewed(storyId: string): void {
    try {
      void Promise.resolve(this.operations.markViewed(storyId)).catch(() => undefined);
    } catch {
      // The mark is a courtesy to the service; its failure changes nothing here.
    }
  }

  private async readStats(storyId: string): Promise<void> {
    let stats: StoryStats | null;
    try {
      stats = await this.operations.stats(storyId);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.apply(StoryPlayer.statsAnswered(this.state, storyId, stats));
  }
}
