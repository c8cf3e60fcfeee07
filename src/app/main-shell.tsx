import { Tabs } from 'expo-router/js-tabs';
import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppBottomNav, BOTTOM_NAV_CLEARANCE } from '@/shared/widgets/app-bottom-nav';
import { useSnackLift } from '@/shared/widgets/app-snack';
import { LiveSync } from '@/shared/widgets/live-sync';

import { CreatePostSheet } from './create-post-sheet';
import { shellBadgeCount } from './orders-badge';
import { SHELL_SYNC_INTERVAL_MS, shellTick } from './shell-tick';

/** The route names of the four tabs, in the bar's order. */
export const SHELL_TABS = ['home', 'discover', 'orders', 'profile'] as const;

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/** The counts behind the orders tab's badge; none are kept yet, so there is no badge. */
function useOrdersBadgeCount(): number {
  return shellBadgeCount(0, 0);
}

/** What stands under the tab's page: the bottom bar, which snack messages float above. */
function ShellFooter({ state, navigation }: TabBarProps) {
  const badgeCount = useOrdersBadgeCount();
  useSnackLift(BOTTOM_NAV_CLEARANCE);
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
    <View style={styles.footer}>
      <AppBottomNav
        currentIndex={SHELL_TABS.indexOf(current as (typeof SHELL_TABS)[number])}
        onTabTap={onTabTap}
        onCreateTap={() => void CreatePostSheet.show()}
        badgeCount={badgeCount}
      />
    </View>
  );
}

/**
 * The frame of the four tabs: the shown tab's page, refreshed every 12 s while the shell is on
 * screen, over the bottom bar. Each tab is built the first time it is shown and kept while
 * another is shown; every other page opens above the shell, hiding the bar.
 */
export function MainShell() {
  return (
    <LiveSync tick={shellTick} interval={SHELL_SYNC_INTERVAL_MS}>
      <Tabs
        backBehavior="none"
        tabBar={(props) => <ShellFooter {...props} />}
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
