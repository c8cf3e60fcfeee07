import { useQueryClient } from '@tanstack/react-query';
import { Tabs } from 'expo-router/js-tabs';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';
import { CreatePostSheet } from '@/features/create/presentation/widgets/create-post-sheet';
import { useCartCount } from '@/features/orders/presentation/providers/cart';
import { useNewIncomingCount } from '@/features/orders/presentation/providers/orders-providers';
import { AppBottomNav, BOTTOM_NAV_CLEARANCE } from '@/shared/widgets/app-bottom-nav';
import { useSnackLift } from '@/shared/widgets/app-snack';
import { CartBar } from '@/shared/widgets/cart-bar';
import { CartBump, cartTargetKey } from '@/shared/widgets/fly-to-cart';
import { LiveSync } from '@/shared/widgets/live-sync';

import { shellBadgeCount } from './orders-badge';
import { screenWithBoundary } from './screen-error-boundary';
import { SHELL_SYNC_INTERVAL_MS, shellTick } from './shell-tick';

/** The route names of the four tabs, in the bar's order. */
export const SHELL_TABS = ['home', 'discover', 'orders', 'profile'] as const;

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/** The orders tab's badge: the seller's new incoming orders, else the pieces in the cart. */
function useOrdersBadgeCount(): number {
  return shellBadgeCount(useNewIncomingCount(), useCartCount());
}

/** The orders tab's icon: where thumbnails land, bouncing when one does. */
function ordersIcon(icon: ReactNode) {
  return (
    <View ref={cartTargetKey} collapsable={false} testID="cart-target">
      <CartBump>{icon}</CartBump>
    </View>
  );
}

/**
 * What stands under the tab's page: the cart bar, then the bottom bar. Snack messages float
 * above both (and above the raised create button).
 */
function ShellFooter({ state, navigation }: TabBarProps) {
  const badgeCount = useOrdersBadgeCount();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const [footerHeight, setFooterHeight] = useState(0);
  useSnackLift(Math.max(BOTTOM_NAV_CLEARANCE, Math.round(footerHeight - insets.bottom)));
  const onLayout = (event: LayoutChangeEvent) => setFooterHeight(event.nativeEvent.layout.height);
  const current = state.routes[state.index]?.name;
  const onTabTap = (index: number) => {
    const route = state.routes.find((r) => r.name === SHELL_TABS[index]);
    if (!route) return;
    const focused = route.name === current;
    // A tap on the shown tab is left to its page (back to its top); another tab is shown as
    // it was left.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return (
    <View style={styles.footer} onLayout={onLayout}>
      <CartBar atBottomEdge={false} />
      <AppBottomNav
        currentIndex={SHELL_TABS.indexOf(current as (typeof SHELL_TABS)[number])}
        onTabTap={onTabTap}
        onCreateTap={() => void CreatePostSheet.show(client)}
        badgeCount={badgeCount}
        wrapOrdersIcon={ordersIcon}
      />
    </View>
  );
}

/**
 * In the browser, every tab switch is an entry of the page's history, so that the browser's
 * back returns to the tab shown before instead of leaving the app. On phones the system's back
 * leaves a tab's root as it leaves any root page.
 */
const backBehavior = Platform.OS === 'web' ? 'fullHistory' : 'none';

/**
 * The frame of the four tabs: the shown tab's page, refreshed every 12 s while the shell is on
 * screen, over the cart bar and the bottom bar. Each tab is built the first time it is shown and kept while
 * another is shown; every other page opens above the shell, hiding the bar.
 */
export function MainShell() {
  return (
    <LiveSync tick={shellTick} interval={SHELL_SYNC_INTERVAL_MS}>
      <Tabs
        backBehavior={backBehavior}
        tabBar={(props) => <ShellFooter {...props} />}
        screenLayout={screenWithBoundary}
        screenOptions={{
          headerShown: false,
          lazy: true,
          sceneStyle: { backgroundColor: AppColors.background },
        }}
      >
        {SHELL_TABS.map((name) => (
          <Tabs.Screen key={name} name={name} />
        ))}
      </Tabs>
    </LiveSync>
  );
}

const styles = StyleSheet.create({
  footer: { backgroundColor: AppColors.background },
});
