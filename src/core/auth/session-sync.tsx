import { QueryObserver, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';

import { dropPersonalReads, forgetPersonalAnswers, invalidatePersonalReads } from './personal-keys';
import { sessionProvider } from './session-providers';

/**
 * Watches who is signed in, for the whole app, and resets the per-user reads when that
 * changes. A user appearing where there was none (the stored session's first load, a guest's
 * sign-in) makes them stale; a user leaving (sign-out, a refused session, another account)
 * drops their values, so nothing of one account stays on screen for the next. A reload that
 * returns the same user, even with a new name or picture, changes nothing here.
 */
export function SessionSync({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  useEffect(() => {
    const observer = new QueryObserver(client, sessionProvider);
    // Loading, or a value without a user, counts as no id.
    let lastId: string | null = observer.getCurrentResult().data?.id ?? null;
    const unsubscribe = observer.subscribe((result) => {
      const id = result.data?.id ?? null;
      if (id === lastId) return;
      const hadUser = lastId !== null;
      lastId = id;
      forgetPersonalAnswers();
      void (hadUser ? dropPersonalReads(client) : invalidatePersonalReads(client));
    });
    return unsubscribe;
  }, [client]);
  return <>{children}</>;
}
