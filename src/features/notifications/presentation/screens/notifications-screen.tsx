/*
 * Draws the notification page: a top bar with the read-all button, and below it a spinner, a
 * failure state, an empty state or the tiles. The tiles and the button's unread count come from
 * the same cached query, so the refetch after a mark updates both together. Tapping a tile starts
 * its mark and follows its link without waiting for the answer. Marks go through the provider
 * functions, which decide between service and device, so nothing here depends on whether she is
 * signed in.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { goTo, push } from '@/app/navigation';
import { userMessageOf } from '@/core/errors/app-failure';
import { resolveNotificationTarget } from '@/core/notifications/notification-route';
import { TouchArea } from '@/core/theme/touch-target';
import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { useAsyncValue, whenAsync } from '@/core/utils/async-value';
import { useBottomInsetPadding } from '@/core/utils/bottom-inset';
import { AppSnack } from '@/shared/widgets/app-snack';
import { EmptyState } from '@/shared/widgets/empty-state';
import { PageTopBar } from '@/shared/widgets/page-top-bar';

import { type AppNotification } from '../../domain/app-notification';
import {
  markAllNotificationsRead,
  markNotificationRead,
  notificationsProvider,
  useUnreadCount,
} from '../providers/notifications-providers';
import { NotificationTile } from '../widgets/notification-tile';
import { PermissionNote } from '../widgets/permission-note';

/** Marks every item read; shown only while some are unread. */
function ReadAllButton() {
  const client = useQueryClient();
  const unread = useUnreadCount();
  const [running, setRunning] = useState(false);
  // Leaving the page unmounts the button while its request may still be running; `readAll` checks
  // this before it touches state.
  const mounted = useRef(true);
  useEffect(() => {
    // React can run an effect again after its cleanup, as StrictMode does in development, and the
    // ref keeps its value in between. Without this line it would stay false and the button would
    // stay disabled after its first use.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // This return has to stay below the hooks, because the count changes between renders and hooks
  // must run in the same order each time. While no list is held the count is 0, so the button is
  // hidden then too.
  if (unread <= 0) return null;

  const readAll = async () => {
    setRunning(true);
    try {
      await markAllNotificationsRead(client);
    } catch (error) {
      // Not tied to `mounted`: a failure that arrives after she has left the page is still shown.
      AppSnack.show(userMessageOf(error));
    } finally {
      // Runs after success and failure alike, so a refused read-all can be pressed again.
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <Pressable
      testID="notifications-read-all"
      accessibilityRole="button"
      accessibilityState={{ disabled: running }}
      disabled={running}
      onPress={() => void readAll()}
      hitSlop={6}
      style={({ pressed }) => [
        styles.readAll,
        running ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <TouchArea />
      <AppIcon name="done_all" size={18} color={AppColors.primary} />
      <AppText style={styles.readAllLabel}>قراءة الكل</AppText>
    </Pressable>
  );
}

/** The tiles, 8 apart, with 12 around them and the device's bottom inset below. */
function NotificationList({ items }: { items: AppNotification[] }) {
  const client = useQueryClient();
  const padding = useBottomInsetPadding({ padding: 12 });
  const open = (item: AppNotification) => {
    // Marked read for read items too; a failed marking leaves the item unread, nothing more.
    void markNotificationRead(client, item.id).catch(() => undefined);
    // An item without a link ends here; its tap only marks it read.
    if (!item.opens) return;
    const target = resolveNotificationTarget(item.link);
    // '/profile' is a tab and is switched to, while '/dish/5' is pushed on top of this page. A
    // link to '/notifications' does nothing, as it would open a second copy of the page she is on.
    if (target.switchTab) goTo(target.location);
    else if (target.location !== '/notifications') push(target.location);
  };
  return (
    <FlatList
      testID="notifications-list"
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <NotificationTile item={item} onPress={open} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={padding}
      style={styles.fill}
    />
  );
}

/**
 * The list draws this between tiles only, so the first and last tile get no extra gap beyond the
 * padding.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The notification list with its read marks, link taps and the device's permission. */
export function NotificationsScreen() {
  const value = useAsyncValue(notificationsProvider);
  return (
    <View style={styles.page} testID="notifications-screen">
      <PageTopBar title="الإشعارات" actions={<ReadAllButton />} />
      {whenAsync(value, {
        loading: () => (
          <View style={styles.centre} testID="notifications-loading">
            <ActivityIndicator color={AppColors.primary} size="large" />
          </View>
        ),
        // Covers a fetch that failed as well as an answer that could not be parsed.
        error: () => (
          <EmptyState
            testID="notifications-failure"
            icon="error"
            title="تعذّر التحميل"
            subtitle="جرّبي مرة ثانية"
          />
        ),
        // The permission note sits above both the empty state and the tiles, but is absent while
        // loading and after a failure.
        data: (items) => (
          <View style={styles.fill}>
            <PermissionNote />
            {items.length === 0 ? (
              <EmptyState
                testID="notifications-empty"
                icon="notifications_off"
                title="ما اكو إشعارات"
                subtitle="راح نخبرچ أول ما يصير شي جديد"
              />
            ) : (
              <NotificationList items={items} />
            )}
          </View>
        ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  readAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 40,
    paddingHorizontal: 10,
  },
  readAllLabel: { fontSize: 13, fontWeight: '700', lineHeight: 22, color: AppColors.primary },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  separator: { height: 8 },
});
