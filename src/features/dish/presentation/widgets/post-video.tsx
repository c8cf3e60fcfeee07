import { LinearGradient } from 'expo-linear-gradient';
import { createVideoPlayer, type VideoPlayer, type VideoSource, VideoView } from 'expo-video';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  type DimensionValue,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { TouchArea, touchSlop } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { clock, type TimerHandle } from '@/core/utils/clock';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from '@/shared/motion/motion';
import { AppImage, type AppImageSource } from '@/shared/widgets/app-image';

import { assetVideos } from './post-video-assets';

/**
 * A video file on the device that the user herself picked (the publishing forms' video field).
 * Addresses from the service or the database are plain text and can never name a device file;
 * only this wrapper can.
 */
export class DeviceVideoFile {
  constructor(readonly uri: string) {}
}

export type PostVideoSource = string | DeviceVideoFile;

export type ResolvedVideo =
  | { kind: 'asset'; module: number }
  | { kind: 'network'; uri: string }
  | { kind: 'file'; uri: string };

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * What a video source may play: a known asset of the app ("assets/…"), an http(s) address, or a
 * file the user picked. Any other text (a device path sent by the service, a name the app does
 * not bundle) plays nothing, and the picture stays.
 */
export function resolveVideoSource(
  source: PostVideoSource | null | undefined,
): ResolvedVideo | null {
  if (source instanceof DeviceVideoFile)
    return source.uri ? { kind: 'file', uri: source.uri } : null;
  if (typeof source !== 'string') return null;
  if (source.startsWith('assets/')) {
    return Object.hasOwn(assetVideos, source)
      ? { kind: 'asset', module: assetVideos[source]! }
      : null;
  }
  return WEB_ADDRESS.test(source) ? { kind: 'network', uri: source } : null;
}

function hasAddress(source: PostVideoSource | null | undefined): boolean {
  return source instanceof DeviceVideoFile ? source.uri !== '' : !!source;
}

function keyOf(source: PostVideoSource | null | undefined): string {
  if (source instanceof DeviceVideoFile) return `file:${source.uri}`;
  return `text:${source ?? ''}`;
}

function playerSource(video: ResolvedVideo): VideoSource {
  return video.kind === 'asset' ? video.module : { uri: video.uri };
}

/** Waits until the player can play; fails when preparing it fails. */
function initialised(player: VideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  if (player.status === 'error') return Promise.reject(new Error('video failed'));
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error('video failed'));
      }
    });
  });
}

/** Loops, mutes and starts a prepared player. */
function startMuted(player: VideoPlayer): void {
  player.loop = true;
  applyMute(player, true);
  player.play();
}

/**
 * Volume 0 and muted, or volume 1 and not muted: a browser plays a video by itself only when it
 * is muted, volume 0 alone is not enough.
 */
function applyMute(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
  player.volume = muted ? 0 : 1;
}

function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** How long the play badge stays after a tap while the video plays. */
export const BADGE_LINGER_MS = 900;
const FADE_MS = 220;

export type PostVideoProps = {
  /** The picture under the video, shown alone while the video loads or when there is none. */
  picture: AppImageSource;
  /** The video: an asset name or an http(s) address from data, or a file the user picked. */
  video?: PostVideoSource | null;
  title?: string | null;
  testID?: string;
};

/**
 * A post's picture with its video over it: muted, looping and playing by itself, a tap to pause
 * or play, a mute button and a progress bar to drag. A new video address starts afresh (muted,
 * as the new video starts silent), releasing the old player first.
 */
export function PostVideo(props: PostVideoProps) {
  return <PostVideoView key={keyOf(props.video)} {...props} />;
}

type Progress = { position: number; duration: number; buffered: number };

function PostVideoView({ picture, video, title, testID = 'post-video' }: PostVideoProps) {
  const [resolved] = useState(() => resolveVideoSource(video));
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  // A source that may not be played counts as one that failed: the picture alone.
  const [failed, setFailed] = useState(() => hasAddress(video) && resolved === null);
  const [muted, setMuted] = useState(true);
  const [badgeShown, setBadgeShown] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState<Progress>({ position: 0, duration: 0, buffered: 0 });
  const shown = useRef(true);
  const badgeTimer = useRef<TimerHandle | null>(null);

  useEffect(() => {
    shown.current = true;
    if (resolved === null) return;
    let made: VideoPlayer | null = null;
    const subscriptions: { remove(): void }[] = [];
    void (async () => {
      try {
        const current = createVideoPlayer(playerSource(resolved));
        made = current;
        current.timeUpdateEventInterval = 0.25;
        subscriptions.push(
          current.addListener('playingChange', ({ isPlaying }) => {
            if (shown.current) setPlaying(isPlaying);
          }),
          current.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
            if (shown.current) {
              setProgress({
                position: currentTime,
                duration: current.duration,
                buffered: bufferedPosition,
              });
            }
          }),
        );
        if (!shown.current) return;
        setPlayer(current);
        await initialised(current);
        // A view gone meanwhile has released its player already.
        if (!shown.current) return;
        startMuted(current);
        setReady(true);
      } catch {
        if (shown.current) setFailed(true);
      }
    })();
    return () => {
      shown.current = false;
      clock.cancel(badgeTimer.current);
      for (const subscription of subscriptions) subscription.remove();
      made?.release();
    };
  }, [resolved]);

  // Back in the foreground the video plays (also one the user had paused); otherwise it pauses.
  useEffect(() => {
    if (!player || !ready) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') player.play();
      else player.pause();
    });
    return () => subscription.remove();
  }, [player, ready]);

  const on = hasAddress(video) && !failed;
  const badgeVisible = on && (!ready || badgeShown);

  const tap = () => {
    if (!on || !ready || !player) return;
    if (player.playing) player.pause();
    else player.play();
    setBadgeShown(true);
    clock.cancel(badgeTimer.current);
    badgeTimer.current = clock.setTimeout(() => {
      if (shown.current && player.playing) setBadgeShown(false);
    }, BADGE_LINGER_MS);
  };

  const toggleMute = () => {
    if (!ready || !player) return;
    const next = !muted;
    setMuted(next);
    applyMute(player, next);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityLabel={title ? `فيديو ${title}` : 'فيديو الطبخة'}
      disabled={!on}
      onPress={tap}
      style={styles.frame}
    >
      <AppImage source={picture} fit="cover" hd={false} main style={StyleSheet.absoluteFill} />
      {player && !failed ? (
        // Placed from the start (a browser prepares only a video on the page), seen once ready.
        <View
          style={[StyleSheet.absoluteFill, ready ? null : styles.hidden]}
          pointerEvents="none"
          testID={ready ? `${testID}-playing-layer` : undefined}
        >
          <VideoView
            player={player as ComponentProps<typeof VideoView>['player']}
            contentFit="cover"
            nativeControls={false}
            style={styles.video}
          />
        </View>
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={[AppColors.black35, 'transparent', 'transparent', AppColors.black40]}
        locations={[0, 0.28, 0.72, 1]}
        style={StyleSheet.absoluteFill}
      />
      {on ? (
        <>
          <PlayBadge visible={badgeVisible} ready={ready} playing={playing} testID={testID} />
          <Pressable
            testID={`${testID}-mute`}
            hitSlop={touchSlop(36, 36)}
            accessibilityRole="button"
            accessibilityLabel={muted ? 'شغّلي الصوت' : 'اكتمي الصوت'}
            accessibilityState={{ checked: muted }}
            onPress={toggleMute}
            style={styles.mute}
          >
            <TouchArea />
            <AppIcon name={muted ? 'volume_off' : 'volume_up'} size={19} color={AppColors.white} />
          </Pressable>
          {ready && player ? (
            <ProgressBar player={player} progress={progress} testID={`${testID}-progress`} />
          ) : null}
        </>
      ) : null}
    </Pressable>
  );
}

function PlayBadge({
  visible,
  ready,
  playing,
  testID,
}: {
  visible: boolean;
  ready: boolean;
  playing: boolean;
  testID: string;
}) {
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.set(withTiming(visible ? 1 : 0, { duration: FADE_MS }));
  }, [visible, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={styles.badgeSlot} pointerEvents="none">
      <Animated.View
        style={[styles.badge, fade]}
        testID={visible ? `${testID}-badge` : `${testID}-badge-hidden`}
      >
        {!ready ? (
          <ActivityIndicator size={22} color={AppColors.white} testID={`${testID}-spinner`} />
        ) : (
          <AppIcon
            name={playing ? 'pause' : 'play_arrow'}
            size={32}
            color={AppColors.white}
            testID={playing ? `${testID}-pause-icon` : `${testID}-play-icon`}
          />
        )}
      </Animated.View>
    </View>
  );
}

/** Played, buffered and the rest along the bottom edge; a touch or drag seeks. */
function ProgressBar({
  player,
  progress,
  testID,
}: {
  player: VideoPlayer;
  progress: Progress;
  testID: string;
}) {
  const width = useRef(0);
  const duration = progress.duration > 0 ? progress.duration : player.duration;
  const part = (seconds: number): DimensionValue =>
    duration > 0 ? `${Math.min(100, Math.max(0, (seconds / duration) * 100))}%` : '0%';
  const seek = (event: GestureResponderEvent) => {
    if (width.current <= 0 || !(duration > 0)) return;
    const x = Math.min(Math.max(event.nativeEvent.locationX, 0), width.current);
    seekTo(player, (x / width.current) * duration);
  };
  return (
    <View
      testID={testID}
      style={styles.progress}
      onLayout={(event) => (width.current = event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
    >
      <View style={[styles.progressFill, styles.rest]} />
      <View style={[styles.progressFill, styles.buffered, { width: part(progress.buffered) }]} />
      <View style={[styles.progressFill, styles.played, { width: part(progress.position) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.brown },
  hidden: { opacity: 0 },
  // A browser's video element keeps its own size unless given one: the frame's, so "cover" fills it.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  badgeSlot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: AppColors.black45,
    borderWidth: 1.6,
    borderColor: AppColors.white80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mute: {
    position: 'absolute',
    right: 12,
    // Clear of the progress bar's touch strip, so its touch box stays whole.
    bottom: 18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.black45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // The strip drawn is 3 px high; the touch area above it is larger.
    height: 14,
    justifyContent: 'flex-end',
  },
  progressFill: { position: 'absolute', left: 0, bottom: 0, height: 3 },
  rest: { right: 0, backgroundColor: AppColors.white15 },
  buffered: { backgroundColor: AppColors.white25 },
  played: { backgroundColor: AppColors.primary },
});
