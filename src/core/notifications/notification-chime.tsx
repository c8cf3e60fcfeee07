import { QueryObserver, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';

import { goTo, push } from '@/app/navigation';
import { debugLog } from '@/core/utils/debug-log';
import {
  type AppNotification,
  notificationsProvider,
} from '@/features/notifications/presentation/providers/notifications-providers';

import { ChimeRun } from './chime-run';
import { deviceNotifierProvider } from './device-notifier';
import { notifiedMarkerProvider } from './notified-marker';
import { resolveNotificationTarget } from './notification-route';

export { NotifiedMarker } from './notified-marker';

/** Opens a notification's link: a tab root switches the tab, anything else opens on top. */
export function openNotificationLink(link: string): void {
  const target = resolveNotificationTarget(link);
  const open = () => (target.switchTab ? goTo(target.location) : push(target.location));
  try {
    open();
  } catch (error) {
    // A tap that launched the app can arrive before the navigator stands.
    debugLog(`طبكورة: فتح رابط الإشعار تأجّل (${String(error)})`);
    setTimeout(() => {
      try {
        open();
      } catch (again) {
        debugLog(`طبكورة: تعذّر فتح رابط الإشعار (${String(again)})`);
      }
    }, 500);
  }
}

/**
 * Watches the notification list for the whole app and turns its new unread items into device
 * notifications; a tap on one opens its link. It shows the page below it unchanged.
 */
export function NotificationChime({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  useEffect(() => {
    let alive = true;
    const notifier = deviceNotifierProvider();
    const onTap = (payload: string) => {
      if (alive) openNotificationLink(payload);
    };
    notifier.setTapHandler(onTap);
    void notifier.prepare();

    const run = new ChimeRun(notifier, notifiedMarkerProvider());
    let loaded = false;
    let last: AppNotification[] | undefined;
    const handle = (list: AppNotification[] | undefined) => {
      if (!alive || !loaded || list === undefined || list === last) return;
      last = list;
      void run.handle(list);
    };
    // A fetch again or a failure keeps the previous list, which then changes nothing.
    const observer = new QueryObserver(client, notificationsProvider);
    const unsubscribe = observer.subscribe((result) => handle(result.data));
    void run.load().then(() => {
      loaded = true;
      handle(client.getQueryData(notificationsProvider.queryKey));
    });

    return () => {
      alive = false;
      unsubscribe();
      notifier.clearTapHandler(onTap);
    };
  }, [client]);
  return <>{children}</>;
}
