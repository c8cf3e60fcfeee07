import { type QueryClient } from '@tanstack/react-query';

import { Session } from '@/core/auth/session-providers';
import { notificationKeys } from '@/features/notifications/presentation/providers/notifications-providers';

/** How often the tab shell refreshes while it is on screen and the app in the foreground. */
export const SHELL_SYNC_INTERVAL_MS = 12_000;

/**
 * The tab shell's periodic refresh. The notification list is fetched again (new items become
 * device notifications). The session is reloaded without waiting (the reload swallows its own
 * failures); this is how a session refused by the service reaches the screens. Nothing here
 * can fail.
 */
export function shellTick(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: notificationKeys.root });
  void Session.reload(client);
}
