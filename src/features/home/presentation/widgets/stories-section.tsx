import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { TouchArea } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue } from '@/core/utils/async-value';
import { groupByOwner } from '@/features/stories/domain/story-groups';
import { AppImage } from '@/shared/widgets/app-image';
import { AsyncSection } from '@/shared/widgets/async-section';

import { type Story } from '../../domain';
import { storiesProvider } from '../providers/home-providers';

/** One ring of the strip: its stories, where the viewer starts, and whether all are seen. */
export type StoryRing = Readonly<{
  stories: readonly Story[];
  seen: boolean;
  /** The position in the stories list of the story the viewer opens at. */
  viewerIndex: number;
}>;

export type StoriesStrip = Readonly<{
  /** The user's own stories, all groups joined; null when she has none. */
  own: StoryRing | null;
  others: readonly StoryRing[];
}>;

function ringOf(stories: readonly Story[], list: readonly Story[]): StoryRing {
  const start = stories.find((story) => !story.isViewed) ?? stories[0]!;
  return {
    stories,
    seen: stories.every((story) => story.isViewed),
    viewerIndex: list.indexOf(start),
  };
}

/**
 * The rings of the stories strip over the list as the feed holds it (unseen first): the groups
 * by owner whose first story is the user's own are joined into one ring; every other group is a
 * ring of its own, in order.
 */
export function storiesStrip(list: readonly Story[]): StoriesStrip {
  const groups = groupByOwner(list);
  const own = groups.filter((group) => group[0]!.isMine).flat();
  return {
    own: own.length > 0 ? ringOf(own, list) : null,
    others: groups.filter((group) => !group[0]!.isMine).map((group) => ringOf(group, list)),
  };
}

/** Completes when the screen that holds the caller is shown again (a page above it closed). */
function useNextReturn(): () => Promise<void> {
  const navigation = useContext(NavigationContext);
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!navigation) return;
        const off = navigation.addListener('focus', () => {
          off();
          resolve();
        });
      }),
    [navigation],
  );
}

/**
 * The strip of story rings: the user's own tile (or the add tile) first, then one ring per
 * kitchen. A ring opens the viewer at its first unseen story; when the viewer closes, the
 * stories reload so the rings show what was seen.
 */
export function StoriesSection() {
  const stories = toAsyncValue(useQuery(storiesProvider));
  const client = useQueryClient();
  const nextReturn = useNextReturn();

  const openRing = (ring: StoryRing) => {
    const returned = nextReturn();
    push(AppPaths.stories(ring.viewerIndex));
    void returned.then(() => client.invalidateQueries({ queryKey: storiesProvider.queryKey }));
  };
  const createStory = () => push(AppPaths.createStory);

  return (
    <AsyncSection
      value={stories}
      height={82}
      testID="home-stories"
      content={(list) => {
        const strip = storiesStrip(list);
        return (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {strip.own ? (
              <OwnTile ring={strip.own} onOpen={openRing} onAdd={createStory} />
            ) : (
              <Pressable
                testID="story-add"
                accessibilityRole="button"
                onPress={createStory}
                style={styles.tile}
              >
                <View style={styles.addCircle}>
                  <AppIcon name="add" size={26} color={AppColors.white} />
                </View>
                <TileLabel text="قصتك" />
              </Pressable>
            )}
            {strip.others.map((ring) => (
              <Pressable
                key={ring.stories[0]!.id}
                testID="story-ring"
                accessibilityRole="button"
                onPress={() => openRing(ring)}
                style={styles.tile}
              >
                <Ring ring={ring} />
                <TileLabel text={ring.stories[0]!.name} />
              </Pressable>
            ))}
          </ScrollView>
        );
      }}
    />
  );
}

function OwnTile({
  ring,
  onOpen,
  onAdd,
}: {
  ring: StoryRing;
  onOpen: (ring: StoryRing) => void;
  onAdd: () => void;
}) {
  return (
    <Pressable
      testID="story-own"
      accessibilityRole="button"
      onPress={() => onOpen(ring)}
      // Above the next tile, whose gap the add button's touch box reaches into.
      style={[styles.tile, styles.above]}
    >
      <View>
        <Ring ring={ring} />
        <Pressable
          testID="story-own-add"
          accessibilityRole="button"
          accessibilityLabel="قصة جديدة"
          onPress={onAdd}
          hitSlop={ADD_SLOP}
          style={styles.badge}
        >
          <TouchArea slop={ADD_SLOP} border={BADGE_BORDER} />
          <AppIcon name="add" size={13} color={AppColors.white} />
        </Pressable>
      </View>
      <TileLabel text="قصتك" />
    </Pressable>
  );
}


/**
 * The add button's touch box, 44 × 44 around its 19 px badge: out into the gap beside the tile
 * and down over the name, and only a little over the ring, whose centre opens her story.
 */
const ADD_SLOP = { top: 13, bottom: 12, left: 20, right: 5 };
const BADGE_BORDER = 2;
function Ring({ ring }: { ring: StoryRing }) {
  const picture = (
    <View style={styles.gap}>
      <AppImage source={ring.stories[0]!.imageUrl} width={41} height={41} style={styles.round} />
    </View>
  );
  if (ring.seen) {
    return (
      <View style={[styles.ring, styles.seenRing]} testID="story-ring-seen">
        {picture}
      </View>
    );
  }
  return (
    <LinearGradient
      testID="story-ring-unseen"
      colors={[AppColors.pink, AppColors.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.ring, styles.gradientRing]}
    >
      {picture}
    </LinearGradient>
  );
}

function TileLabel({ text }: { text: string }) {
  // Taps go through the name to its tile, and to the add button's touch box that it overlaps.
  return (
    <View pointerEvents="none" style={styles.labelBox}>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, gap: 9, alignItems: 'flex-start' },
  tile: { width: 56, alignItems: 'center' },
  labelBox: { alignSelf: 'stretch' },
  above: { zIndex: 1 },
  ring: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 7,
  },
  seenRing: { borderWidth: 2, borderColor: AppColors.outline },
  gradientRing: { padding: 2 },
  gap: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 20.5 },
  addCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 7,
  },
  badge: {
    position: 'absolute',
    // At the ring's physical bottom left, 2 px outside it.
    left: -2,
    bottom: 5,
    width: 19,
    height: 19,
    borderRadius: 9.5,
    borderWidth: BADGE_BORDER,
    borderColor: AppColors.background,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    alignSelf: 'stretch',
    fontSize: 9,
    lineHeight: 16,
    fontWeight: '600',
    textAlign: 'center',
    color: AppColors.ink,
  },
});
