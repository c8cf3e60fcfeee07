/*
 * Checks the address rule at the three places where it acts: the function itself, the app's config
 * module as it loads, and the bundler's config loaded in a Node process of its own. The last two
 * read the address from the environment, so each check sets the variable before loading the
 * module.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { serviceAddressProblem } from './service-address';

describe('the service address', () => {
  it.each([
    ['https://api.tabkora.example/v1', false, true],
    ['HTTPS://api.tabkora.example/v1', false, true],
    ['http://127.0.0.1:8787/v1', false, true],
    ['http://localhost:8787/v1', false, true],
    ['http://[::1]:8787/v1', false, true],
    ['http://192.168.1.20:8787/v1', true, true], // a phone in development, `npm start -- --lan`
    ['http://192.168.1.20:8787/v1', false, false],
    ['http://api.tabkora.example/v1', false, false],
    ['http://127.0.0.1.nip.io/v1', false, false],
    ['http://user@127.0.0.1.evil.example/v1', false, false],
    ['ftp://api.tabkora.example/v1', true, false],
    ['ws://127.0.0.1:8787/v1', true, false],
    ['api.tabkora.example/v1', true, false],
    ['//api.tabkora.example/v1', true, false],
    ['https://', true, false],
    ['https://api.tabkora.example/v 1', true, false],
    ['', true, false],
  ])('%p in a development build %p may be used: %p', (url, isDevelopment, ok) => {
    const problem = serviceAddressProblem(url, { isDevelopment });
    expect(problem === null).toBe(ok);
  });

  it('stops the app at start when a release is pointed at plain http on another machine', () => {
    const saved = { url: process.env.EXPO_PUBLIC_API_BASE_URL, dev: __DEV__ };
    try {
      process.env.EXPO_PUBLIC_API_BASE_URL = 'http://api.tabkora.example/v1';
      // With the development flag on, plain http would be accepted and nothing would throw.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
      // A fresh module registry makes the config module evaluate again and see the address just
      // set.
      jest.isolateModules(() => {
        expect(() => require('./api-config')).toThrow(
          /EXPO_PUBLIC_API_BASE_URL: .*must begin with https:\/\//,
        );
      });
      process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.tabkora.example/v1/';
      jest.isolateModules(() => {
        expect(require('./api-config').defaultApiBaseUrl).toBe('https://api.tabkora.example/v1');
      });
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = saved.url;
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = saved.dev;
    }
  });

  it.each([
    ['production', 'http://api.tabkora.example/v1', false],
    ['production', 'https://api.tabkora.example/v1', true],
    ['production', 'http://127.0.0.1:8787/v1', true],
    ['development', 'http://192.168.1.20:8787/v1', true],
  ] as const)('a %s bundle for %s is built: %p', (mode, url, built) => {
    // The relative require resolves against the working directory, three levels up from this
    // folder. An error thrown while the config loads ends the process with a non-zero status.
    const loaded = spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
      cwd: resolve(__dirname, '../../..'),
      env: { ...process.env, NODE_ENV: mode, EXPO_PUBLIC_API_BASE_URL: url },
      encoding: 'utf8',
    });
    expect(loaded.status === 0).toBe(built);
    // Makes sure the load failed because of the address rule and not for some unrelated reason.
    if (!built) expect(loaded.stderr).toContain('must begin with https://');
  });
});
