/*
 * Shows the trending posts as a strip of cards and fills a short strip up with past winners.
 * TrendingSection reads the posts and hands the loaded list to TrendingStrip, which decides from
 * its length whether the winners are requested and shown. Each TrendingCard holds one like state
 * that feeds its two like buttons, its colours and its count, while a WinnerCard only displays
 * figures and may open a post. Likes are never written into the entry; the count is adjusted at
 * rendering from the feed's numbers.
 */
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue } from '@/core/utils/async-value';
import { Formatters } from '@/core/utils/formatters';
import { AppImage } from '@/shared/widgets/app-image';
import { AsyncSection } from '@/shared/widgets/async-section';
import { SectionHeader } from '@/shared/widgets/section-header';

import { type ChallengeWinner, type TrendingDish } from '../../domain';
import { challengeWinnersProvider, trendingDishesProvider } from '../providers/home-providers';

import { LikeButton, usePostLike } from './like-button';
import { MIN_TOUCH_TARGET, touchSlop } from '@/core/theme/touch-target';

/**
 * Used for the section and for the cards, so the cards fill exactly the height that the section is
 * given.
 */
const STRIP_HEIGHT = 178;
const CARD_WIDTH = 148;

/** The most trending entries for which the winners of past challenges follow them. */
const WINNERS_BELOW = 2;

/** The count shown: the feed's count moved by the difference between the shown and the feed's flag. */
export function likesShown(entry: Pick<TrendingDish, 'likes' | 'iLiked'>, liked: boolean): number {
  // The feed's count already includes the user's like when iLiked is set, so that one is taken out
  // before the current state is added. With 10 likes and iLiked true, unliking gives 10 + 0 - 1 =
  // 9; with iLiked false, liking gives 11. When both flags agree the count stays as received.
  return entry.likes + (liked ? 1 : 0) - (entry.iLiked ? 1 : 0);
}

/** The medal of a winner's rank. */
export function medalOf(rank: number): string {
  // Any rank other than 1 or 2 gets the third medal, including 0 or 5, so a winner card is never
  // without one.
  if (rank === 1) return '🥇';
  if (rank === 2) return '🥈';
  return '🥉';
}

/**
 * The ranked trending posts; when there are at most two, the winners of past challenges follow
 * them (and are requested only then).
 */
export function TrendingSection() {
  // Only this query drives the section's loading and error states; the winners are read further
  // down and cannot hold back the posts.
  const trending = toAsyncValue(useQuery(trendingDishesProvider));
  return (
    <View>
      <SectionHeader
        title="ترند طبكورة 🔥"
        onMore={() => push(AppPaths.browse('trending'))}
        testID="trending-more"
      />
      <AsyncSection
        value={trending}
        height={STRIP_HEIGHT}
        testID="home-trending"
        content={(list) => <TrendingStrip entries={list} />}
      />
    </View>
  );
}

/**
 * Separate from TrendingSection because the winners query depends on how many entries there are,
 * which is known only once the list has loaded.
 */
function TrendingStrip({ entries }: { entries: readonly TrendingDish[] }) {
  // Two entries give true and three give false.
  const short = entries.length <= WINNERS_BELOW;
  // The hook has to run on every render, so enabled holds the request back instead of a condition
  // around the call. Only data is read: while the winners load, or if their first request fails,
  // the entries simply stand alone.
  const winners = useQuery({ ...challengeWinnersProvider, enabled: short }).data;
  // A disabled query still returns what is cached, so short is tested again. Without it, a list
  // that grew from two entries to three would keep showing winners fetched earlier.
  const shownWinners = short && winners ? winners : [];
  // Leaves the strip blank under its header. While the winners are still on their way and there
  // are no entries, this is also what shows.
  if (entries.length === 0 && shownWinners.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {entries.map((entry) => (
        <TrendingCard key={entry.id} entry={entry} />
      ))}
      {shownWinners.map((winner, index) => (
        // Winners carry no id of their own; the rank and the place in the list tell them apart.
        <WinnerCard key={`winner-${index}-${winner.rank}`} winner={winner} />
      ))}
    </ScrollView>
  );
}

/**
 * Both like buttons receive the same like object, so pressing one also changes the flame, the pill
 * and the count of the other. For the user's own entry the round button is left out and the pill
 * is disabled, which keeps the count readable without letting her like her own post.
 */
function TrendingCard({ entry }: { entry: TrendingDish }) {
  // The feed's flag is passed as the fallback for when the set of liked posts is not yet loaded;
  // after that the set decides, even against the feed.
  const like = usePostLike(entry.id, entry.iLiked);
  const { liked } = like;
  // The first rank gets a 2 px amber border, so its inner clip uses a radius of 16 instead of 18
  // to stay parallel to the outer corner.
  const first = entry.rank === 1;
  // The like is added or removed before the number is shortened, because a compact text could no
  // longer be adjusted by one.
  const count = Formatters.compactCount(likesShown(entry, liked));

  // The like buttons are pressables nested in the card's own. React Native gives a touch to the
  // innermost one that takes it, so a like does not also open the post.
  return (
    <Pressable
      testID="trendCard"
      accessibilityRole="button"
      onPress={() => push(AppPaths.post(entry.id))}
      style={[styles.card, first ? styles.firstCard : null]}
    >
      <View style={[styles.clip, { borderRadius: first ? 16 : 18 }]}>
        <AppImage source={entry.imageUrl} label={entry.title} style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[AppColors.scrim0, AppColors.scrim88]}
          start={{ x: 0, y: 0.4 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          testID="trend-rank"
          colors={
            first
              ? [AppColors.amber, AppColors.amberDeep]
              : [AppColors.primary, AppColors.secondary]
          }
          style={styles.rank}
        >
          <AppText style={styles.rankText}>{entry.rank}</AppText>
        </LinearGradient>
        {entry.isMine ? null : (
          <LikeButton
            like={like}
            testID="trendLike"
            hitSlop={touchSlop(30, 30)}
            style={styles.like}
          >
            <AppIcon
              name="local_fire_department"
              size={17}
              filled={liked}
              color={liked ? AppColors.error : AppColors.white}
            />
          </LikeButton>
        )}
        <View style={styles.bottom}>
          <AppText numberOfLines={1} style={styles.title}>
            {entry.title}
          </AppText>
          <AppText numberOfLines={1} style={styles.kitchen}>
            {entry.kitchenName}
          </AppText>
          <LikeButton
            like={like}
            label={null}
            testID="trendLikeCount"
            hitSlop={touchSlop(MIN_TOUCH_TARGET, 21)}
            disabled={entry.isMine}
            style={[styles.pill, liked ? styles.pillLiked : styles.pillPlain]}
          >
            <AppIcon
              name="local_fire_department"
              size={13}
              filled
              color={liked ? AppColors.error : AppColors.amber}
            />
            <AppText style={styles.pillText}>{count}</AppText>
          </LikeButton>
        </View>
      </View>
    </Pressable>
  );
}

function WinnerCard({ winner }: { winner: ChallengeWinner }) {
  // Held in a constant so that the check for a post still narrows the type inside the onPress
  // closure, which reading winner.postId there would not do.
  const postId = winner.postId;
  // The role, the disabled flag and the handler all follow from the same check, so a winner
  // without a post is neither announced as a button nor reacts to a press.
  return (
    <Pressable
      testID="winner-card"
      accessibilityRole={postId ? 'button' : undefined}
      disabled={!postId}
      onPress={postId ? () => push(AppPaths.post(postId)) : undefined}
      style={[styles.card, styles.clip]}
    >
      <AppImage source={winner.imageUrl} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[AppColors.scrim0, AppColors.scrim90]}
        start={{ x: 0, y: 0.35 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.medal}>
        <AppText style={styles.medalText}>{medalOf(winner.rank)}</AppText>
      </View>
      <View style={styles.winnerBottom}>
        <AppText style={styles.winnerTag}>فايزة الجولة الماضية</AppText>
        <AppText numberOfLines={1} style={styles.title}>
          {winner.authorName}
        </AppText>
        <AppText numberOfLines={1} style={styles.kitchen}>
          {winner.title}
        </AppText>
        <View style={styles.winnerLikes}>
          <AppIcon name="local_fire_department" size={13} filled color={AppColors.error} />
          <AppText style={styles.pillText}>{Formatters.compactCount(winner.likes)}</AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Some sizes are tied to numbers in the components. The round like button is 30 × 30, as its
 * touchSlop call says. The pill's height is 21, from a 17 line height, 1 px of padding and 1 px of
 * border above and below; changing any of these means changing the 21 passed to touchSlop. The
 * rank's and the like button's radii are half their side, which makes them circles. winnerLikes
 * fixes its direction to ltr, so the flame stays left of the number in a right-to-left layout too.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, gap: 9 },
  card: {
    width: CARD_WIDTH,
    height: STRIP_HEIGHT,
    borderRadius: 18,
    backgroundColor: AppColors.outlineVariant,
    boxShadow: `0px 4px 12px ${AppColors.brown12}`,
  },
  firstCard: { borderWidth: 2, borderColor: AppColors.amber },
  clip: { flex: 1, overflow: 'hidden', borderRadius: 18 },
  rank: {
    position: 'absolute',
    // The physical corners: the rank at the top right, the like at the top left.
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.6,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: AppColors.white, fontSize: 12, lineHeight: 18, fontWeight: '800' },
  like: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.black42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  title: { color: AppColors.white, fontSize: 12.5, lineHeight: 20, fontWeight: '700' },
  kitchen: { color: AppColors.white82, fontSize: 10, lineHeight: 16 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  pillLiked: { backgroundColor: AppColors.error28, borderColor: AppColors.error },
  pillPlain: { backgroundColor: AppColors.white20, borderColor: 'transparent' },
  pillText: { color: AppColors.white, fontSize: 10.5, lineHeight: 17, fontWeight: '700' },
  medal: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 999,
    paddingHorizontal: 7,
    backgroundColor: AppColors.black42,
  },
  medalText: { fontSize: 14, lineHeight: 24 },
  winnerBottom: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  winnerTag: { color: AppColors.amber, fontSize: 9.5, lineHeight: 16, fontWeight: '700' },
  winnerLikes: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    direction: 'ltr',
    alignSelf: 'flex-start',
  },
});
