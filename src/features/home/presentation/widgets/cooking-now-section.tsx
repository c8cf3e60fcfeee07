/*
 * Draws the home feed's strip of dishes being cooked now, under a header that leads to the full
 * list. One query feeds the async section, which gets placeholders for loading, a retry for
 * failure and a windowed strip for the loaded list. Each card takes its like state from a shared
 * hook, so the heart can differ from the flag stored on the post. The like button's helpers are
 * re-exported, so callers can import them from here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue } from '@/core/utils/async-value';
import { Formatters } from '@/core/utils/formatters';
import { AppImage } from '@/shared/widgets/app-image';
import { AsyncSection } from '@/shared/widgets/async-section';
import { SectionHeader } from '@/shared/widgets/section-header';
import { CookingCardSkeleton, SkeletonRow } from '@/shared/widgets/skeleton';
import { WindowedStrip } from '@/shared/widgets/strip-window';

import { CookingPost } from '../../domain';
import { todayDishesProvider } from '../providers/home-providers';

import { LikeButton, usePostLike } from './like-button';

export { isLiked, LIKE_SIGN_IN_REASON } from './like-button';

/**
 * Shared by the placeholders, the item width told to the strip and the card's style, so that the
 * three cannot drift apart.
 */
const CARD_WIDTH = 150;
/**
 * Both the height given to the async section and the height of a card, so a card fills the strip
 * from top to bottom.
 */
const STRIP_HEIGHT = 208;

/** The strip of what the kitchens are cooking now. */
export function CookingNowSection() {
  // An empty list counts as loaded data: it gives a strip of zero items under the header, with no
  // message. `itemCount` is the list's length, which is what makes the `list[index]!` lookups
  // below valid for indexes from 0 to length - 1.
  const posts = toAsyncValue(useQuery(todayDishesProvider));
  // Needed for the retry, which invalidates the dishes key. That marks the read as stale and
  // fetches it again while this section is mounted. The promise is dropped with `void` because the
  // outcome arrives through the query.
  const client = useQueryClient();
  return (
    <View>
      <SectionHeader
        title="شنو ديطبخون هسه؟"
        onMore={() => push(AppPaths.browse('today'))}
        testID="cooking-more"
      />
      <AsyncSection
        value={posts}
        height={STRIP_HEIGHT}
        testID="home-cooking"
        loading={
          <SkeletonRow
            count={4}
            gap={9}
            itemBuilder={() => <CookingCardSkeleton width={CARD_WIDTH} />}
          />
        }
        onRetry={() => void client.invalidateQueries({ queryKey: todayDishesProvider.queryKey })}
        content={(list) => (
          <WindowedStrip
            testID="cooking-strip"
            itemCount={list.length}
            itemWidth={CARD_WIDTH}
            spacing={9}
            paddingHorizontal={12}
            itemBuilder={(index) => <CookingCard post={list[index]!} index={index} />}
            itemKey={(index) => list[index]!.id}
          />
        )}
      />
    </View>
  );
}

/**
 * One dish. `index` is its place in the list and decides nothing but the colour of the time pill:
 * index 2, the third card, is pink and the others are dark. The colour therefore stays with the
 * position when the list changes, not with the post. Pressing the card opens the post, while the
 * heart handles its own press.
 */
function CookingCard({ post, index }: { post: CookingPost; index: number }) {
  // The post's own flag is the fallback. Once the set of liked posts has loaded, the set decides:
  // a post flagged as liked but absent from the set shows a plain heart.
  const like = usePostLike(post.id, post.iLiked);
  // The heart icon is drawn here and not by the button, so the card needs the flag itself for the
  // fill and the colour. The whole `like` goes to the button.
  const { liked } = like;
  // The order of the children is the stacking order: the picture lies at the bottom, and the play
  // layer, the time pill and the text band are painted over it. They are all placed absolutely, so
  // none of them pushes another, and the card's size comes from its style alone.
  return (
    <Pressable
      testID="cooking-card"
      accessibilityRole="button"
      onPress={() => push(AppPaths.post(post.id))}
      style={styles.card}
    >
      <AppImage source={post.imageUrl} label={post.title} style={StyleSheet.absoluteFill} />
      {CookingPost.hasVideo(post) ? (
        <View style={styles.playLayer} pointerEvents="none">
          <View style={styles.play} testID="cooking-play">
            <AppIcon name="play_arrow" size={20} color={AppColors.white} filled />
          </View>
        </View>
      ) : null}
      <View
        testID="cooking-time"
        style={[styles.time, index === 2 ? styles.timePink : styles.timeDark]}
      >
        <AppText style={styles.timeText}>{Formatters.timeAgo(post.postedAt)}</AppText>
      </View>
      <View style={styles.band}>
        <View style={styles.row}>
          <AppImage
            source={post.kitchenImage}
            label={post.kitchenName}
            width={28}
            height={28}
            style={styles.kitchenPic}
          />
          <View style={styles.kitchenTexts}>
            <AppText numberOfLines={1} style={styles.kitchenName}>
              {post.kitchenName}
            </AppText>
            <AppText numberOfLines={1} style={styles.kitchenCity}>
              {post.kitchenCity}
            </AppText>
          </View>
        </View>
        <View style={styles.row7}>
          <LikeButton like={like} testID="cooking-like" style={styles.like}>
            <AppIcon
              name="favorite"
              size={17}
              filled={liked}
              color={liked ? AppColors.error : AppColors.white}
              style={styles.iconShadow}
            />
          </LikeButton>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {post.title}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card clips its children, which gives the full-size picture and the bottom band their rounded
 * corners. The heart's box of 44 with a margin of -13.5 on each side takes 44 - 27 = 17 in the
 * row, the size of its icon; a new icon size needs a new margin. Radii of half the size make
 * circles: 17 for the play mark of 34 and 14 for the kitchen picture of 28.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: STRIP_HEIGHT,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: AppColors.outlineVariant,
  },
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.black45,
    borderWidth: 1,
    borderColor: AppColors.white85,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: {
    position: 'absolute',
    // The physical top left, 10 px in.
    top: 10,
    left: 10,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  timePink: { backgroundColor: AppColors.pink },
  timeDark: { backgroundColor: AppColors.scrim62 },
  timeText: { color: AppColors.white, fontSize: 10, lineHeight: 17, fontWeight: '600' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 9,
    paddingTop: 8,
    paddingBottom: 9,
    backgroundColor: AppColors.scrim62,
    // Laid out left to right.
    direction: 'ltr',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row7: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 7 },
  kitchenPic: { borderRadius: 14 },
  kitchenTexts: { flex: 1, alignItems: 'flex-start' },
  kitchenName: {
    color: AppColors.white,
    fontSize: 11.5,
    lineHeight: 18,
    fontWeight: '700',
    textAlign: 'left',
  },
  kitchenCity: {
    color: AppColors.white78,
    fontSize: 9,
    lineHeight: 14,
    textAlign: 'left',
  },
  // A 44 × 44 touch area around the 17 px heart, drawn over its neighbours without moving them.
  like: {
    width: 44,
    height: 44,
    margin: -13.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconShadow: { textShadowColor: AppColors.black40, textShadowRadius: 4 },
  title: {
    flex: 1,
    color: AppColors.white,
    fontSize: 11.5,
    lineHeight: 18,
    fontWeight: '700',
    textAlign: 'right',
  },
});
