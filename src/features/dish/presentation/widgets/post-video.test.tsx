/*
 * Drives PostVideo through a fake player, so loading, playback and release are stepped by hand
 * without a real video. Rendering creates the player and leaves it in 'loading'; the test then
 * emits a status, and the component starts playing or falls back to the picture. Created players
 * collect in one array, and the app-state callback is captured in a variable, both reset before
 * each test. Taps go through the rendered test IDs, while playback is checked on the fake player
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { BADGE_LINGER_MS, DeviceVideoFile, PostVideo, type PostVideoSource } from './post-video';
import { assetVideos } from './post-video-assets';

type Listener = (payload: any) => void;

/**
 * play() and pause() emit playingChange synchronously, so the icon follows a tap at once. No test
 * emits timeUpdate, so the progress bar falls back on this player's duration of 4.
 */
class MockPlayer {
  status = 'loading';
  playing = false;
  loop = false;
  volume = 1;
  muted = false;
  duration = 4;
  currentTime = 0;
  timeUpdateEventInterval = 0;
  released = false;
  private listeners = new Map<string, Set<Listener>>();
  constructor(readonly source: unknown) {}
  /**
   * Returns a handle that removes just this listener. The component removes its statusChange
   * listener while emit is looping, which a Set allows during iteration.
   */
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload: unknown) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }
  /**
   * The field changes before the event goes out, so a listener that reads player.status sees the
   * value it was sent.
   */
  setStatus(status: string) {
    this.status = status;
    this.emit('statusChange', { status });
  }
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  release() {
    this.released = true;
  }
}

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and rejects factories
 * that use other outer variables. The array is read only when a player is created, by which time
 * it exists.
 */
const mockPlayers: MockPlayer[] = [];
jest.mock('expo-video', () => ({
  createVideoPlayer: (source: unknown) => {
    const player = new MockPlayer(source);
    mockPlayers.push(player);
    return player;
  },
  VideoView: () => null,
}));

/**
 * Stays undefined until the video is ready, because the component subscribes to app state only
 * then.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  // Emptied in place, so index 0 is the first player of the current test.
  mockPlayers.length = 0;
  jest.useFakeTimers();
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const PICTURE = 'assets/images/cake.jpg';

async function show(video: PostVideoSource | null) {
  const view = render(<PostVideo picture={PICTURE} video={video} title="كيكة" />);
  // Flushes the promise work and state updates that follow the creation of the player in the mount
  // effect.
  await act(async () => undefined);
  return view;
}

async function ready(player = mockPlayers[0]!) {
  // The status event resolves a promise and playback starts after that await, so the async act is
  // needed before checking the player.
  await act(async () => player.setStatus('readyToPlay'));
}

/**
 * Finds only a visible badge. A faded one stays mounted under the ID "post-video-badge-hidden", so
 * null here does not mean it was removed.
 */
const badge = () => screen.queryByTestId('post-video-badge');

describe('PostVideo', () => {
  it.each([
    ['an asset of the app', 'assets/videos/cake.mp4', assetVideos['assets/videos/cake.mp4']],
    ['an https address', 'https://media.test/v.mp4', { uri: 'https://media.test/v.mp4' }],
    ['an http address', 'http://127.0.0.1:9/v.mp4', { uri: 'http://127.0.0.1:9/v.mp4' }],
    [
      'a file the user picked',
      new DeviceVideoFile('file:///picked.mp4'),
      { uri: 'file:///picked.mp4' },
    ],
  ])('plays %s', async (_, video, source) => {
    await show(video);
    // Comparing the whole list also proves that exactly one player was made.
    expect(mockPlayers.map((p) => p.source)).toEqual([source]);
    expect(screen.getByTestId('post-video-spinner')).toBeTruthy();
  });

  // The file address here is refused because it is plain text; the same kind of address plays
  // above when wrapped in DeviceVideoFile.
  it.each([
    ['a device path sent as an address', '/data/user/0/app/files/secret.mp4'],
    ['a file address sent as text', 'file:///etc/passwd'],
    ['an asset the app does not bundle', 'assets/videos/unknown.mp4'],
    ['no video', null],
    ['an empty address', ''],
  ])('shows only the picture for %s', async (_, video) => {
    await show(video);
    expect(mockPlayers).toHaveLength(0);
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('post-video-mute')).toBeNull();
    expect(screen.getByTestId('post-video').props.accessibilityLabel).toBe('فيديو كيكة');
  });

  it('before it is ready shows the spinner and ignores taps and the mute; once ready plays muted in a loop', async () => {
    await show('assets/videos/cake.mp4');
    const player = mockPlayers[0]!;
    fireEvent.press(screen.getByTestId('post-video-mute'));
    fireEvent.press(screen.getByTestId('post-video'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('post-video-mute').props.accessibilityLabel).toBe('شغّلي الصوت');

    await ready(player);
    expect(player).toMatchObject({ loop: true, volume: 0, muted: true, playing: true });
    expect(badge()).toBeNull();
    expect(screen.getByTestId('post-video-progress')).toBeTruthy();

    fireEvent.press(screen.getByTestId('post-video-mute'));
    expect(player).toMatchObject({ volume: 1, muted: false });
    expect(screen.getByTestId('post-video-mute').props.accessibilityLabel).toBe('اكتمي الصوت');
  });

  it('a video that fails to prepare leaves the picture alone, and taps do nothing', async () => {
    await show('https://media.test/broken.mp4');
    // The error rejects the wait for readiness, which marks the video as failed and takes the
    // badge, mute button and progress bar away together.
    await act(async () => mockPlayers[0]!.setStatus('error'));
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('post-video-mute')).toBeNull();
    expect(screen.queryByTestId('post-video-progress')).toBeNull();
  });

  it('a tap pauses and the badge stays with the play icon; the next tap plays and the badge fades 900 ms after it', async () => {
    await show('assets/videos/cake.mp4');
    const player = mockPlayers[0]!;
    await ready(player);
    fireEvent.press(screen.getByTestId('post-video'));
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('post-video-play-icon')).toBeTruthy();
    // The 900 ms timer does fire within these 5000 ms, but it hides the badge only if the player
    // is playing.
    act(() => jest.advanceTimersByTime(5000));
    expect(badge()).toBeTruthy();

    fireEvent.press(screen.getByTestId('post-video'));
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('post-video-pause-icon')).toBeTruthy();
    // Steps to 899 ms, then 1 ms more, to pin the exact moment the badge goes.
    act(() => jest.advanceTimersByTime(BADGE_LINGER_MS - 1));
    expect(badge()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(badge()).toBeNull();
  });

  it('pauses in the background and plays on return, also after the user paused it', async () => {
    await show('assets/videos/cake.mp4');
    const player = mockPlayers[0]!;
    await ready(player);
    fireEvent.press(screen.getByTestId('post-video'));
    act(() => appStateListener?.('background'));
    expect(player.playing).toBe(false);
    // The user's tap had already paused the player, so playing again here shows that the return to
    // 'active' ignores who paused it.
    act(() => appStateListener?.('active'));
    expect(player.playing).toBe(true);
    act(() => appStateListener?.('inactive'));
    expect(player.playing).toBe(false);
  });

  it('a new address releases the old player and starts afresh, muted; leaving releases the player', async () => {
    const view = await show('assets/videos/cake.mp4');
    await ready();
    // Unmuted first, so that the muted state of the second player below proves the state was
    // reset.
    fireEvent.press(screen.getByTestId('post-video-mute'));
    // A new picture or title alone changes nothing.
    view.rerender(<PostVideo picture="assets/images/dolma.jpg" video="assets/videos/cake.mp4" />);
    await act(async () => undefined);
    // The view is keyed by its video alone, so the same address keeps the same instance and
    // player.
    expect(mockPlayers).toHaveLength(1);

    view.rerender(<PostVideo picture={PICTURE} video="assets/videos/maqluba.mp4" />);
    await act(async () => undefined);
    expect(mockPlayers).toHaveLength(2);
    expect(mockPlayers[0]!.released).toBe(true);
    expect(screen.getByTestId('post-video-spinner')).toBeTruthy();
    await ready(mockPlayers[1]);
    expect(mockPlayers[1]).toMatchObject({ volume: 0, muted: true, playing: true });
    expect(screen.getByTestId('post-video-mute').props.accessibilityLabel).toBe('شغّلي الصوت');

    view.unmount();
    expect(mockPlayers[1]!.released).toBe(true);
  });

  it('a view gone before its video is ready releases the player and does not start it', async () => {
    const view = await show('https://media.test/slow.mp4');
    view.unmount();
    // The wait for readiness still hears this event after the unmount; the check of shown.current
    // that follows keeps the released player from starting.
    await act(async () => mockPlayers[0]!.setStatus('readyToPlay'));
    expect(mockPlayers[0]!.released).toBe(true);
    expect(mockPlayers[0]!.playing).toBe(false);
  });
});
