/*
 * Checks in two tables which service addresses count as loopback and when the test mode is
 * allowed, the second result depending on the first wherever the build is not a development one.
 */
import { isLoopbackAddress } from '@/core/network/service-address';

import { signInTestModeAllowed } from './sign-in-test-mode';

describe('sign-in test mode', () => {
  // The parsed host decides: any 127.x address counts and case does not matter, while a loopback
  // address inside a longer name, a query or the user part does not.
  it.each([
    ['http://127.0.0.1:8787/v1', true],
    ['http://127.3.4.5/v1', true],
    ['http://localhost:8787/v1', true],
    ['HTTP://LOCALHOST/v1', true],
    ['http://[::1]:8787/v1', true],
    ['https://api.tabkora.example/v1', false],
    ['https://localhost.tabkora.example/v1', false],
    ['https://127.0.0.1.nip.io/v1', false],
    ['https://evil.example/?next=http://127.0.0.1', false],
    ['https://user@127.0.0.1.evil.example/v1', false],
    ['http://10.0.2.2:8787/v1', false],
  ])('%s is loopback: %s', (url, loopback) => {
    expect(isLoopbackAddress(url)).toBe(loopback);
  });

  it.each([
    [undefined, true, 'http://127.0.0.1:8787/v1', false],
    ['0', true, 'http://127.0.0.1:8787/v1', false],
    ['1', true, 'https://api.tabkora.example/v1', true],
    ['1', false, 'https://api.tabkora.example/v1', false],
    ['1', false, 'http://127.0.0.1:8787/v1', true],
    [' 1 ', false, 'http://localhost:8080/v1', true],
  ])('flag %p, development %p, service %s: %p', (flag, isDevelopment, baseUrl, on) => {
    expect(signInTestModeAllowed({ flag, isDevelopment, baseUrl })).toBe(on);
  });
});
