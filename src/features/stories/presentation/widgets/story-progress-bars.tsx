import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { clock } from '@/core/utils/clock';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/shared/motion/motion';

import { STORY_MS } from '../../domain/story-player';

/** The current story's bar: it runs to the end on the clock while `runningSince` is set. */
function CurrentBar({
  storyId,
  playedMs,
  runningSince,
}: {
  storyId: string;
  playedMs: number;
  runningSince: number | null;
}) {
  const fill = useSharedValue(0);
  useEffect(() => {
    const ran = runningSince === null ? 0 : Math.max(0, clock.now() - runningSince);
    const played = Math.min(STORY_MS, playedMs + ran);
    cancelAnimation(fill);
    fill.set(played / STORY_MS);
    if (runningSince !== null && played < STORY_MS) {
      fill.set(withTiming(1, { duration: STORY_MS - played, easing: Easing.linear }));
    }
  }, [fill, storyId, playedMs, runningSince]);
  const width = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  return <Animated.View style={[styles.fill, width]} testID="story-bar-current" />;
}

/**
 * One bar per story of the group: full before the current one, the current one filling with
 * its progress over a pale track, the later ones the track alone.
 */
export function StoryProgressBars({
  storyIds,
  current,
  playedMs,
  runningSince,
}: {
  /** The group's stories, in order. */
  storyIds: readonly string[];
  current: number;
  /** Progress time gathered before `runningSince`. */
  playedMs: number;
  /** The clock's time when the progress last started, or null while it stands. */
  runningSince: number | null;
}) {
  return (
    <View style={styles.row} testID="storyProgressBars">
      {storyIds.map((id, index) => (
        <View key={id} style={styles.track} testID={`story-bar-${index}`}>
          {index < current ? (
            <View style={[styles.fill, styles.full]} testID="story-bar-full" />
          ) : index === current ? (
            <CurrentBar storyId={id} playedMs={playedMs} runningSince={runningSince} />
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  track: {
    flex: 1,
    height: 3,
    marginHorizontal: 2,
    borderRadius: 999,
    backgroundColor: AppColors.white35,
    overflow: 'hidden',
  },
  fill: { height: 3, borderRadius: 999, backgroundColor: AppColors.surface },
  full: { width: '100%' },
});
