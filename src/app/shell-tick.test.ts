import { QueryObserver } from '@tanstack/react-query';

import { createTestQueryClient } from '../../jest/render';

import { Session } from '@/core/auth/session-providers';
import { notificationsProvider } from '@/features/notifications/presentation/providers/notifications-providers';

import { shellTick } from './shell-tick';

describe('shellTick', () => {
  it('fetches the notification list on screen again, keeping its items while it does', async () => {
    jest.spyOn(Session, 'reload').mockResolvedValue(undefined);
    const client = createTestQueryClient();
    let fetches = 0;
    const observer = new QueryObserver(client, {
      ...notificationsProvider,
      queryFn: async () => {
        fetches += 1;
        return [];
      },
    });
    const stop = observer.subscribe(() => {});
    await observer.refetch();
    const before = fetches;
    shellTick(client);
    expect(observer.getCurrentResult().data).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(fetches).toBe(before + 1);
    expect(Session.reload).toHaveBeenCalledWith(client);
    stop();
  });
});
