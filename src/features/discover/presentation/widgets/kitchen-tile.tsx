/*
 * Draws one kitchen as a pressable row with its own follow pill. The kitchen comes in as a prop,
 * while the follow state is looked up by the kitchen's id in the shared followed set, so tiles
 * need no follow prop from their list. A press on the pill goes through `runToggle`, which is
 * handed the toggle as a function together with the sign-in reason; a guest is shown that reason
 * in a dialog and the row's own `onTap` stays untouched.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { Formatters } from '@/core/utils/formatters';
import { Kitchen } from '@/features/home/domain';
import {
  FollowedKitchens,
  followedKitchensProvider,
} from '@/features/home/presentation/providers/home-providers';
import {
  FOLLOW_SIGN_IN_REASON,
  FollowPill,
} from '@/features/home/presentation/widgets/nearby-kitchens';
import { useViewContext } from '@/shared/widgets/sign-in-gate';
import { runToggle } from '@/shared/widgets/toggle-action';
import { UserAvatar } from '@/shared/widgets/user-avatar';

/**
 * A kitchen's row: the owner's avatar, the name over the city (and the rating when there is
 * one), and the follow button unless the kitchen is the user's own. A tap outside the button
 * runs `onTap`.
 */
export function KitchenTile({ kitchen, onTap }: { kitchen: Kitchen; onTap: () => void }) {
  // Supplies the query client that the toggle works on, and is what `runToggle` is given to act
  // for this view.
  const context = useViewContext();
  // Without data, as during the first load, this falls back to false, so the pill shows the
  // not-followed label rather than a loading state.
  const followed = useQuery(followedKitchensProvider).data?.has(kitchen.id) ?? false;
  return (
    <Pressable
      testID={`kitchen-tile-${kitchen.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.card}
    >
      <UserAvatar name={kitchen.name} imageUrl={Kitchen.avatar(kitchen)} size={44} />
      <View style={styles.texts}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {kitchen.name}
        </AppText>
        <View style={styles.line}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.city}>
            {kitchen.city}
          </AppText>
          {kitchen.rating > 0 ? (
            <View style={styles.rating} testID="kitchen-tile-rating">
              <AppText style={styles.city}> · </AppText>
              <AppIcon name="star" size={13} color={AppColors.amber} filled />
              <AppText style={styles.ratingText}>{Formatters.rating(kitchen.rating)}</AppText>
            </View>
          ) : null}
        </View>
      </View>
      {kitchen.isMine ? null : (
        <FollowPill
          testID="kitchen-tile-follow"
          style={styles.follow}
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

/**
 * `texts` takes the width left between the avatar and the pill, and `minWidth: 0` lets it shrink
 * below its content, so a long name is cut with an ellipsis instead of pushing the pill out. In
 * the second line `city` may shrink too, which leaves room for the rating after it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 13.5, lineHeight: 22, fontWeight: '700', color: AppColors.ink },
  line: { flexDirection: 'row', alignItems: 'center' },
  city: { flexShrink: 1, fontSize: 11, lineHeight: 18, color: AppColors.mutedLight },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { fontSize: 11, lineHeight: 18, fontWeight: '700', color: AppColors.ink },
  follow: { alignSelf: 'center' },
});
