/*
 * Shows kitchens as a self-scrolling strip of cards under a header, with placeholders while
 * loading and a retry on failure. Three cached queries meet here: the kitchens decide what is
 * listed, the catalogue lends a dish picture to a kitchen without its own, and the followed set
 * decides the look of the follow pill. A press on a card opens the kitchen; a press on its pill
 * goes through the sign-in gate to the toggle. The pill holds no followed state and redraws when
 * its caller passes a new value.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { AppIcon } from '@/core/theme/app-icon';
import { MIN_TOUCH_TARGET, TouchArea, touchSlop } from '@/core/theme/touch-target';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { toAsyncValue } from '@/core/utils/async-value';
import { Formatters } from '@/core/utils/formatters';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/shared/motion/motion';
import { OccasionsBadge } from '@/shared/widgets/occasions-badge';
import { AppImage } from '@/shared/widgets/app-image';
import { AsyncSection } from '@/shared/widgets/async-section';
import { AutoScrollList } from '@/shared/widgets/auto-scroll-list';
import { SectionHeader } from '@/shared/widgets/section-header';
import { Skeleton, SkeletonRow } from '@/shared/widgets/skeleton';
import { useViewContext } from '@/shared/widgets/sign-in-gate';
import { runToggle } from '@/shared/widgets/toggle-action';
import { UserAvatar } from '@/shared/widgets/user-avatar';

import { Kitchen, type Product } from '../../domain';
import { allProductsProvider } from '@/features/discover/presentation/providers/catalog-providers';
import {
  FollowedKitchens,
  followedKitchensProvider,
  nearbyKitchensProvider,
} from '../providers/home-providers';
import { toggleState } from '@/shared/widgets/toggle-state';

/**
 * Handed to `runToggle` as the reason for signing in; exported because the test expects the dialog
 * to show this very text.
 */
export const FOLLOW_SIGN_IN_REASON = 'سجّلي دخول أول حتى نحفظ متابعاتچ';

/**
 * Shared by the section and the card style, so that the area kept for the strip matches the cards
 * in it.
 */
const STRIP_HEIGHT = 162;
/**
 * The list is told this width as `itemWidth` and the card style sets it, so the two must stay
 * equal; the placeholders use it too.
 */
const CARD_WIDTH = 168;
/**
 * The avatar is placed against this height. Its box is 48 + 2 × 2.5 = 53 high and starts at 38, so
 * it crosses the cover's edge at 62 and ends at 91, just where the texts begin (62 + 29). Change
 * these numbers together.
 */
const COVER_HEIGHT = 62;
/**
 * Milliseconds of the pill's colour change; its label switches at once.
 */
const CHANGE_MS = 180;

/** Each kitchen's first dish picture in the catalogue, by kitchen id: built once per list. */
export function firstDishPictures(
  products: readonly Product[] | undefined,
): ReadonlyMap<string, string> {
  // One pass over the catalogue gives each card a lookup by id in place of a search through the
  // whole list. Dishes p1 of k2, then p2 and p3 of k1, give k2 → p1's picture and k1 → p2's.
  const pictures = new Map<string, string>();
  // A catalogue without a value, still loading or failed, gives an empty map.
  for (const product of products ?? []) {
    const id = product.kitchenId;
    // The first dish wins because a later one never overwrites an entry, so the order of the list
    // matters. Dishes without a kitchen are skipped.
    if (id !== null && !pictures.has(id)) pictures.set(id, product.imageUrl);
  }
  return pictures;
}

/** A kitchen's cover: its own picture, else that of its first dish in the catalogue. */
export function kitchenCover(kitchen: Kitchen, dishPictures: ReadonlyMap<string, string>): string {
  // The lookup is undefined for a kitchen with no dish in the map; with no picture of its own
  // either, the cover is an empty string.
  return Kitchen.coverFrom(kitchen, dishPictures.get(kitchen.id));
}

/** The auto-scrolling strip of kitchen cards. */
export function NearbyKitchens() {
  const kitchens = toAsyncValue(useQuery(nearbyKitchensProvider));
  const client = useQueryClient();
  // Only the data is read, so a slow or failed catalogue does not hold the strip back: the cards
  // appear without the borrowed pictures and are redrawn once the dishes arrive.
  const products = useQuery(allProductsProvider).data;
  // The map is rebuilt when the product list itself changes, not on each render.
  const dishPictures = useMemo(() => firstDishPictures(products), [products]);
  // Retry invalidates the kitchens query alone. This component observes that query, so
  // invalidating it also fetches it again; the catalogue is left as it is.
  return (
    <View>
      <SectionHeader
        title="مطابخ قريبة منك"
        onMore={() => push(AppPaths.browse('kitchens'))}
        testID="kitchens-more"
      />
      <AsyncSection
        value={kitchens}
        height={STRIP_HEIGHT}
        testID="home-kitchens"
        loading={
          <SkeletonRow
            count={4}
            gap={10}
            itemBuilder={() => <Skeleton width={CARD_WIDTH} radius={18} />}
          />
        }
        onRetry={() => void client.invalidateQueries({ queryKey: nearbyKitchensProvider.queryKey })}
        content={(list) => (
          <AutoScrollList
            testID="kitchens-strip"
            itemCount={list.length}
            itemWidth={CARD_WIDTH}
            spacing={10}
            paddingHorizontal={12}
            reverse
            itemKey={(index) => list[index]!.id}
            itemBuilder={(index) => (
              <KitchenCard
                kitchen={list[index]!}
                cover={kitchenCover(list[index]!, dishPictures)}
              />
            )}
          />
        )}
      />
    </View>
  );
}

/**
 * Pressing the card opens the kitchen, while the pill is a Pressable of its own inside it and
 * takes its presses for itself. A rating of 0 draws no rating, and the user's own kitchen gets no
 * pill.
 */
function KitchenCard({ kitchen, cover }: { kitchen: Kitchen; cover: string }) {
  const context = useViewContext();
  // Until the followed set has a value the kitchen counts as not followed. The cards share one
  // query by its key, so a change of the set reaches them all.
  const followed = useQuery(followedKitchensProvider).data?.has(kitchen.id) ?? false;
  return (
    <Pressable
      testID="kitchen-card"
      accessibilityRole="button"
      onPress={() => push(AppPaths.kitchen(kitchen.id))}
      style={styles.card}
    >
      <View style={styles.cover}>
        <AppImage source={cover} label={kitchen.name} />
        <LinearGradient
          colors={[AppColors.black0, AppColors.black28]}
          style={StyleSheet.absoluteFill}
        />
        {kitchen.rating > 0 ? (
          <View style={styles.rating} testID="kitchen-rating">
            <AppIcon name="star" size={12} color={AppColors.amber} filled />
            <AppText style={styles.ratingText}>{Formatters.rating(kitchen.rating)}</AppText>
          </View>
        ) : null}
        {Kitchen.sellsOccasions(kitchen) ? (
          <View style={styles.occasions}>
            <OccasionsBadge compact />
          </View>
        ) : null}
      </View>
      <View style={styles.avatar}>
        <UserAvatar name={kitchen.name} imageUrl={Kitchen.avatar(kitchen)} size={48} />
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.name} testID="kitchen-name">
          {kitchen.name}
        </AppText>
        <AppText numberOfLines={1} style={styles.city}>
          {kitchen.city}
        </AppText>
      </View>
      {kitchen.isMine ? null : (
        <FollowPill
          followed={followed}
          onPress={() =>
            void runToggle(
              context,
              () => FollowedKitchens.toggle(context.client, kitchen.id),
              FOLLOW_SIGN_IN_REASON,
            )
          }
        />
      )}
    </Pressable>
  );
}

/** The follow button of a kitchen: orange "تابعي", or pale "متابَعة ✓"; the change animates. */
export function FollowPill({
  followed,
  onPress,
  testID = 'kitchen-follow',
  style = styles.followBox,
}: {
  /**
   * Decides the label, the colours and the toggle state. A press does not change it here; the
   * caller has to pass the new value.
   */
  followed: boolean;
  onPress: () => void;
  testID?: string;
  /** Where the button stands in its card. */
  style?: StyleProp<ViewStyle>;
}) {
  // Runs from 0 (not followed) to 1 (followed). It starts at the current state, so a pill that is
  // already followed appears pale without fading in.
  const look = useSharedValue(followed ? 1 : 0);
  // Later changes move the shared value to its new end over time; the first run finds it there
  // already.
  useEffect(() => {
    look.set(withTiming(followed ? 1 : 0, { duration: CHANGE_MS }));
  }, [followed, look]);
  // Mixes the two backgrounds by the shared value: 0.5 is halfway between orange and pale.
  const pill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      look.value,
      [0, 1],
      [AppColors.primary, AppColors.primaryContainer],
    ),
  }));
  // The 22 given to `touchSlop` is the pill's drawn height, a line of 18 plus 2 × 2 of padding. It
  // must follow when either style changes.
  return (
    <Pressable
      testID={testID}
      hitSlop={touchSlop(MIN_TOUCH_TARGET, 22)}
      accessibilityRole="button"
      {...toggleState(followed)}
      onPress={onPress}
      style={style}
    >
      <TouchArea />
      <Animated.View style={[styles.follow, pill]}>
        <AppText style={[styles.followText, followed ? styles.followedText : null]}>
          {followed ? 'متابَعة ✓' : 'تابعي'}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The card is tight: 162 less two borders leaves 160, and cover 62, gap 29, name 20, city 16, pill
 * 22 and bottom margin 10 add up to 159. As the overflow is hidden, a taller line would push the
 * pill out of sight. The automatic top margin of `followBox` takes up what is left and keeps the
 * pill at the bottom, whatever stands above it.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: STRIP_HEIGHT,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    overflow: 'hidden',
    boxShadow: `0px 4px 12px ${AppColors.brown6}`,
  },
  cover: { height: COVER_HEIGHT },
  rating: {
    position: 'absolute',
    // The physical corners: the rating at the top left, the occasions badge at the top right.
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    paddingHorizontal: 6,
    backgroundColor: AppColors.surface,
    direction: 'ltr',
  },
  ratingText: { fontSize: 10, lineHeight: 17, fontWeight: '700', color: AppColors.ink },
  occasions: { position: 'absolute', top: 6, right: 6 },
  avatar: {
    position: 'absolute',
    top: 38,
    alignSelf: 'center',
    padding: 2.5,
    borderRadius: 999,
    backgroundColor: AppColors.surface,
  },
  texts: { marginTop: 29, paddingHorizontal: 8, alignItems: 'center' },
  name: {
    fontSize: 12.5,
    lineHeight: 20,
    fontWeight: '700',
    color: AppColors.ink,
    textAlign: 'center',
  },
  city: { fontSize: 10, lineHeight: 16, color: AppColors.mutedLight, textAlign: 'center' },
  followBox: { marginTop: 'auto', marginBottom: 10, alignSelf: 'center' },
  follow: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 2 },
  followText: { fontSize: 10.5, lineHeight: 18, fontWeight: '700', color: AppColors.white },
  followedText: { color: AppColors.secondary },
});
