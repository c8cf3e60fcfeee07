import { apiBaseUrl } from '@/core/network/api-config';

// A loopback service address: the app talks to a dev-service on the same machine. A build that
// ships to phones never does (on a phone, 127.0.0.1 is the phone itself).
const loopbackAddress =
  /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?(?:[/?#]|$)/i;

export function isLoopbackAddress(url: string): boolean {
  return loopbackAddress.test(url.trim());
}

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
