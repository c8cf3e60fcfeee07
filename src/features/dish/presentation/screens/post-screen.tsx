/*
 * Shows the detail page of one cooking post and lets its owner delete it. The route's `id` becomes
 * a `postId`, `PostScreen` reads that post through `postProvider` and chooses a loading, failed or
 * filled page, and `PostBody` lays out the filled one. What the like pill shows is merged by
 * `postLikes` from two separate reads, the post and the liked set. The scroll view and the header
 * are tied together by one `useCollapsingHeader` result. Deleting runs in a fixed order: ask,
 * delete, settle an unclear failure, close the page, then drop the post from the query client.
 */
import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { pop } from '@/app/navigation';
import { segmentText, useRouteParams } from '@/app/route-params';
import { isAppFailure } from '@/core/errors/app-failure';
import { doneDespiteFailure } from '@/core/network/outcome';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useAsyncValue, whenAsync } from '@/core/utils/async-value';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { Formatters } from '@/core/utils/formatters';
import { CookingPost, type RecipeIngredient } from '@/features/home/domain';
import { postProvider, readPost } from '@/features/home/presentation/providers/home-providers';
import {
  LikedPosts,
  likedPostsProvider,
} from '@/features/home/presentation/providers/post-likes-providers';
import { sellerRepositoryProvider } from '@/features/seller/data/seller-repository';
import Animated from '@/shared/motion/motion';
import { FilledButton, TextButton } from '@/shared/widgets/app-button';
import { showAppDialog } from '@/shared/widgets/app-dialog';
import { AppImage } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';
import { EmptyState } from '@/shared/widgets/empty-state';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useViewContext, type ViewContext } from '@/shared/widgets/sign-in-gate';
import { runToggle } from '@/shared/widgets/toggle-action';
import { useBusy } from '@/shared/widgets/use-busy';

import {
  arabicPlural,
  CircleActionButton,
  CircleBackButton,
  DetailCard,
  KitchenCard,
  KitchenDishesGrid,
  MetaChip,
  MetaTone,
  SectionHeading,
} from '../widgets/detail-bits';
import { dropDeletedPost } from '../providers/deleted-post';
import { CollapsingHeader, useCollapsingHeader } from '../widgets/collapsing-header';
import { PostVideo } from '../widgets/post-video';
import { toggleState } from '@/shared/widgets/toggle-state';
import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';

/**
 * Used twice by `deletePost`: as the first argument of `showAppDialog` and as the heading drawn
 * inside the dialog.
 */
const DELETE_TITLE = 'تحذفين المنشور؟';

/**
 * Height of the fully open header, and also the base of the list's top padding; both must use the
 * same number or the title starts under the header or below a gap. With a top inset of 44 the
 * header shrinks to 56 + 44 = 100, reached after 340 − 100 = 240 of scrolling.
 */
const HEADER_HEIGHT = 340;

/**
 * Handed to `runToggle` along with the like; the wording explains to a guest that signing in comes
 * first so that the like can be kept.
 */
export const LIKE_POST_REASON = 'سجّلي دخول أول حتى نحفظ إعجابچ';

/**
 * Whether the post shows as liked, and the count shown: the liked set decides once it has a
 * value (so a like moves the count at once), else the post's own flag.
 */
export function postLikes(
  post: Pick<CookingPost, 'id' | 'likes' | 'iLiked'>,
  likedSet: ReadonlySet<string> | undefined,
): { liked: boolean; likes: number } {
  // An empty set is still truthy, so once the set has loaded, a missing id means "not liked" even
  // where `post.iLiked` is true. The post's own flag counts only while the set is undefined.
  const liked = likedSet ? likedSet.has(post.id) : post.iLiked;
  // `post.likes` is taken to include her own like when `iLiked` is true, so that like is removed
  // and the current one added. From 5 likes: `iLiked` false and the id in the set gives 5 + 1 − 0
  // = 6; `iLiked` true and the id absent gives 5 + 0 − 1 = 4; where both agree the count stays 5.
  return { liked, likes: post.likes + (liked ? 1 : 0) - (post.iLiked ? 1 : 0) };
}

/** The route "/post/:id". */
export function PostRoute() {
  const { id } = useRouteParams();
  return <PostScreen postId={segmentText(id)} />;
}

/** One cooking post: its picture or video, recipe, kitchen and the kitchen's dishes. */
export function PostScreen({ postId }: { postId: string }) {
  const post = useAsyncValue(postProvider(postId));
  // The three branches all carry the testID `post-screen`, so the page is found in any state and
  // the inner ids tell the states apart.
  return whenAsync(post, {
    loading: () => (
      <View style={[styles.page, styles.centre]} testID="post-screen">
        <ActivityIndicator color={AppColors.primary} size="large" testID="post-loading" />
      </View>
    ),
    // The error itself is not looked at, so a missing post and a failed connection show the same
    // text. The collapsing header with its back button belongs to `PostBody`, which is not drawn
    // here, so this branch brings its own top bar.
    error: () => (
      <View style={styles.page} testID="post-screen">
        <PageTopBar title="" />
        <EmptyState
          icon="error"
          title="تعذّر التحميل"
          subtitle="جرّبي مرة ثانية"
          testID="post-failure"
        />
      </View>
    ),
    // `PostBody` mounts only with a loaded post, so its hooks need no case for a missing one.
    data: (value) => <PostBody post={value} />,
  });
}

/**
 * Asks before the own post goes, then deletes it; after a success the page closes and every
 * read that held the post lets it go (the lists are read again). A failure of the service shows its message and the page stays.
 */
export async function deletePost(context: ViewContext, client: QueryClient, postId: string) {
  // A function rather than a stored boolean, because the page can be left during any of the awaits
  // below and the answer must be fresh each time. A context without `isMounted` counts as still
  // shown.
  const shown = () => context.isMounted?.() ?? true;
  // The promise settles with what the buttons pass to `close`: false from the cancel button, true
  // from the delete button.
  const sure = await showAppDialog<boolean>(DELETE_TITLE, (close) => (
    <View testID="post-delete-dialog">
      <AppText style={dialog.title}>{DELETE_TITLE}</AppText>
      <AppText style={dialog.text}>ما بيها تراجع — تنشال الطبخة وإعجاباتها.</AppText>
      <View style={dialog.actions}>
        <TextButton
          label="تراجع"
          color={AppColors.muted}
          onPress={() => close(false)}
          testID="post-delete-cancel"
        />
        <FilledButton
          label="احذفي"
          color={AppColors.error}
          onPress={() => close(true)}
          testID="post-delete-yes"
        />
      </View>
    </View>
  ));
  // Comparing with true means that any other result, not just false, leaves the post alone.
  // Nothing is sent either if the page went away while the question was open.
  if (sure !== true || !shown()) return;
  try {
    await sellerRepositoryProvider().deletePost(postId);
  } catch (error) {
    // Other errors are faults of the code, not answers of the service.
    if (!isAppFailure(error)) throw error;
    // Without an answer the post is read again: one the service no longer has was deleted.
    const gone = await doneDespiteFailure(error, () =>
      readPost(postId).then(
        () => false,
        (again: unknown) => isAppFailure(again) && again.kind === 'notFound',
      ),
    );
    // `gone` is true when the second read is refused with `notFound`; a read that succeeds, or
    // fails in another way, gives false from the callback. When true, the code falls out of the
    // catch and carries on as after a normal success. When false, the return skips
    // `dropDeletedPost`, so cached lists keep the post.
    if (!gone) {
      if (shown()) AppSnack.error(error.message);
      return;
    }
  }
  // Checked again after the awaits: if she has already left, `pop()` would close whatever page is
  // now on top.
  if (shown()) {
    AppSnack.success('انحذف المنشور');
    pop();
  }
  // Stands outside the check above because the post is deleted whether or not its page is still
  // open, and the cached reads must let go of it either way. It follows `pop()`, so the page is
  // told to close before its data is dropped.
  dropDeletedPost(client, postId);
}

/**
 * Holds no like state of its own: a tap goes to `LikedPosts.toggle`, and the new look comes back
 * through the liked set.
 */
function PostBody({ post }: { post: CookingPost }) {
  // Serves both actions of the page: `runToggle` for the like and `deletePost` for the deletion,
  // with `context.client` as the query client they change.
  const context = useViewContext();
  // From the press to the answer the delete button is held: no second dialog, no second delete.
  const [deleting, runDelete] = useBusy();
  // Undefined until the set has been read; `postLikes` then falls back to the flag stored in the
  // post.
  const likedSet = useQuery(likedPostsProvider).data;
  const { liked, likes } = postLikes(post, likedSet);
  // The list runs beneath the header, so its content starts at 340 + 16 = 356, which leaves 16
  // between the open header and the title.
  const padding = useBottomInsetPadding({
    paddingHorizontal: 16,
    paddingTop: HEADER_HEIGHT + 16,
    paddingBottom: 24,
  });
  // The two results belong together: `onScroll` records the offset and `headerStyle` turns it into
  // a height. If the handler were not on this page's scroll view, the header would stay fully
  // open.
  const { onScroll, headerStyle } = useCollapsingHeader(HEADER_HEIGHT);
  // These derived rows decide whether the ingredients card is drawn, while the chip counts
  // `post.ingredients` directly.
  const ingredients = CookingPost.recipeIngredients(post);

  // `void` marks the promise as deliberately not awaited, since a press handler has no use for it.
  const like = () =>
    void runToggle(context, () => LikedPosts.toggle(context.client, post.id), LIKE_POST_REASON);

  // The header comes after the scroll view and is positioned absolutely, so it lies over the list
  // and the content slides beneath it. The ingredient and step chips are left out for empty lists
  // instead of showing a zero; otherwise `arabicPlural` words them, so 2 ingredients read
  // "مكوّنين" without a digit and 3 read "3 مكوّنات".
  return (
    <View style={styles.page} testID="post-screen">
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.body, padding]}
        testID="post-list"
      >
        <AppText style={styles.title} testID="post-title">
          {post.title}
        </AppText>
        <View style={styles.author}>
          <AppImage
            source={post.kitchenImage}
            label={post.kitchenName}
            width={30}
            height={30}
            fit="cover"
            style={styles.avatar}
          />
          <AppText numberOfLines={1} style={styles.authorText}>
            {`${post.kitchenName} · ${post.kitchenCity}`}
          </AppText>
          <Pressable
            testID="post-like"
            accessibilityRole="button"
            {...toggleState(liked)}
            onPress={like}
            hitSlop={touchSlop(MIN_TOUCH_TARGET, 30)}
            style={[styles.likePill, liked ? styles.likePillOn : null]}
          >
            <TouchArea />
            <AppIcon
              name="favorite"
              size={20}
              color={liked ? AppColors.error : AppColors.hint}
              filled={liked}
              outlined={!liked}
            />
            <AppText style={styles.likeCount} testID="post-likes">
              {Formatters.compactCount(likes)}
            </AppText>
          </Pressable>
        </View>
        <View style={styles.chips} testID="post-chips">
          <MetaChip
            icon="schedule"
            label={Formatters.timeAgo(post.postedAt)}
            tone={MetaTone.orange}
          />
          {post.ingredients.length > 0 ? (
            <MetaChip
              icon="restaurant"
              label={arabicPlural(post.ingredients.length, 'مكوّن واحد', 'مكوّنين', 'مكوّنات')}
              tone={MetaTone.green}
              testID="post-ingredients-chip"
            />
          ) : null}
          {post.steps.length > 0 ? (
            <MetaChip
              icon="skillet"
              label={arabicPlural(post.steps.length, 'خطوة وحدة', 'خطوتين', 'خطوات')}
              tone={MetaTone.gold}
              testID="post-steps-chip"
            />
          ) : null}
        </View>
        {ingredients.length > 0 ? <IngredientsCard ingredients={ingredients} /> : null}
        {post.steps.length > 0 ? (
          <View style={styles.section} testID="post-steps">
            <SectionHeading title="طريقة التحضير" />
            <DetailCard>
              <StepsTimeline steps={post.steps} />
            </DetailCard>
          </View>
        ) : null}
        {!CookingPost.hasRecipe(post) ? (
          <View style={styles.section} testID="post-no-recipe">
            <SectionHeading title="الوصفة" />
            <AppText style={styles.note}>صاحبة المطبخ ما نشرت الوصفة لهذي الطبخة.</AppText>
          </View>
        ) : null}
        <View style={styles.section}>
          <SectionHeading title="صاحبة المطبخ" />
          <KitchenCard
            kitchenId={post.kitchenId}
            name={post.kitchenName}
            city={post.kitchenCity}
            imageUrl={post.kitchenImage}
            isMine={post.isMine}
          />
        </View>
        <KitchenDishesGrid kitchenId={post.kitchenId} title="أكلاتها للطلب" />
      </Animated.ScrollView>

      <CollapsingHeader
        style={headerStyle}
        color={AppColors.brown}
        backdrop={<PostVideo picture={post.imageUrl} video={post.videoUrl} title={post.title} />}
        testID="post-header"
      >
        <CircleBackButton />
        {post.isMine ? (
          <CircleActionButton
            icon="delete"
            tooltip="احذفي المنشور"
            filled={false}
            busy={deleting}
            onTap={() => runDelete(() => deletePost(context, context.client, post.id))}
            testID="post-delete"
          />
        ) : null}
      </CollapsingHeader>
    </View>
  );
}

/** The recipe's ingredients, each ticked off by a tap; the ticks live as long as the page. */
export function IngredientsCard({ ingredients }: { ingredients: readonly RecipeIngredient[] }) {
  // Ticks are kept by position, not by name, so two ingredients with the same name are ticked
  // separately. A list that changed its order while mounted would leave the ticks on the old
  // positions.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());
  // The updater form starts from the newest set, so two quick taps handled before a render both
  // take effect.
  const flip = (index: number) =>
    setTicked((now) => {
      // A copy is needed because React compares state by reference; changing `now` in place would
      // not cause a render.
      const next = new Set(now);
      // `Set.delete` returns whether the value was present, so one line covers both directions:
      // from {0, 2}, flipping 2 gives {0}, and flipping 1 gives {0, 2, 1}.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  // The clear button exists only while something is ticked and doubles as the progress, such as
  // "2/7 · تفريغ". The card's own padding is set to 0 because the rows and dividers bring their
  // own insets.
  return (
    <View style={styles.section} testID="post-ingredients">
      <View style={styles.headingRow}>
        <View style={styles.fill}>
          <SectionHeading title="المكوّنات" />
        </View>
        {ticked.size > 0 ? (
          <Pressable
            testID="post-ingredients-clear"
            accessibilityRole="button"
            onPress={() => setTicked(new Set())}
            hitSlop={6}
          >
            <AppText style={styles.clear}>{`${ticked.size}/${ingredients.length} · تفريغ`}</AppText>
          </Pressable>
        ) : null}
      </View>
      <DetailCard padding={{ padding: 0 }}>
        {ingredients.map((ingredient, index) => {
          const on = ticked.has(index);
          // The index in the key keeps it unique when two ingredients share a name. The divider is
          // drawn above every row but the first, so none trails after the last.
          return (
            <View key={`${index}:${ingredient.name}`}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                testID={`post-ingredient-${index}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => flip(index)}
                style={styles.ingredientRow}
              >
                <View style={[styles.dot, on ? styles.dotOn : null]}>
                  {on ? <AppIcon name="check" size={14} color={AppColors.white} /> : null}
                </View>
                <AppText style={[styles.ingredientName, on ? styles.struck : null]}>
                  {ingredient.name}
                </AppText>
                {ingredient.amount !== '' ? (
                  <AppText
                    style={[styles.amount, on ? styles.amountTicked : null]}
                    testID={`post-ingredient-${index}-amount`}
                  >
                    {ingredient.amount}
                  </AppText>
                ) : null}
              </Pressable>
            </View>
          );
        })}
      </DetailCard>
    </View>
  );
}

/** The steps numbered from 1, a line joining each circle to the next. */
function StepsTimeline({ steps }: { steps: readonly string[] }) {
  return (
    <View>
      {steps.map((step, index) => {
        // The last step has no next circle, so it gets neither the line nor the space below. Of
        // three steps, 0 and 1 have a line; a single step has none.
        const last = index === steps.length - 1;
        // The rail stretches to the height of the row, which the text usually sets, and the line
        // fills what the circle leaves. The space between steps is therefore padding on the text,
        // inside the row; as a gap between rows it would break the line.
        return (
          <View key={`${index}:${step}`} style={styles.stepRow} testID={`post-step-${index}`}>
            <View style={styles.stepRail}>
              <View style={styles.stepCircle}>
                <AppText style={styles.stepNumber}>{index + 1}</AppText>
              </View>
              {last ? null : <View style={styles.stepLine} testID={`post-step-${index}-line`} />}
            </View>
            <AppText style={[styles.stepText, last ? null : styles.stepSpace]}>{step}</AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Round shapes depend on a radius of half the size: 15 for the 30-wide avatar, 10 for the 20-wide
 * dot, 13 for the 26-wide circle, so change both together. `likePillOn`, `dotOn`, `struck` and
 * `amountTicked` hold only what differs and must come later in the style array to win over their
 * base style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { gap: 12 },
  title: { fontSize: 18, fontWeight: '700', lineHeight: 30, color: AppColors.ink },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { borderRadius: 15 },
  authorText: { flex: 1, fontSize: 12, lineHeight: 20, color: AppColors.muted },
  likePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  likePillOn: { backgroundColor: AppColors.errorContainer, borderColor: AppColors.errorContainer },
  likeCount: { fontSize: 12, lineHeight: 20, fontWeight: '700', color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  section: { gap: 8 },
  note: { fontSize: 12.5, lineHeight: 22, color: AppColors.muted },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  clear: { fontSize: 11.5, lineHeight: 20, fontWeight: '700', color: AppColors.secondary },
  divider: { height: 1, backgroundColor: AppColors.outlineVariant, marginHorizontal: 16 },
  ingredientRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.6,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  ingredientName: { flex: 1, fontSize: 13, lineHeight: 22, color: AppColors.ink },
  struck: {
    color: AppColors.hint,
    textDecorationLine: 'line-through',
    textDecorationColor: AppColors.hint,
  },
  amount: { fontSize: 12, lineHeight: 20, fontWeight: '700', color: AppColors.secondary },
  amountTicked: { color: AppColors.hint },
  stepRow: { flexDirection: 'row', gap: 10 },
  stepRail: { alignItems: 'center' },
  stepCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { fontSize: 12, lineHeight: 20, fontWeight: '800', color: AppColors.secondary },
  stepLine: { flex: 1, width: 2, backgroundColor: AppColors.primaryContainer },
  stepText: { flex: 1, fontSize: 12.5, lineHeight: 12.5 * 1.65, color: AppColors.ink },
  stepSpace: { paddingBottom: 12 },
});

/**
 * Styles of the question that `deletePost` builds; the buttons gather at the end of their row,
 * cancel first.
 */
const dialog = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '800', lineHeight: 26 },
  text: { marginTop: 6, fontSize: 13, lineHeight: 22, color: AppColors.muted },
  actions: {
    marginTop: 14,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
});
