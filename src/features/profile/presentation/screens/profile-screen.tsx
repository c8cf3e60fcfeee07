/*
 * Draws the account tab for a signed-in user or a guest. ProfileScreen reads the session and a set
 * of cached queries, reduces them to counts and a few facts, and hands these to small components
 * that fetch nothing themselves; the helpers in profile-menu decide which rows, counts and rating
 * texts appear. The timer, the pull and the bar's button all call refreshProfile with the same
 * query client, and new query data then redraws the page. Signing out takes its own path through
 * confirmLogout, which checks that the page is still there after each wait.
 */
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppPaths, goTo, push } from '@/app/navigation';
import { type AppUser } from '@/core/auth/app-user';
import { Session, useSessionUser, userCanSell } from '@/core/auth/session-providers';
import { TouchArea } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Phone } from '@/core/utils/phone';
import { addressCountProvider } from '@/features/addresses/presentation/providers/addresses-providers';
import { DetailCard } from '@/features/dish/presentation/widgets/detail-bits';
import { type Kitchen } from '@/features/home/domain';
import {
  favoriteProductsProvider,
  followedKitchensProvider,
} from '@/features/home/presentation/providers/home-providers';
import { likedPostsProvider } from '@/features/home/presentation/providers/post-likes-providers';
import { ordersProvider } from '@/features/orders/presentation/providers/orders-providers';
import {
  myKitchenProvider,
  sellerStatusProvider,
} from '@/features/seller/presentation/providers/seller-providers';
import { FilledButton, OutlinedButton, TextButton } from '@/shared/widgets/app-button';
import { BOTTOM_NAV_CLEARANCE, BOTTOM_NAV_HEIGHT } from '@/shared/widgets/app-bottom-nav';
import { AppSnack } from '@/shared/widgets/app-snack';
import { confirmRemoval } from '@/shared/widgets/confirm-dialog';
import { LiveSync } from '@/shared/widgets/live-sync';
import { BarIconButton, TabTopBar } from '@/shared/widgets/page-top-bar';
import { tooltip } from '@/shared/widgets/tooltip';
import { useMounted } from '@/shared/widgets/use-mounted';
import { UserAvatar } from '@/shared/widgets/user-avatar';

import { refreshProfile } from '../providers/refresh-profile';
import {
  applicationPending,
  firstMenu,
  profileCanSell,
  type ProfileMenuItem,
  ratingFacts,
  secondMenu,
  thirdCount,
} from '../widgets/profile-menu';
import { SellsModeCard } from '../widgets/sells-mode-card';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';

/**
 * In milliseconds, as the interval handed to LiveSync.
 */
const SYNC_MS = 30_000;
/**
 * Shared by the avatar and the ring around it. The ring adds 3 of padding on each side, so its
 * radius is (52 + 6) / 2 = 29; changing the size here keeps it a circle.
 */
const AVATAR_SIZE = 52;

/** The build's label at the foot of the page. */
export const BUILD_LABEL = '26102602-test';

/** Asks before signing out; on yes she leaves her account and the page shows the guest's. */
export async function confirmLogout(client: QueryClient, isMounted: () => boolean): Promise<void> {
  // Resolves once the dialog is answered. isMounted is a function rather than a boolean because
  // its answer can change during this wait and has to be asked afresh.
  const yes = await confirmRemoval({
    title: 'تسجيل الخروج؟',
    text: 'راح ترجعين زائرة — وحسابچ يبقى محفوظاً.',
    confirmLabel: 'خروج',
    testID: 'logout',
  });
  // A refusal ends here, and so does a yes that comes after the page has gone; in both cases the
  // session is untouched.
  if (!yes || !isMounted()) return;
  // Awaited so that the message follows a finished sign-out; if this rejects, no success is shown.
  await Session.signOut(client);
  // The page may have gone during the sign-out. The account is left all the same, and just the
  // message is dropped.
  if (isMounted()) AppSnack.success('طلعتي من حسابچ');
}

function ProfileHeader({ user }: { user: AppUser | null }) {
  // The header goes by the session's role alone, while the menus follow the seller status as soon
  // as there is one. A null user is passed for a guest.
  const seller = userCanSell(user);
  // A null user switches several parts at once: the guest's title and invitation replace the name
  // and phone, the role line disappears, and the edit button gives way to a sign-in button. For a
  // user who does not sell, the role line holds the city, or stays blank when there is none. The
  // text column takes the space left between avatar and button and may shrink below its content,
  // so a long name is cut to one line instead of pushing the button out.
  return (
    <LinearGradient
      colors={[AppColors.primary, AppColors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.ring}>
        <UserAvatar
          name={user?.name ?? ''}
          imageUrl={user?.avatarUrl ?? ''}
          size={AVATAR_SIZE}
          testID="profile-avatar"
        />
      </View>
      <View style={styles.who}>
        <AppText style={styles.name} numberOfLines={1} testID="profile-name">
          {user ? user.name : 'زائرة'}
        </AppText>
        <AppText style={styles.line} numberOfLines={2} testID="profile-phone">
          {user ? Phone.format(user.phone) : 'سوّي حساب حتى تطلبين وتبيعين'}
        </AppText>
        {user ? (
          <AppText style={styles.line} numberOfLines={1} testID="profile-role">
            {seller ? 'حساب بائعة' : (user.city ?? '')}
          </AppText>
        ) : null}
      </View>
      {user ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="تعديل"
          {...tooltip('تعديل')}
          onPress={() => push(AppPaths.editProfile)}
          hitSlop={6}
          style={styles.edit}
          testID="profile-edit"
        >
          <TouchArea />
          <AppIcon name="edit" size={20} color={AppColors.white} />
        </Pressable>
      ) : (
        <TextButton
          label="سجّلي دخول"
          color={AppColors.white}
          onPress={() => push(AppPaths.signIn())}
          testID="profile-sign-in"
        />
      )}
    </LinearGradient>
  );
}

function StatTile({ value, caption, testID }: { value: number; caption: string; testID: string }) {
  // The number gets its own test id derived from the tile's: profile-count-orders gives
  // profile-count-orders-value. String prints it without grouping or local digits, so 1200 stays
  // 1200.
  return (
    <View style={styles.stat} testID={testID}>
      <AppText style={styles.statValue} testID={`${testID}-value`}>
        {String(value)}
      </AppText>
      <AppText style={styles.statCaption}>{caption}</AppText>
    </View>
  );
}

function KitchenRatingCard({ kitchen }: { kitchen: Kitchen }) {
  // Both texts come from one place, so the large number and the rating inside the line always
  // agree. With a rating of 0, `big` is null and the line says that nobody has rated yet.
  const { line, big } = ratingFacts(kitchen);
  // The large number is left out altogether when null, and the text column, which stretches, then
  // takes its room.
  return (
    <DetailCard testID="kitchen-rating-card">
      <View style={styles.cardRow}>
        <View style={styles.starCircle}>
          <AppIcon name="star" size={22} color={AppColors.amber} filled />
        </View>
        <View style={styles.cardTexts}>
          <AppText style={styles.cardTitle}>تقييم مطبخچ</AppText>
          <AppText style={styles.cardLine} testID="kitchen-rating-line">
            {line}
          </AppText>
        </View>
        {big !== null ? (
          <AppText style={styles.bigRating} testID="kitchen-rating-big">
            {big}
          </AppText>
        ) : null}
      </View>
    </DetailCard>
  );
}

function MenuGroup({ items, testID }: { items: readonly ProfileMenuItem[]; testID: string }) {
  // Draws the rows in the order given, with a divider before each row but the first, so four rows
  // have three dividers. The item's key identifies the row for React and also forms its test ids,
  // for example profile-item-orders and profile-subtitle-orders, so keys must be unique within a
  // group. The Fragment carries the key because a divider and its row are siblings. An item marked
  // as a tab goes through goTo, which switches tabs; the others are pushed as a page on top.
  return (
    <View style={styles.menu} testID={testID}>
      {items.map((item, index) => (
        <Fragment key={item.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => (item.tab ? goTo(item.target) : push(item.target))}
            style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
            testID={`profile-item-${item.key}`}
          >
            <View style={styles.itemIcon}>
              <AppIcon name={item.icon} size={22} color={AppColors.primary} />
            </View>
            <View style={styles.itemTexts}>
              <AppText style={styles.itemTitle}>{item.title}</AppText>
              <AppText style={styles.itemSubtitle} testID={`profile-subtitle-${item.key}`}>
                {item.subtitle}
              </AppText>
            </View>
            <AppIcon name="chevron_right" size={20} color={AppColors.muted} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** The number of a set or list read; 0 while it has never had a value. */
function sizeOf(value: { size: number } | { length: number } | undefined): number {
  // Covers undefined alone, which is what a query gives before its first value. Null is not
  // accepted by the type and would make the `in` check below throw.
  if (value === undefined) return 0;
  // Tells the two shapes apart at run time: a Set with three entries has `size` and gives 3, while
  // an array has no such property and falls back to `length`.
  return 'size' in value ? value.size : value.length;
}

/**
 * The profile tab: who she is (or that she is a guest), her counts, her kitchen's cards, the
 * menus of her lists and selling tools, and the sign-in or sign-out. It refreshes every 30 s
 * while shown, on a pull and from the bar's button.
 */
export function ProfileScreen() {
  // The one client behind the queries below; refreshing and signing out must use the same one to
  // affect what this page shows.
  const client = useQueryClient();
  // A ref, so callbacks that finish later read the current state through mounted.current and not
  // the value from the render that created them.
  const mounted = useMounted();
  // Folds undefined into null, so a session without an answer yet is drawn like a guest's.
  const user = useSessionUser() ?? null;
  // Kept undefined while there is no answer, unlike the values below: profileCanSell falls back to
  // the session's role only for undefined, and applicationPending then says no.
  const status = useQuery(sellerStatusProvider).data;
  // Null stands both for a kitchen not loaded and for having none; the rating and selling-mode
  // cards are hidden in either case.
  const kitchen = useQuery(myKitchenProvider).data ?? null;
  // The queries are called unconditionally, for guests too, since hooks must run in the same order
  // on each render. While a query refetches, React Query keeps its earlier data, so a count does
  // not drop to 0 during a refresh.
  const orders = sizeOf(useQuery(ordersProvider).data);
  const favorites = sizeOf(useQuery(favoriteProductsProvider).data);
  const likedPosts = sizeOf(useQuery(likedPostsProvider).data);
  const follows = sizeOf(useQuery(followedKitchensProvider).data);
  // This query already yields a number, so it needs a default but not sizeOf.
  const addresses = useQuery(addressCountProvider).data ?? 0;
  // Belongs to the pull gesture alone; the timer and the bar's button refresh without showing this
  // spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Once the status is known it outranks the role: a user whose role is seller but whose status
  // says canSell is false loses the selling rows.
  const canSell = profileCanSell(user, status);
  // With a kitchen of 12 followers the tile shows 12, even if she follows 3 kitchens herself;
  // without a kitchen it shows 3. The caption changes along with the number.
  const third = thirdCount(kitchen, follows);
  const onRefresh = () => {
    // Set before the work starts, because the refresh control is controlled and shows its spinner
    // only while this is true.
    setRefreshing(true);
    // `finally` ends the spinner after a failed refresh as well as a successful one.
    void refreshProfile(client).finally(() => {
      // She may leave the tab while the refresh runs, so the state is touched only if the page is
      // still mounted.
      if (mounted.current) setRefreshing(false);
    });
  };

  // The bar sits outside the scroll view and stays in place, while LiveSync wraps the list and
  // calls refreshProfile at each interval with the client it passes in. The tiles and the menu
  // rows receive the same variables, so the order and favourite counts cannot differ between them.
  // The second menu gets `follows` itself even when the third tile shows followers instead. The
  // sign-out button passes a function that reads mounted.current, so confirmLogout sees the state
  // at the time it asks. A guest gets a button to sign in at that spot.
  return (
    <View style={styles.page} testID="profile-screen">
      <TabTopBar
        title="حسابي"
        testID="profile-title"
        actions={
          <>
            <BarIconButton
              icon="refresh"
              label="حدّث"
              onPress={() => void refreshProfile(client)}
              testID="profile-refresh"
            />
            <BarIconButton
              icon="notifications"
              label="الإشعارات"
              onPress={() => push(AppPaths.notifications)}
              testID="profile-bell"
            />
          </>
        }
      />
      <LiveSync interval={SYNC_MS} tick={(c) => void refreshProfile(c)}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
          testID="profile-list"
        >
          <ProfileHeader user={user} />
          <View style={styles.stats} testID="profile-stats">
            <StatTile value={orders} caption="طلب" testID="profile-count-orders" />
            <StatTile value={favorites} caption="مفضلة" testID="profile-count-favorites" />
            <StatTile value={third.value} caption={third.caption} testID="profile-count-third" />
          </View>
          {kitchen !== null ? (
            <>
              <KitchenRatingCard kitchen={kitchen} />
              <SellsModeCard kitchen={kitchen} />
            </>
          ) : null}
          <MenuGroup
            testID="profile-menu-first"
            items={firstMenu({
              canSell,
              pending: applicationPending(status),
              kitchen,
              favorites,
              likedPosts,
              addresses,
            })}
          />
          <MenuGroup testID="profile-menu-second" items={secondMenu({ orders, follows })} />
          {user ? (
            <OutlinedButton
              label="تسجيل الخروج"
              color={AppColors.error}
              onPress={() => void confirmLogout(client, () => mounted.current)}
              testID="profile-sign-out"
            />
          ) : (
            <FilledButton
              label="ابدي بطبكورة"
              onPress={() => push(AppPaths.signIn())}
              testID="profile-start"
            />
          )}
          <AppText style={styles.build} testID="profile-build">
            {BUILD_LABEL}
          </AppText>
        </ScrollView>
      </LiveSync>
    </View>
  );
}

/**
 * Some numbers here depend on one another and must change together. The divider's start margin is
 * 14 + 40 + 12 = 66, repeating the item's horizontal padding, the icon box's width and the row's
 * gap, so a change to one of those has to be made there too. The round shapes use half their side
 * as radius: 40 and 20 for the edit button, 44 and 22 for the star. The menu hides its overflow so
 * that the pressed colour of the first and last rows stays within the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // The foot clears the bar's raised create button.
  content: {
    flexGrow: 1,
    padding: 14,
    gap: 12,
    paddingBottom: 16 + BOTTOM_NAV_CLEARANCE - BOTTOM_NAV_HEIGHT,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  ring: {
    padding: 3,
    borderRadius: (AVATAR_SIZE + 6) / 2,
    backgroundColor: AppColors.surface,
  },
  who: { flex: 1, minWidth: 0 },
  name: { color: AppColors.white, fontSize: 17, fontWeight: '800', lineHeight: 29 },
  line: { color: AppColors.white92, fontSize: 12.5, lineHeight: 21 },
  edit: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stats: { flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.outline,
    paddingVertical: 10,
  },
  statValue: { fontSize: 18, fontWeight: '800', lineHeight: 30, color: AppColors.onSurface },
  statCaption: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  starCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.amberContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '800', lineHeight: 24 },
  cardLine: { fontSize: 12.5, lineHeight: 21, color: AppColors.muted },
  bigRating: { fontSize: 26, fontWeight: '800', lineHeight: 40, color: AppColors.onAmberContainer },
  menu: {
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    overflow: 'hidden',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: AppColors.splash },
  // Starts after the icon: the row's padding, the icon box and the gap.
  divider: { height: 1, backgroundColor: AppColors.outlineVariant, marginStart: 14 + 40 + 12 },
  itemIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTexts: { flex: 1 },
  itemTitle: { fontSize: 14, fontWeight: '700', lineHeight: 24, color: AppColors.onSurface },
  itemSubtitle: { fontSize: 12, lineHeight: 20, color: AppColors.muted },
  build: {
    textAlign: 'center',
    // A Latin label: laid out left to right, or the page's direction swaps its two halves.
    writingDirection: 'ltr',
    fontSize: 11,
    lineHeight: 18,
    color: AppColors.muted,
    marginTop: 4,
  },
});
