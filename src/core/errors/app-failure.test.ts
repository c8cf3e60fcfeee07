/*
 * Sends requests from a real ApiClient to a local test service and checks which AppFailure comes
 * out. Most tests first set a fault for a path, then make the call and compare the failure's kind,
 * message and status. The service and the client are shared by the tests, so the service's control
 * is reset before each one. The last tests cancel a raw request, throw from a parse function and
 * build a failure directly.
 */
import { type Fault } from '../../../dev-service/src/state';
import { startTestService, type TestService } from '../../../jest/dev-service';

import { SessionStore } from '@/core/auth/session-store';
import { ApiClient } from '@/core/network/api-client';
import { createHttpClient } from '@/core/network/http-client';
import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';

import { AppFailure, type FailureKind } from './app-failure';

let service: TestService;
let api: ApiClient;

beforeAll(async () => {
  service = await startTestService({ useForApp: false });
  // Both limits are far below the 1500 ms delay used in the table, so that row ends in a timeout
  // instead of a late answer.
  const http = createHttpClient({
    baseUrl: service.baseUrl,
    sessionStore: new SessionStore(new MemorySecureStorage()),
    connectTimeoutMs: 300,
    receiveTimeoutMs: 300,
  });
  api = new ApiClient(http);
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Written out instead of read from FailureKind.defaultMessage, so a changed default text fails the
 * rows that use it.
 */
const validation = 'اكو معلومة ناقصة أو غلط';
const server = 'خلل بالسيرفر — نحاول نصلّحه';

/**
 * A request that succeeds is mapped to undefined, which is no AppFailure either, so an unexpected
 * success throws here instead of passing unnoticed.
 */
async function failureOf(request: () => Promise<unknown>): Promise<AppFailure> {
  const error = await request().then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof AppFailure))
    throw new Error(`expected an AppFailure, got ${String(error)}`);
  return error;
}

describe('every failure before the payload is parsed is an AppFailure', () => {
  // Columns: name, fault, kind, message, status. An empty "error" ends in the default message
  // because `??` passes over only null and undefined, while a null "error" lets " خطأ " through,
  // trimmed. 410 has no case of its own and becomes validation by being at least 400; 304 lies
  // below that and stays unknown. The answer that does not decode keeps its 200, but a body that
  // is no envelope has no status, since ApiClient builds that failure with AppFailure.of.
  it.each<[string, Fault, FailureKind, string, number | undefined]>([
    // The service's answer with a status, by status class.
    [
      '400 with an "error" text',
      { status: 400, json: { error: '  الاسم ناقص  ' } },
      'validation',
      'الاسم ناقص',
      400,
    ],
    ['410 without a body', { status: 410 }, 'validation', validation, 410],
    ['401', { status: 401 }, 'unauthorized', 'لازم تسجّلين دخول من جديد', 401],
    ['403', { status: 403 }, 'forbidden', 'ما عندچ صلاحية لهذا الشي', 403],
    ['404', { status: 404 }, 'notFound', 'ما لكينا اللي تدوّرين عليه', 404],
    [
      '409 with a message',
      { status: 409, message: 'السلة من مطبخ ثاني' },
      'conflict',
      'السلة من مطبخ ثاني',
      409,
    ],
    ['413', { status: 413 }, 'tooLarge', 'الملف كبير — قصّري المقطع أو اختاري فيديو أصغر', 413],
    ['422', { status: 422 }, 'validation', validation, 422],
    ['429', { status: 429 }, 'rateLimited', 'محاولات هوايه — استنّي شوية وجرّبي', 429],
    ['500', { status: 500 }, 'server', server, 500],
    ['502 with a page that is not JSON', { status: 502, notJson: true }, 'server', server, 502],
    [
      '503 with "error" and "message"',
      { status: 503, json: { error: 'صيانة', message: 'other' } },
      'server',
      'صيانة',
      503,
    ],
    [
      'an empty "error" before a "message"',
      { status: 400, json: { error: '', message: 'other' } },
      'validation',
      validation,
      400,
    ],
    [
      'a null "error" before a "message"',
      { status: 400, json: { error: null, message: ' خطأ ' } },
      'validation',
      'خطأ',
      400,
    ],
    [
      'an "error" that is not a text',
      { status: 400, json: { error: { field: 'name' } } },
      'validation',
      validation,
      400,
    ],
    ['a failure status below 400', { status: 304 }, 'unknown', 'صار خلل غير متوقّع', 304],
    // Envelopes that the service refuses or that do not read.
    ['a refused envelope', { refused: true }, 'server', 'تعذّر تنفيذ العملية', undefined],
    [
      'a refused envelope with a padded message',
      { refused: true, message: '  نفدت الكمية \n' },
      'server',
      'نفدت الكمية',
      undefined,
    ],
    [
      'a JSON answer that does not decode',
      { brokenJson: true },
      'unknown',
      'صار خلل غير متوقّع',
      200,
    ],
    // A 2xx answer that is no envelope: a captive portal's or a proxy's page, another body.
    ['a 200 page that is not JSON', { notJson: true }, 'unknown', 'صار خلل غير متوقّع', undefined],
    [
      'a JSON object that is no envelope',
      { json: { ok: true } },
      'unknown',
      'صار خلل غير متوقّع',
      undefined,
    ],
    ['a bare list', { json: [] }, 'unknown', 'صار خلل غير متوقّع', undefined],
    ['an empty 200', { status: 200 }, 'unknown', 'صار خلل غير متوقّع', undefined],
    // The connection.
    [
      'a dropped connection',
      { drop: true },
      'noInternet',
      'ما اكو إنترنت — تأكدي من الاتصال',
      undefined,
    ],
    [
      'no answer within the connect limit',
      { delayMs: 1500 },
      'timeout',
      'الاتصال طوّل — جرّبي مرة ثانية',
      undefined,
    ],
    [
      'an answer that stops halfway',
      { stall: true },
      'timeout',
      'الاتصال طوّل — جرّبي مرة ثانية',
      undefined,
    ],
  ])('%s', async (_, fault, kind, message, statusCode) => {
    service.control.fault('/settings', fault);
    // The parse function accepts any payload, so a failure here must arise before parsing.
    const failure = await failureOf(() => api.get('/settings', (data) => data));
    expect({
      kind: failure.kind,
      message: failure.message,
      statusCode: failure.statusCode,
    }).toEqual({
      kind,
      message,
      statusCode,
    });
  });

  // These parse functions accept anything, so only the envelope check in ApiClient.send makes the
  // calls fail. Without it, a proxy's page would count as a completed write.
  it.each<[string, () => Promise<unknown>]>([
    ['POST', () => api.post('/addresses', () => undefined, { title: 'x' })],
    ['POST without a body', () => api.post('/notifications/read-all', () => undefined)],
    ['PATCH', () => api.patch('/addresses/a1', { title: 'x' }, () => undefined)],
    ['DELETE', () => api.delete('/addresses/a1', () => undefined)],
  ])(
    'a write whose parse ignores the data fails on a page that is not JSON: %s',
    async (_, call) => {
      service.control.fault('/*', { notJson: true });
      const failure = await failureOf(call);
      expect([failure.kind, failure.message]).toEqual(['unknown', 'صار خلل غير متوقّع']);
    },
  );

  it('an envelope key of the wrong type is an unknown failure in her words, not the error’s', async () => {
    // The key "success" makes this an envelope, but the number 1 makes ApiResponse.parse throw a
    // TypeError. ApiClient replaces that with an unknown failure carrying the default message and
    // no status.
    service.control.fault('/settings', { json: { success: 1, data: [] } });
    const failure = await failureOf(() => api.get('/settings', (data) => data));
    expect(failure.kind).toBe('unknown');
    expect(failure.message).toBe('صار خلل غير متوقّع');
    expect(failure.statusCode).toBeUndefined();
  });

  it('no service at the address is noInternet', async () => {
    // Starting and closing a service gives a well-formed address where nothing listens any more,
    // so the connection is refused.
    const closed = await startTestService({ useForApp: false });
    await closed.close();
    const http = createHttpClient({
      baseUrl: closed.baseUrl,
      sessionStore: new SessionStore(new MemorySecureStorage()),
    });
    const failure = await failureOf(() => new ApiClient(http).get('/settings', (data) => data));
    expect(failure.kind).toBe('noInternet');
  });

  it('a cancelled request is unknown', async () => {
    service.control.fault('/settings', { delayMs: 200 });
    const controller = new AbortController();
    // Goes through the raw HTTP client because ApiClient takes no signal and would already have
    // wrapped the error that fromHttpError is to convert here. The 200 ms delay keeps the answer
    // from arriving before the abort.
    const request = api.http.get('/settings', { signal: controller.signal });
    controller.abort();
    const error = await request.catch((e: unknown) => e);
    expect(AppFailure.fromHttpError(error)).toMatchObject({
      kind: 'unknown',
      statusCode: undefined,
    });
  });

  it('an error of the parse function reaches the caller unchanged', async () => {
    const shapeError = new TypeError('"title" must be a text');
    // `toBe` demands the same object: send calls parse after its try block, so the error is
    // neither wrapped nor logged there.
    await expect(
      api.get('/settings', () => {
        throw shapeError;
      }),
    ).rejects.toBe(shapeError);
  });
});

describe('AppFailure', () => {
  it('has the text forms of the debug log', () => {
    const failure = AppFailure.of('timeout', 'طوّل');
    expect(String(failure)).toBe('AppFailure(timeout, طوّل)');
    expect(failure.statusCode).toBeUndefined();
    expect(failure).toBeInstanceOf(Error);
  });
});
