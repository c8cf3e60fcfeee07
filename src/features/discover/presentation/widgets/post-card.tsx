/*
 * Draws a cooking post as one pressable card, with a like control nested inside it. The card's
 * press opens the post by id, while the like has its own state from `usePostLike`, which feeds
 * both the button and the tone of the chip within it. `recipeChips` turns the recipe's two lists
 * into plain chip data, and the card maps that data to the same MetaChip used for the like, so
 * that all the chips wrap together in one strip.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { Formatters } from '@/core/utils/formatters';
import { arabicPlural, MetaChip, MetaTone } from '@/features/dish/presentation/widgets/detail-bits';
import { CookingPost } from '@/features/home/domain';
import { LikeButton, usePostLike } from '@/features/home/presentation/widgets/like-button';
import { AppImage } from '@/shared/widgets/app-image';
import { MIN_TOUCH_TARGET, touchSlop } from '@/core/theme/touch-target';

/**
 * What one count chip needs to be drawn. `key` serves twice, as the React key and as the end of
 * the test id: 'steps' gives `post-card-steps`. It must therefore be unique within a post.
 */
type RecipeChip = Readonly<{ key: string; icon: IconName; label: string; tone: MetaTone }>;

/** The counts under a post's title: its ingredients and its steps, each only when it has some. */
export function recipeChips(post: Pick<CookingPost, 'ingredients' | 'steps'>): RecipeChip[] {
  // Filled in display order, ingredients before steps. A post with neither returns an empty array,
  // and the card then shows the like chip alone.
  const chips: RecipeChip[] = [];
  const { ingredients, steps } = post;
  // An empty list is skipped here, so the plural helper is called with a count of 1 or more. A
  // post with 3 ingredients and no steps gives a single chip, keyed 'ingredients'.
  if (ingredients.length > 0) {
    const label = arabicPlural(ingredients.length, 'مكوّن واحد', 'مكوّنين', 'مكوّنات');
    chips.push({ key: 'ingredients', icon: 'restaurant', label, tone: MetaTone.green });
  }
  // Tested apart from the ingredients, so a post with steps alone still gets its chip.
  if (steps.length > 0) {
    const label = arabicPlural(steps.length, 'خطوة وحدة', 'خطوتين', 'خطوات');
    chips.push({ key: 'steps', icon: 'receipt_long', label, tone: MetaTone.gold });
  }
  return chips;
}

/**
 * A cooking post of a list: the kitchen, the picture (with a play badge for a video), the title
 * and its chips: the like, which toggles the like, and the recipe's counts. A tap opens the post.
 */
export function PostCard({ post }: { post: CookingPost }) {
  // Starts from the post's own `iLiked`. The chip's tone follows this state, while the number
  // beside it is read from `post.likes` and so changes only when a new post is passed in.
  const like = usePostLike(post.id, post.iLiked);
  return (
    <Pressable
      testID={`post-card-${post.id}`}
      accessibilityRole="button"
      onPress={() => push(AppPaths.post(post.id))}
      style={styles.card}
    >
      <View style={styles.header}>
        <AppImage
          source={post.kitchenImage}
          label={post.kitchenName}
          width={34}
          height={34}
          style={styles.kitchenPicture}
        />
        <View style={styles.headerTexts}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.kitchenName}>
            {post.kitchenName}
          </AppText>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.muted}>
            {`${post.kitchenCity} · ${Formatters.timeAgo(post.postedAt)}`}
          </AppText>
        </View>
      </View>
      <View style={styles.picture}>
        <AppImage source={post.imageUrl} label={post.title} />
        {CookingPost.hasVideo(post) ? (
          <View style={styles.playLayer} pointerEvents="none">
            <View style={styles.play} testID="post-card-play">
              <AppIcon name="play_arrow" size={26} color={AppColors.white} filled />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <AppText style={styles.title}>{post.title}</AppText>
        <View style={styles.chips}>
          <LikeButton like={like} testID="post-card-like" hitSlop={touchSlop(MIN_TOUCH_TARGET, 24)}>
            <MetaChip
              icon="local_fire_department"
              label={Formatters.compactCount(post.likes)}
              tone={like.liked ? MetaTone.liked : MetaTone.gold}
            />
          </LikeButton>
          {recipeChips(post).map((chip) => (
            <MetaChip
              key={chip.key}
              icon={chip.icon}
              label={chip.label}
              tone={chip.tone}
              testID={`post-card-${chip.key}`}
            />
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The round shapes come from a radius of half the side: 17 for the 34 wide kitchen picture, 23 for
 * the 46 wide play badge. `picture` takes its height from its width, so at 320 wide it is 240 tall
 * before the image has loaded, and the text below does not shift. The card's `overflow: 'hidden'`
 * clips that picture to the rounded corners where it meets the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  kitchenPicture: { borderRadius: 17 },
  headerTexts: { flex: 1, minWidth: 0 },
  kitchenName: { fontSize: 13, lineHeight: 21, fontWeight: '700', color: AppColors.ink },
  muted: { fontSize: 10.5, lineHeight: 17, color: AppColors.mutedLight },
  picture: { aspectRatio: 4 / 3, width: '100%' },
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.black45,
    borderWidth: 1.5,
    borderColor: AppColors.white85,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 12, gap: 8 },
  title: { fontSize: 14, lineHeight: 23, fontWeight: '800', color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
