/*
 * Draws one kitchen's page from three separate reads: the kitchen with its products, the set of
 * kitchens the user follows, and the kitchen's occasion offers. The detail read decides between
 * the spinner, the failure message and the profile. The other two are read inside the profile, and
 * count as "not followed" and "no offers" until they have data. kitchenFacts turns all three into
 * ready texts and pictures, so the layout only checks for null. The pull gesture and a finished
 * follow toggle both end in reloadKitchen, which makes the detail read run again.
 */
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { useAsyncValue, whenAsync } from '@/core/utils/async-value';
import { Formatters } from '@/core/utils/formatters';
import {
  arabicPlural,
  CircleBackButton,
  DetailCard,
  MetaChip,
  MetaTone,
  ProductGrid,
  SectionHeading,
} from '@/features/dish/presentation/widgets/detail-bits';
import { Kitchen } from '@/features/home/domain';
import {
  FollowedKitchens,
  followedKitchensProvider,
} from '@/features/home/presentation/providers/home-providers';
import { FOLLOW_SIGN_IN_REASON } from '@/features/home/presentation/widgets/nearby-kitchens';
import { type OccasionPackage } from '@/features/occasions/domain/occasion-package';
import { useKitchenOccasions } from '@/features/occasions/presentation/providers/occasions-providers';
import { OccasionPackageCard } from '@/features/occasions/presentation/widgets/occasion-package-card';
import { AppImage } from '@/shared/widgets/app-image';
import { CartBar } from '@/shared/widgets/cart-bar';
import { EmptyState } from '@/shared/widgets/empty-state';
import { OccasionsBadge } from '@/shared/widgets/occasions-badge';
import { useViewContext } from '@/shared/widgets/sign-in-gate';
import { runToggle } from '@/shared/widgets/toggle-action';
import { UserAvatar } from '@/shared/widgets/user-avatar';

import { type KitchenDetail } from '../../data/kitchen-detail';
import { kitchenDetailProvider } from '../providers/kitchen-providers';
import { toggleState } from '@/shared/widgets/toggle-state';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';

/**
 * The header's measures fit together: the avatar starts at 163 and is 84 tall, and 163 + 84 gives
 * the header's 247. The ring adds 3 on each side, so the avatar's box is 90 tall and ends at 253,
 * which is 6 past the header. The cover stops at 205, so the avatar straddles its lower edge. None
 * of these is computed from another, so changing one means working out the rest again.
 */
const HEADER_HEIGHT = 247;
const COVER_HEIGHT = 205;
const AVATAR_TOP = 163;
const AVATAR_SIZE = 84;
const RING = 3;

/** The texts and pictures the kitchen page derives from its detail and the user's state. */
export type KitchenFacts = {
  /** The gold chip, or none for a kitchen not rated yet. */
  rating: string | null;
  followers: string;
  dishes: string;
  /** The occasions chip, only for a kitchen that sells occasions. */
  occasions: string | null;
  /** Why she cannot order here, or none. */
  noDelivery: string | null;
  cover: string;
  avatar: string;
};

/**
 * Uses no hooks, so it can run on every render with whatever has arrived so far. With 120
 * followers from the service, `followed` true passes 121 to the formatter and false passes 120.
 * Either input may still be waiting for its read, so the follower and occasions texts can change
 * after the first draw.
 */
export function kitchenFacts(
  detail: KitchenDetail,
  { followed, packages }: { followed: boolean; packages: readonly OccasionPackage[] },
): KitchenFacts {
  const { kitchen, products } = detail;
  // Twelve ratings add the suffix " (12)", while a count of 0 leaves the rating alone. The text is
  // built for an unrated kitchen too; the `rating > 0` check below then replaces it with null.
  const ratingText = `${Formatters.rating(kitchen.rating)}${
    kitchen.ratingsCount >= 1 ? ` (${kitchen.ratingsCount})` : ''
  }`;
  // The count the service sends leaves out the asking user.
  const followers = kitchen.followers + (followed ? 1 : 0);
  // Extends the no-delivery sentence with the kitchen's city. An empty city adds nothing, so no
  // dangling dash is left before the full stop.
  const city = kitchen.city !== '' ? ` — هو بـ${kitchen.city}` : '';
  // A null here means the chip or note is not drawn at all. The occasions text depends on the
  // kitchen and not on the list, so it counts 0 while `packages` is empty. The no-delivery note
  // needs both conditions, which spares the owner a message about ordering from her own kitchen.
  // Without products, `products[0]?.imageUrl` is undefined and the cover is chosen with no dish
  // picture.
  return {
    rating: kitchen.rating > 0 ? ratingText : null,
    followers: Formatters.followersCount(followers),
    dishes: `${products.length} أكلة`,
    occasions: Kitchen.sellsOccasions(kitchen) ? `${packages.length} عرض مناسبات` : null,
    noDelivery:
      !kitchen.deliversToMe && !kitchen.isMine
        ? `هذا المطبخ ما يوصّل لمحافظة عنوانچ${city}. تگدرين تتصفّحينه، بس ما تگدرين تطلبين منه.`
        : null,
    cover: Kitchen.coverFrom(kitchen, products[0]?.imageUrl),
    avatar: Kitchen.avatar(kitchen),
  };
}

/** The offers heading's note: "عرض واحد", else the count and " عروض". */
export function offersNote(count: number): string {
  // Only 1 has its own wording; 0 would read as a plain count, but the heading is drawn only when
  // there is at least one offer.
  return count === 1 ? 'عرض واحد' : `${count} عروض`;
}

/** The pull's handler: reloads the kitchen without waiting, so the indicator closes at once. */
export function reloadKitchen(client: QueryClient, kitchenId: string): void {
  // Invalidating marks the cached detail as stale and refetches it while a screen is using it; the
  // old data stays in the cache until the new answer comes. Only queries whose key begins with
  // this kitchen's detail key are touched.
  void client.invalidateQueries({ queryKey: kitchenDetailProvider(kitchenId).queryKey });
}

/** One kitchen's page: its cover, avatar, facts, follow button, occasion offers and dishes. */
export function KitchenScreen({
  kitchenId,
  occasionsOnly,
}: {
  kitchenId: string;
  /**
   * True leaves out the whole dishes section, including the card for an empty kitchen. The chip
   * with the number of dishes stays.
   */
  occasionsOnly: boolean;
}) {
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const detail = useAsyncValue(kitchenDetailProvider(kitchenId));
  // Shared by the failure and data branches, and placed after the ScrollView in both so that it is
  // drawn over the scrolling content and does not move with it. Being absolutely positioned, it
  // needs the top inset added by hand: an inset of 47 puts it at 55.
  const back = (
    <View style={[styles.back, { top: insets.top + 8 }]}>
      <CircleBackButton />
    </View>
  );

  // CartBar is a sibling of the content and not part of any branch, so it stays mounted while the
  // detail moves between loading, failure and data.
  return (
    <View style={styles.page} testID="kitchen-screen">
      <View style={styles.content}>
        {whenAsync(detail, {
          loading: () => (
            <View style={styles.centre} testID="kitchen-loading">
              <ActivityIndicator size="large" color={AppColors.primary} />
            </View>
          ),
          // The message sits in a ScrollView so that the pull gesture works here as well and can
          // retry the read. `grow` stretches the short content to the full height of the view.
          error: () => (
            <>
              <ScrollView
                contentContainerStyle={styles.grow}
                refreshControl={pull(() => reloadKitchen(client, kitchenId))}
              >
                <EmptyState
                  icon="sentiment_dissatisfied"
                  title="تعذّر التحميل"
                  subtitle="جرّبي مرة ثانية"
                  testID="kitchen-failure"
                />
              </ScrollView>
              {back}
            </>
          ),
          // KitchenProfile is mounted only in this branch, so its hooks can rely on a loaded
          // kitchen and its id.
          data: (value) => (
            <>
              <ScrollView
                testID="kitchen-list"
                contentContainerStyle={styles.list}
                refreshControl={pull(() => reloadKitchen(client, kitchenId))}
              >
                <KitchenProfile detail={value} occasionsOnly={occasionsOnly} />
              </ScrollView>
              {back}
            </>
          ),
        })}
      </View>
      <CartBar atBottomEdge />
    </View>
  );
}

/** The pull at the top. */
function pull(onRefresh: () => void) {
  // `refreshing` stays false because no reload state is tracked here; the gesture only triggers
  // `onRefresh`. The helper is called as a function, so the ScrollView gets the PullToRefresh
  // element itself as its `refreshControl`.
  return <PullToRefresh refreshing={false} onRefresh={onRefresh} />;
}

/**
 * Holds the reads that need a loaded kitchen. When the followed set or the offers change, it
 * renders again and works the facts out anew, so no derived text is kept in state.
 */
function KitchenProfile({
  detail,
  occasionsOnly,
}: {
  detail: KitchenDetail;
  occasionsOnly: boolean;
}) {
  const { kitchen, products } = detail;
  const context = useViewContext();
  // False until the followed set has data. Until then the button offers to follow and the follower
  // count gets no extra 1.
  const followed = useQuery(followedKitchensProvider).data?.has(kitchen.id) ?? false;
  // Empty while the offers have no value (loading or failed).
  const offers = useKitchenOccasions(kitchen.id);
  // The occasions chip and the offers section both count this one list, so their numbers agree.
  const packages = offers.data?.packages ?? [];
  // The offers stand above the dishes: for a kitchen that sells them, the dishes wait for their
  // first read to settle, so they come in their place instead of jumping down under the offers.
  const offersSettled = useSettledOnce(!Kitchen.sellsOccasions(kitchen) || !offers.isLoading);
  const facts = kitchenFacts(detail, { followed, packages });

  // The reload comes after the awaited toggle, so the detail is read again only once the toggle
  // has finished; if the toggle throws, the reload is skipped. The user's own follow reaches the
  // page through the followed set, and the reload refreshes the service's count, which leaves her
  // out.
  const toggleFollow = () =>
    void runToggle(
      context,
      async () => {
        await FollowedKitchens.toggle(context.client, kitchen.id);
        reloadKitchen(context.client, kitchen.id);
      },
      FOLLOW_SIGN_IN_REASON,
    );

  // The offers section needs at least one package, so it takes no space while the list is empty.
  // The dishes section also waits for `offersSettled`; with no products it shows a card in place
  // of the grid, and its heading has no count. The gradient over the cover lets touches through to
  // the picture.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.cover}>
          <AppImage source={facts.cover} fit="cover" hd={false} label={kitchen.name} main />
          <LinearGradient
            colors={[AppColors.black25, AppColors.black0]}
            locations={[0, 0.5]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          {Kitchen.sellsOccasions(kitchen) ? (
            <View style={styles.badge}>
              <OccasionsBadge testID="kitchen-occasions-badge" />
            </View>
          ) : null}
        </View>
        <View style={styles.avatar}>
          <UserAvatar name={kitchen.name} imageUrl={facts.avatar} size={AVATAR_SIZE} />
        </View>
      </View>

      <View style={styles.facts}>
        <AppText style={styles.name} testID="kitchen-page-name">
          {kitchen.name}
        </AppText>
        <AppText style={styles.city}>{`مطبخ بيتي · ${kitchen.city}`}</AppText>
        <View style={styles.chips}>
          {facts.rating !== null ? (
            <MetaChip
              icon="star"
              label={facts.rating}
              tone={MetaTone.gold}
              testID="kitchen-rating-chip"
            />
          ) : null}
          <MetaChip
            icon="groups"
            label={facts.followers}
            tone={MetaTone.green}
            testID="kitchen-followers-chip"
          />
          <MetaChip
            icon="restaurant"
            label={facts.dishes}
            tone={MetaTone.orange}
            testID="kitchen-dishes-chip"
          />
          {facts.occasions !== null ? (
            <MetaChip
              icon="celebration"
              label={facts.occasions}
              tone={MetaTone.gold}
              testID="kitchen-occasions-chip"
            />
          ) : null}
        </View>
        {facts.noDelivery !== null ? (
          <View style={styles.note} testID="kitchen-no-delivery">
            <AppIcon name="info" size={18} color={AppColors.error} />
            <AppText style={styles.noteText}>{facts.noDelivery}</AppText>
          </View>
        ) : null}
        <View style={styles.buttons}>
          {kitchen.isMine ? null : <FollowButton followed={followed} onPress={toggleFollow} />}
          <Pressable
            testID="kitchen-other-kitchens"
            accessibilityRole="button"
            onPress={() => push(AppPaths.browse('kitchens'))}
            style={({ pressed }) => [
              styles.button,
              styles.outlined,
              pressed ? styles.pressed : null,
            ]}
          >
            <AppText style={[styles.buttonText, styles.outlinedText]}>مطابخ ثانية</AppText>
          </Pressable>
        </View>
      </View>

      {packages.length > 0 ? (
        <View style={styles.section} testID="kitchen-offers">
          <SectionHeading title="عروض المناسبات" trailing={offersNote(packages.length)} />
          {packages.map((occasion) => (
            <OccasionPackageCard key={occasion.id} occasion={occasion} />
          ))}
        </View>
      ) : null}

      {occasionsOnly || !offersSettled ? null : (
        <View style={styles.section} testID="kitchen-dishes">
          <SectionHeading
            title="أكلات المطبخ"
            trailing={
              products.length > 0
                ? arabicPlural(products.length, 'أكلة وحدة', 'أكلتين', 'أكلات')
                : undefined
            }
          />
          {products.length > 0 ? (
            <ProductGrid products={products} testID="kitchen-dishes-grid" />
          ) : (
            <DetailCard testID="kitchen-no-dishes">
              <AppText style={styles.noDishes}>ما اكو أكلات معروضة حالياً من هذا المطبخ.</AppText>
            </DetailCard>
          )}
        </View>
      )}
    </>
  );
}

/** True from the first time `settled` is, for good. */
function useSettledOnce(settled: boolean): boolean {
  // Starting from `settled` lets a kitchen without offers, or one whose offers are already loaded,
  // show its dishes in the first render.
  const [once, setOnce] = useState(settled);
  // Setting state during render is allowed for a component's own state as long as it stops:
  // `!once` is false on the next pass, so this runs a single time. Without that check React would
  // render in a loop.
  if (settled && !once) setOnce(true);
  // `|| settled` gives true already in the pass that sets the state. For a kitchen with offers,
  // loading gives false, the first settled read gives true, and a later loading phase still gives
  // true through `once`, so dishes on screen do not vanish.
  return once || settled;
}

/**
 * Keeps no state of its own: a press only calls `onPress`, and the look changes when `followed`
 * does. The spread stands before `onPress` and `style`, so those two win over props of the same
 * name.
 */
function FollowButton({ followed, onPress }: { followed: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="kitchen-follow-button"
      accessibilityRole="button"
      {...toggleState(followed)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        followed ? styles.followed : styles.follow,
        pressed ? styles.pressed : null,
      ]}
    >
      <AppIcon
        name={followed ? 'check' : 'person_add'}
        size={18}
        color={followed ? AppColors.secondary : AppColors.white}
      />
      <AppText style={[styles.buttonText, followed ? styles.followedText : styles.followText]}>
        {followed ? 'متابَعة' : 'تابعي المطبخ'}
      </AppText>
    </Pressable>
  );
}

/**
 * The avatar's radius is (84 + 2 * 3) / 2 = 45, half of its 90 box, which makes the ring a full
 * circle. The header needs its `zIndex` because the facts panel comes later with its own
 * background and would cover the lowest 6 of the ring. Both buttons have `flex: 1`, so they share
 * the row equally, and the remaining one fills it on the owner's own kitchen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  list: { paddingBottom: 24 },
  back: { position: 'absolute', start: 12, width: 36, height: 36 },
  // Above the facts panel, which the avatar's ring overlaps a little.
  header: { height: HEADER_HEIGHT, backgroundColor: AppColors.surface, zIndex: 1 },
  cover: { height: COVER_HEIGHT, overflow: 'hidden', backgroundColor: AppColors.outline },
  // The physical top left, clear of the back button at the start edge.
  badge: { position: 'absolute', top: 8, left: 8 },
  avatar: {
    position: 'absolute',
    top: AVATAR_TOP,
    start: 16,
    padding: RING,
    borderRadius: (AVATAR_SIZE + 2 * RING) / 2,
    backgroundColor: AppColors.surface,
  },
  facts: {
    backgroundColor: AppColors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    gap: 8,
  },
  name: { fontSize: 18, fontWeight: '800', lineHeight: 30, color: AppColors.ink },
  city: { marginTop: -6, fontSize: 12, lineHeight: 20, color: AppColors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 14,
    padding: 10,
    backgroundColor: AppColors.errorContainer,
  },
  noteText: {
    flex: 1,
    fontSize: 12,
    lineHeight: 20,
    fontWeight: '600',
    color: AppColors.onErrorContainer,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
  },
  follow: { backgroundColor: AppColors.primary },
  followed: { backgroundColor: AppColors.primaryContainer },
  outlined: { borderWidth: 1, borderColor: AppColors.outline, backgroundColor: AppColors.surface },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 13, fontWeight: '700', lineHeight: 22 },
  followText: { color: AppColors.white },
  followedText: { color: AppColors.secondary },
  outlinedText: { color: AppColors.ink },
  section: { paddingHorizontal: 16, paddingTop: 16, gap: 10 },
  noDishes: { fontSize: 12.5, lineHeight: 22, color: AppColors.muted },
});
