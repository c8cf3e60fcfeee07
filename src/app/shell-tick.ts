import { type QueryClient } from '@tanstack/react-query';

import { Session, userCanSell } from '@/core/auth/session-providers';
import { notificationKeys } from '@/features/notifications/presentation/providers/notifications-providers';
import {
  incomingOrderKeys,
  sellsFoodKeys,
} from '@/features/orders/presentation/providers/orders-keys';

/** How often the tab shell refreshes while it is on screen and the app in the foreground. */
export const SHELL_SYNC_INTERVAL_MS = 12_000;

/**
 * The tab shell's periodic refresh. The notification list is fetched again (new items become
 * device notifications). The session is reloaded without waiting (the reload swallows its own
 * failures); this is how a session refused by the service reaches the screens. A seller who
 * sells dishes gets her incoming orders (and the badge) fresh; a user who may sell but does not
 * yet is checked again, so a first published dish starts her incoming orders. Nothing here can
 * fail.
 */
export function shellTick(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: notificationKeys.root });
  void Session.reload(client);
  if (client.getQueryData<boolean>(sellsFoodKeys.root) === true) {
    void client.invalidateQueries({ queryKey: incomingOrderKeys.root });
  } else if (userCanSell(Session.peek(client))) {
    void client.invalidateQueries({ queryKey: sellsFoodKeys.root });
  }
}
