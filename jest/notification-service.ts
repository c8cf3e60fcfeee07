// The dev-service for the notification tests: started once per file, and before each test back
// to its seed, with no session and nothing of the notifications kept on the device.
import { secureStorage } from '@/core/storage/secure-storage';

import { serviceForEachTest, type TestService } from './dev-service';

export const GUEST_READS_KEY = 'tabkora.guest_read_notifications';
export const NOTIFIED_MARKER_KEY = 'tabkora.notified_until';

/** Registers the hooks; the returned function gives the running service. */
export function cleanNotificationService(): () => TestService {
  const current = serviceForEachTest();
  beforeEach(async () => {
    await secureStorage.deleteItem(GUEST_READS_KEY);
    await secureStorage.deleteItem(NOTIFIED_MARKER_KEY);
  });
  return current;
}
