/*
 * Draws an invitation to sign in for a guest, and tabs of orders for a signed-in user.
 * SignedInOrders gathers the order list, the cart count and the seller answer, then picks one body
 * from the state of the read and the chosen tab; the lists below it leave each row to a card
 * widget. The bar button and a pull on a list both call refreshOrders, and LiveSync is handed
 * syncOrders for its ticks. None of them passes data back: new answers reach the screen through
 * the query cache that its hooks read.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, push } from '@/app/navigation';
import { useIsSignedIn } from '@/core/auth/session-providers';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors, AppTheme } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { toAsyncValue } from '@/core/utils/async-value';
import { EmptyState } from '@/shared/widgets/empty-state';
import { LiveSync } from '@/shared/widgets/live-sync';

import { type Order } from '../../domain/order';
import { useCartCount } from '../providers/cart';
import {
  incomingOrdersProvider,
  ordersProvider,
  sellsFoodProvider,
  useNewIncomingCount,
} from '../providers/orders-providers';
import { useCurrentOrdersRequests } from '../providers/orders-landing';
import { refreshOrders, syncOrders } from '../providers/refresh-orders';
import { IncomingOrderCard } from '../widgets/incoming-order-card';
import { OrderCard } from '../widgets/order-card';
import { PendingCartCard } from '../widgets/pending-cart-card';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';

/**
 * Read once when the module loads, so the bar keeps the light theme's values for both its styles
 * and its icon colour.
 */
const appBar = AppTheme.light().appBar;
/**
 * Milliseconds between background syncs: 20 seconds.
 */
const SYNC_MS = 20_000;

/**
 * Serves both as the guest view's title and as the reason passed to the sign-in page, so a change
 * of wording shows in both places.
 */
export const GUEST_TITLE = 'سجّلي دخول حتى تشوفين طلباتچ';

/** The guest view's subtitle by the pieces in the cart. */
export function guestSubtitle(pieces: number): string {
  // With 0 pieces the text explains what signing in gives; from 1 on it names the number waiting
  // in the cart.
  return pieces < 1
    ? 'طلباتچ تنحفظ بحسابچ، فتشوفين وين وصل كل طلب وتقيّمينه بعد ما يوصل'
    : `عندچ ${pieces} بالسلة — سجّلي دخول وأتمّي طلبچ، وراح تتابعين حالته من هنا`;
}

/** The customer's tab for an order: pending, preparing and on the way are current. */
export function orderTab(order: Order): 'current' | 'past' {
  // Whatever isn't listed falls to the past, so a new status that means an order is still running
  // has to be added here or its orders leave the current tab.
  return order.status === 'pending' || order.status === 'preparing' || order.status === 'onTheWay'
    ? 'current'
    : 'past';
}

/**
 * Draws any count it is given, 0 included; callers decide when there is nothing to show.
 */
function Pill({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      <AppText style={styles.pillText}>{String(count)}</AppText>
    </View>
  );
}

/**
 * An undefined or zero badge draws no pill and leaves the plain label as the accessible name. The
 * pill's test id is derived from the button's: `orders-cart-button` gives
 * `orders-cart-button-count`.
 */
function BarButton({
  icon,
  label,
  onPress,
  badge,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  badge?: number;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      // With a count, the name carries the number it shows.
      accessibilityLabel={badge !== undefined && badge > 0 ? `${label} ${badge}` : label}
      onPress={onPress}
      hitSlop={6}
      style={styles.barButton}
      testID={testID}
    >
      <AppIcon name={icon} size={24} color={appBar.foreground} />
      {badge !== undefined && badge > 0 ? (
        <View style={styles.badgeSpot}>
          <Pill count={badge} testID={`${testID}-count`} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Reads the count itself, so the guest's bar and the signed-in bar can both use it without passing
 * anything down.
 */
function CartButton() {
  const pieces = useCartCount();
  return (
    <BarButton
      icon="shopping_cart"
      label="السلة"
      badge={pieces}
      onPress={() => push(AppPaths.cart)}
      testID="orders-cart-button"
    />
  );
}

/**
 * The top inset is padding on the coloured container, not on the row, so the bar's background
 * reaches up behind the status bar while the title stays below it.
 */
function AppBar({ actions }: { actions: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <AppText style={styles.title} testID="orders-title">
          الطلبات
        </AppText>
        <View style={styles.barActions}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * The cart count is read for a guest too, since it decides which subtitle invites her.
 */
function GuestOrders() {
  const pieces = useCartCount();
  return (
    <View style={styles.page} testID="orders-screen">
      <AppBar actions={<CartButton />} />
      <EmptyState
        icon="receipt_long"
        title={GUEST_TITLE}
        subtitle={guestSubtitle(pieces)}
        actionLabel="سجّلي دخول"
        onAction={() => push(AppPaths.signIn(GUEST_TITLE))}
        testID="orders-guest"
      />
    </View>
  );
}

/**
 * Used as a hook despite its capital letter: it holds state and returns values, so it must be
 * called at the top of a component and not rendered. Each caller gets its own flag, which is why a
 * press on the bar's refresh button doesn't show the pull spinner.
 */
function Refresher() {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    // `finally` lowers the flag whether the refresh succeeds or fails, so the spinner can't stay
    // up after an error.
    void refreshOrders(client).finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={AppColors.primary} size="large" />
    </View>
  );
}

/**
 * Shared by her own orders and the incoming ones. It has no pull to refresh; the next try comes
 * from the bar button or a sync tick.
 */
function LoadFailed() {
  return (
    <EmptyState
      icon="receipt_long"
      title="تعذّر تحميل الطلبات"
      subtitle="جرّبي مرة ثانية"
      testID="orders-failed"
    />
  );
}

/** An empty message in a list that can always be dragged (to refresh). */
function EmptyList({
  title,
  subtitle,
  testID,
}: {
  title: string;
  subtitle: string;
  testID: string;
}) {
  // Inside a ScrollView there is no bounded height for the message to fill, so it gets 60% of the
  // window: 480 points on a window 800 high.
  const { height } = useWindowDimensions();
  const { refreshing, onRefresh } = Refresher();
  return (
    <ScrollView
      alwaysBounceVertical
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={{ height: height * 0.6 }}>
        <EmptyState icon="receipt_long" title={title} subtitle={subtitle} testID={testID} />
      </View>
    </ScrollView>
  );
}

function OrdersList({
  orders,
  emptyTitle,
  emptySubtitle,
  top,
  testID,
}: {
  orders: readonly Order[];
  emptyTitle: string;
  emptySubtitle: string;
  /**
   * Only null means there is nothing on top. The checks below compare with null, so `false` would
   * count as content and suppress the empty message.
   */
  top: ReactNode | null;
  testID: string;
}) {
  // Called before the early return so that the hooks run in the same order when the list turns
  // empty or fills up again.
  const { refreshing, onRefresh } = Refresher();
  // With no orders but something on top, the list is still drawn, showing just that header.
  if (orders.length === 0 && top === null) {
    return <EmptyList title={emptyTitle} subtitle={emptySubtitle} testID={`${testID}-empty`} />;
  }
  return (
    <FlatList
      testID={testID}
      data={orders}
      keyExtractor={(order) => order.id}
      renderItem={({ item }) => <OrderCard order={item} />}
      ListHeaderComponent={top !== null ? <View>{top}</View> : null}
      ListHeaderComponentStyle={orders.length > 0 && top !== null ? styles.gap : null}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      initialNumToRender={6}
      windowSize={7}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; an inline component
 * would make the list mount its separators anew each time.
 */
function Separator() {
  return <View style={styles.gap} />;
}

function IncomingOrders() {
  // With `keepFailure` a failed read stays in the error state while a new try runs, so the view
  // doesn't flicker back to the spinner or an old list.
  const incoming = toAsyncValue(useQuery(incomingOrdersProvider), { keepFailure: true });
  const { refreshing, onRefresh } = Refresher();
  // Once error and loading have returned, the value is known to be a list, and the length check
  // below can rely on it.
  if (incoming.status === 'error') return <LoadFailed />;
  if (incoming.status === 'loading') return <Loading />;
  if (incoming.value.length === 0) {
    return (
      <EmptyList
        title="ما وصلچ طلب بعد"
        subtitle="أول ما تطلب وحدة من أكلاتچ راح يبيّن هنا"
        testID="incoming-empty"
      />
    );
  }
  return (
    <FlatList
      testID="incoming-list"
      data={incoming.value}
      keyExtractor={(order) => order.id}
      renderItem={({ item }) => <IncomingOrderCard order={item} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      initialNumToRender={6}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * These names also form the test ids (`orders-tab-past`) and the keys of the labels.
 */
type Tab = 'current' | 'past' | 'incoming';

/**
 * Holds no state: the choice lives in SignedInOrders, which can overrule it.
 */
function TabBar({
  tabs,
  selected,
  onSelect,
  newIncoming,
}: {
  tabs: readonly Tab[];
  selected: Tab;
  onSelect: (tab: Tab) => void;
  newIncoming: number;
}) {
  // Typed as a full record, so adding a tab without a label fails to compile.
  const labels: Record<Tab, string> = {
    current: 'الحالية',
    past: 'السابقة',
    incoming: 'طلبات عليّ',
  };
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const on = tab === selected;
        // Each tab already has a transparent bottom border of the same width. Selecting one just
        // colours it, so the row doesn't shift.
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(tab)}
            style={[styles.tab, on ? styles.tabOn : null]}
            testID={`orders-tab-${tab}`}
          >
            <AppText style={[styles.tabLabel, { color: on ? AppColors.primary : AppColors.muted }]}>
              {labels[tab]}
            </AppText>
            {tab === 'incoming' && newIncoming > 0 ? (
              <Pill count={newIncoming} testID="orders-incoming-count" />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

function SignedInOrders() {
  const client = useQueryClient();
  // A failed read shows the failure view, also while the ticks and the button try again,
  // until one gets an answer; a refresh of good lists keeps them shown until its answer.
  const orders = toAsyncValue(useQuery(ordersProvider), { keepFailure: true });
  const pieces = useCartCount();
  // Undefined, while the answer is awaited or if it never came, counts as not selling: the
  // incoming tab appears only after a definite yes.
  const sellsFood = useQuery(sellsFoodProvider).data === true;
  const newIncoming = useNewIncomingCount();
  const [chosen, setChosen] = useState<Tab>('current');
  // Landing here after an order, a booking or a cart change shows the current orders.
  const requests = useCurrentOrdersRequests();
  // Starts at the present value, so requests made before this mounts don't count as new.
  const [seenRequests, setSeenRequests] = useState(requests);
  // State is adjusted during the render, so React starts over before drawing the children and the
  // old tab never flashes. The seen value must be updated too, or the condition would stay true
  // and loop. Say she chose `past` and a request arrives: the tab becomes `current`, the two
  // values match again, and her next tap on `past` stands.
  if (seenRequests !== requests) {
    setSeenRequests(requests);
    setChosen('current');
  }
  const tabs: Tab[] = sellsFood ? ['current', 'past', 'incoming'] : ['current', 'past'];
  // The fallback leaves `chosen` untouched. If the incoming tab disappears while selected, the
  // current orders show; if it comes back, so does her choice.
  const selected = tabs.includes(chosen) ? chosen : 'current';

  // Her own orders are checked before the tab, so their failure or first load takes the place of
  // the incoming list as well.
  let body: ReactNode;
  if (orders.status === 'error') body = <LoadFailed />;
  else if (orders.status === 'loading') body = <Loading />;
  else if (selected === 'current') {
    // The cart card counts as content on top, so with one piece in the cart and no current order
    // the empty message stays away.
    body = (
      <OrdersList
        orders={orders.value.filter((order) => orderTab(order) === 'current')}
        emptyTitle="ما عندچ طلبات حالية"
        emptySubtitle="طُلبي أكلة وراح تتابعين حالتها من هنا"
        top={pieces >= 1 ? <PendingCartCard /> : null}
        testID="orders-current"
      />
    );
  } else if (selected === 'past') {
    // Nothing goes on top here, as the cart belongs to the current tab; a full cart doesn't hide
    // this tab's empty message.
    body = (
      <OrdersList
        orders={orders.value.filter((order) => orderTab(order) === 'past')}
        emptyTitle="ما عندچ طلبات سابقة"
        emptySubtitle="طلباتچ المكتملة راح تنحفظ هنا"
        top={null}
        testID="orders-past"
      />
    );
  } else {
    // Reached only for `incoming`, which `selected` can be only while the tab is on offer.
    body = <IncomingOrders />;
  }

  // The bar and the tabs sit outside the changing body, so the refresh button stays within reach
  // when the body is the failure view.
  return (
    <View style={styles.page} testID="orders-screen">
      <AppBar
        actions={
          <>
            <BarButton
              icon="refresh"
              label="حدّث"
              onPress={() => void refreshOrders(client)}
              testID="orders-refresh"
            />
            <CartButton />
          </>
        }
      />
      <TabBar tabs={tabs} selected={selected} onSelect={setChosen} newIncoming={newIncoming} />
      <LiveSync interval={SYNC_MS} tick={(c) => void syncOrders(c)}>
        <View style={styles.body}>{body}</View>
      </LiveSync>
    </View>
  );
}

/** The orders tab: the customer's current and past orders, and a seller's incoming ones. */
export function OrdersScreen() {
  // Two separate components, so a guest never starts the order reads, and signing out unmounts the
  // signed-in view along with its chosen tab.
  return useIsSignedIn() ? <SignedInOrders /> : <GuestOrders />;
}

/**
 * The theme's bar styles are spread in first so that the values written after them win. The
 * title's line height equals the row's minimum height, 56, which centres the text vertically.
 * `end` in `badgeSpot` follows the writing direction, unlike `right`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { ...appBar.container, paddingHorizontal: 12 },
  barRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: {
    ...appBar.title,
    flex: 1,
    fontSize: 20,
    fontWeight: '800',
    lineHeight: 56,
    paddingHorizontal: 4,
  },
  barActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badgeSpot: { position: 'absolute', top: 2, end: 0 },
  pill: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: AppColors.error,
    borderWidth: 1.5,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: AppColors.white, fontSize: 10, fontWeight: '800', lineHeight: 14 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.outlineVariant,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomWidth: 2.5,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: AppColors.primary },
  tabLabel: { fontSize: 13.5, fontWeight: '700', lineHeight: 22 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12 },
  gap: { height: 12 },
});
