import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestQueryClient, testWindowMetrics } from '../../../../../jest/render';

import { AppUser } from '@/core/auth/app-user';
import { type AuthRepository } from '@/core/auth/auth-repository';
import { bindSession, Session } from '@/core/auth/session-providers';
import { AppText } from '@/core/theme/app-text';

import { SignInGate } from './sign-in-gate';

const reason = 'نشر الستوري يحتاج حساباً';
let client = createTestQueryClient();

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={testWindowMetrics}>{children}</SafeAreaProvider>
    </QueryClientProvider>
  );
}

function open() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SignInGate title="ستوري" reason={reason}>
          <AppText testID="guarded">the page</AppText>
        </SignInGate>
      ),
      'sign-in': () => <AppText testID="sign-in">sign in</AppText>,
    },
    { initialUrl: '/', wrapper: Providers },
  );
}

// A fresh client keeps the user adopted in one test from opening the gate in the next.
beforeEach(() => {
  client = createTestQueryClient();
});

describe('SignInGate', () => {
  it('shows the page at once to a signed-in user', () => {
    // Adopted before the first render, so the page has to show without waiting.
    Session.adopt(client, AppUser.fromJson({ id: 'u1' }));
    open();
    expect(screen.getByTestId('guarded')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-gate')).toBeNull();
  });

  it('invites while the session is still loading, and shows the page once signed in', async () => {
    // The stored session is still being read.
    bindSession(client, { current: () => new Promise(() => {}) } as unknown as AuthRepository);
    const view = open();
    expect(screen.getByText('تحتاجين حساب أول')).toBeTruthy();
    expect(
      screen.getByText(`${reason} — حتى تنربط باسمچ ويشوفها الكل، مو بجهازچ بس.`),
    ).toBeTruthy();
    expect(screen.queryByTestId('guarded')).toBeNull();

    fireEvent.press(screen.getByTestId('sign-in-gate-notice-action'));
    expect(view.getPathname()).toBe('/sign-in');
    // Compared with the plain Arabic text, so the reason must survive being encoded into the
    // address and decoded again.
    expect(view.getSearchParams()).toEqual({ reason });

    await screen.findByTestId('sign-in');
    // The gate is still mounted under the sign-in page in the stack; going back has to show the
    // guarded page there.
    act(() => Session.adopt(client, AppUser.fromJson({ id: 'u1' })));
    act(() => router.back());
    expect(await screen.findByTestId('guarded')).toBeTruthy();
  });
});
