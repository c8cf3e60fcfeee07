import { apiBaseUrl } from '@/core/network/api-config';
import { isLoopbackAddress } from '@/core/network/service-address';

/**
 * Whether the sign-in screen fills in the code that a service without a text-message provider
 * returns. Off unless the build sets EXPO_PUBLIC_SIGN_IN_TEST_MODE=1, and even then only in a
 * development build or while the service's address is a loopback address, so a release build
 * that talks to the real service can never take a code from an answer.
 */
export function signInTestModeAllowed(setting: {
  flag: string | undefined;
  isDevelopment: boolean;
  baseUrl: string;
}): boolean {
  if (setting.flag?.trim() !== '1') return false;
  return setting.isDevelopment || isLoopbackAddress(setting.baseUrl);
}

export function isSignInTestMode(): boolean {
  return signInTestModeAllowed({
    flag: process.env.EXPO_PUBLIC_SIGN_IN_TEST_MODE,
    isDevelopment: __DEV__,
    baseUrl: apiBaseUrl(),
  });
}
