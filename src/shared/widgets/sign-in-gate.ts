import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { type ImperativeRouter, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { readIsSignedIn } from '@/core/auth/session-providers';

import { askToSignIn } from './sign-in-dialog';

/** What a gate needs of the calling view: its router, the provider container, and whether it is still shown. */
export type ViewContext = {
  router: Pick<ImperativeRouter, 'push'>;
  client: QueryClient;
  /** False once the calling view has gone; absent means it is always taken as shown. */
  isMounted?: () => boolean;
};

/** The view context of the calling component. */
export function useViewContext(): ViewContext {
  const router = useRouter();
  const client = useQueryClient();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return useMemo(() => ({ router, client, isMounted }), [router, client, isMounted]);
}

let closeWaiters: (() => void)[] = [];

/** Completes when the sign-in screen that opens next has closed. */
function nextSignInScreenClosed(): Promise<void> {
  return new Promise((resolve) => closeWaiters.push(resolve));
}

/** Called by the sign-in screen when it goes away. */
export function signInScreenClosed(): void {
  const waiters = closeWaiters;
  closeWaiters = [];
  waiters.forEach((resolve) => resolve());
}

/**
 * The gate before a personal action: true at once when signed in. Otherwise it invites the
 * user (with `reason`); when she accepts, it opens the sign-in screen and waits until it
 * closes. It then answers false whatever happened there: the action does not run now, and the
 * user starts it again once signed in.
 */
export async function requireSignIn(context: ViewContext, reason: string): Promise<boolean> {
  if (readIsSignedIn(context.client)) return true;
  if (await askToSignIn(reason)) {
    const closed = nextSignInScreenClosed();
    context.router.push('/sign-in');
    await closed;
  }
  return false;
}
