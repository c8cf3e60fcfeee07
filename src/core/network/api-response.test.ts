/*
 * Checks how a service answer is opened, first through a real ApiClient and a local test service
 * that returns a body set per test, then by calling ApiResponse.parse and PageMeta.fromJson
 * directly. The mocked parse functions show whether a payload was handed over at all.
 */
import { type Fault } from '../../../dev-service/src/state';
import { startTestService, type TestService } from '../../../jest/dev-service';

import { SessionStore } from '@/core/auth/session-store';
import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';

import { ApiClient } from './api-client';
import { ApiResponse, PageMeta } from './api-response';
import { createHttpClient } from './http-client';

let service: TestService;
let api: ApiClient;
beforeAll(async () => {
  service = await startTestService({ useForApp: false });
  api = new ApiClient(
    createHttpClient({
      baseUrl: service.baseUrl,
      sessionStore: new SessionStore(new MemorySecureStorage()),
    }),
  );
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

describe('what reaches the parse function', () => {
  // A "success" of null counts as true, so the 3 is handed over; a missing "data" arrives as null,
  // not undefined.
  it.each<[string, unknown, unknown]>([
    ['the "data" of an envelope', { success: true, data: { id: 'k1' } }, { id: 'k1' }],
    ['a list in "data"', { data: [1, 2] }, [1, 2]],
    ['null for an envelope without "data"', { success: true }, null],
    ['null for a "success" of null', { success: null, data: 3 }, 3],
    [
      '"data" of an envelope with a paging block',
      { data: [], meta: { page: '2', hasMore: true } },
      [],
    ],
  ])('%s', async (_, body, expected) => {
    service.control.fault('/settings', { json: body });
    const parse = jest.fn((data: unknown) => data);
    await expect(api.get('/settings', parse)).resolves.toEqual(expected);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  // ApiResponse.parse alone would hand such bodies over whole; the envelope check in
  // ApiClient.send stops them first.
  it.each<[string, Fault]>([
    ['an object with neither key', { json: { items: [1], total: 1 } }],
    ['a list', { json: [{ id: 'a' }] }],
    ['a JSON text', { json: 'plain' }],
    ['a page that is not JSON', { notJson: true }],
    ['an empty 200', { status: 200 }],
  ])(
    '%s is no answer: it fails as unknown and never reaches the parse function',
    async (_, fault) => {
      service.control.fault('/settings', fault);
      const parse = jest.fn((data: unknown) => data);
      await expect(api.get('/settings', parse)).rejects.toMatchObject({ kind: 'unknown' });
      expect(parse).not.toHaveBeenCalled();
    },
  );

  // The 204 skips the envelope check only because its body is read as null, which then reaches
  // parse as the payload.
  it('a 204 (no content) is done, with nothing to parse', async () => {
    service.control.fault('/settings', { status: 204 });
    await expect(api.delete('/settings', (data) => data)).resolves.toBeNull();
  });
});

describe('ApiResponse.parse', () => {
  // In the second row the type of "message" is checked before the refusal is thrown, hence a
  // TypeError and not an AppFailure.
  it.each<[string, unknown]>([
    ['"success" that is not a boolean', { success: 'yes', data: 1 }],
    ['"message" that is not a text', { success: false, message: 5 }],
    ['"hasMore" that is not a boolean', { data: 1, meta: { hasMore: 'no' } }],
  ])('fails with a type error for %s', (_, body) => {
    expect(() => ApiResponse.parse(body, (d) => d)).toThrow(TypeError);
  });

  it('reads the paging numbers leniently', () => {
    // 20.9 is cut to 20 and "many" becomes absent; a null "hasMore" also counts as absent, where a
    // text would throw.
    expect(PageMeta.fromJson({ page: '3', limit: 20.9, total: 'many', hasMore: null })).toEqual({
      page: 3,
      limit: 20,
      total: undefined,
      hasMore: undefined,
    });
  });
});
