/*
 * Follows a user from applying to sell, through an administrator's decision made by the control
 * routes, to a kitchen of her own. It then checks how a kitchen's sells mode is changed and how
 * uploaded files are recognised, limited and served. Steps within a test build on each other: an
 * application must exist before it can be approved or rejected. The upload tests call the app
 * directly, because they need multipart bodies, response headers and raw bytes.
 */
import { inProcessService } from '../testing/in-process';
import { UPLOAD_LIMIT_BYTES, sniffType, uploadsArea } from './uploads';

const CUSTOMER = 'dev-token-customer';
/**
 * A valid application on its own. It names no delivery mode, which the service reads as 'local',
 * and the refusal cases below each spoil one part of it.
 */
const good = {
  name: 'زينب',
  phone: '9647701234567',
  kind: 'person',
  sells_mode: 'both',
  city: 'بغداد',
};

describe('seller application', () => {
  it('takes one pending application at a time, and an approval makes a seller with a kitchen', async () => {
    const { api, call } = inProcessService();
    expect((await api('GET', '/seller/application')).status).toBe(401);
    // Both answers are plain for a user who never applied: application is null and not a missing
    // key.
    expect((await api('GET', '/seller/application', undefined, CUSTOMER)).body.data).toEqual({
      can_sell: false,
      application: null,
    });
    const sent = await api(
      'POST',
      '/seller/application',
      { ...good, delivery_mode: 'multi', delivery_city_ids: ['basra'] },
      CUSTOMER,
    );
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ status: 'pending', city: 'بغداد', sells_mode: 'both' });
    // The body is valid, so the pending application is the sole reason for the conflict.
    expect((await api('POST', '/seller/application', good, CUSTOMER)).status).toBe(409);
    // Applying gives no right to sell yet; the role changes on approval.
    expect((await api('GET', '/seller/kitchen', undefined, CUSTOMER)).status).toBe(403);

    // The phone is looked up among the users, not among the applications; here both hold the same
    // number.
    await call('POST', '/__control/seller-applications/approve', { phone: '9647701234567' });
    const status = (await api('GET', '/seller/application', undefined, CUSTOMER)).body.data;
    expect(status).toMatchObject({ can_sell: true, application: { status: 'approved' } });
    const kitchen = (await api('GET', '/seller/kitchen', undefined, CUSTOMER)).body.data;
    // A person's application has no page name, so the kitchen takes the applicant's name.
    expect(kitchen).toMatchObject({ name: 'زينب', sells_mode: 'both', is_mine: true });
  });

  // The local form of a phone is refused and not converted. A page name of blanks counts as
  // missing, and one unknown id spoils a list whose other id is known.
  it.each<[string, Record<string, unknown>]>([
    ['a bad phone', { ...good, phone: '07701234567' }],
    ['a page without its name', { ...good, kind: 'page', page_name: ' ' }],
    ['a governorate not listed', { ...good, city: 'لندن' }],
    [
      'an id not listed',
      { ...good, delivery_mode: 'multi', delivery_city_ids: ['baghdad', 'paris'] },
    ],
    ['an empty name', { ...good, name: '' }],
  ])('refuses %s with 422', async (_case, body) => {
    const { api } = inProcessService();
    expect((await api('POST', '/seller/application', body, CUSTOMER)).status).toBe(422);
  });

  it('seeds a user rejected with a note, and a rejection control', async () => {
    const { api, call } = inProcessService();
    const seeded = (await api('GET', '/seller/application', undefined, 'dev-token-rejected')).body
      .data;
    expect(seeded.application).toMatchObject({
      status: 'rejected',
      kind: 'page',
      page_name: 'مطبخ نور',
    });
    // Checks that there is a note without fixing its wording.
    expect(seeded.application.note).not.toBe('');
    // Needed first: without an application the reject control would answer 404.
    await api('POST', '/seller/application', good, CUSTOMER);
    // Names the user by id, where the approval above used the phone.
    await call('POST', '/__control/seller-applications/reject', {
      user_id: 'u-customer',
      note: 'صور أوضح',
    });
    const rejected = (await api('GET', '/seller/application', undefined, CUSTOMER)).body.data;
    expect(rejected.application).toMatchObject({ status: 'rejected', note: 'صور أوضح' });
  });
});

describe('sells mode', () => {
  const SELLER = 'dev-token-seller';

  it('changes the mode and label of her kitchen wherever it is listed', async () => {
    const { api } = inProcessService();
    const changed = await api('PATCH', '/seller/sells-mode', { sells_mode: 'single' }, SELLER);
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ id: 'kt-hassan', sells_mode: 'single' });
    // Read without a token, to see that the change reaches the list guests get.
    const listed = ((await api('GET', '/kitchens')).body.data as { id: string }[]).find(
      (k) => k.id === 'kt-hassan',
    );
    expect(listed).toMatchObject({ sells_mode: 'single', sells_mode_label: 'مفرد' });
    await api('PATCH', '/seller/sells-mode', { sells_mode: 'bulk' }, SELLER);
    expect((await api('GET', '/seller/kitchen', undefined, SELLER)).body.data).toMatchObject({
      sells_mode: 'bulk',
      sells_mode_label: 'مناسبات',
    });
  });

  // 'Both' shows that codes are case-sensitive. 'toString' is a name every plain object inherits,
  // so a lookup that followed inheritance would wrongly accept it.
  it.each<[string, unknown, string | undefined, number]>([
    ['a guest', 'single', undefined, 401],
    ['a user who may not sell', 'single', CUSTOMER, 403],
    ['an unknown code', 'Both', SELLER, 422],
    ['a code that is no text', 2, SELLER, 422],
    ['a name of the object', 'toString', SELLER, 422],
  ])('refuses %s', async (_case, mode, token, status) => {
    const { api } = inProcessService();
    expect((await api('PATCH', '/seller/sells-mode', { sells_mode: mode }, token)).status).toBe(
      status,
    );
    // Still the value the kitchen had at the start, so the refused call stored nothing.
    const kitchen = (await api('GET', '/seller/kitchen', undefined, SELLER)).body.data;
    expect(kitchen.sells_mode).toBe('both');
  });
});

describe('uploads', () => {
  // Ten bytes long; the range and limit tests below count on that length.
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);
  const upload = (
    app: ReturnType<typeof inProcessService>['app'],
    bytes: Uint8Array<ArrayBuffer>,
    token?: string,
  ) => {
    // A text field goes in ahead of the file, so the route has to pick the file out of several
    // parts. The name stays a.jpg whatever the bytes are, which shows that the name does not
    // decide the kind.
    const form = new FormData();
    form.append('note', 'x');
    form.append('file', new Blob([bytes]), 'a.jpg');
    // No Content-Type is set, because the form data supplies it with the boundary that separates
    // its parts.
    return app.request('/v1/uploads', {
      method: 'POST',
      body: form,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  };

  it('keeps a file under a random name and serves it with ranges', async () => {
    const { app } = inProcessService();
    expect((await upload(app, JPEG)).status).toBe(401);
    const answer = await upload(app, JPEG, CUSTOMER);
    expect(answer.status).toBe(201);
    const { url } = ((await answer.json()) as { data: { url: string } }).data;
    const path = new URL(url).pathname;
    // The 24 hex digits stand for twelve bytes; the name sent with the file does not appear.
    expect(path).toMatch(/^\/v1\/files\/[0-9a-f]{24}\.jpg$/);
    // Files are read without a token, though uploading one needs it.
    const whole = await app.request(path);
    expect(whole.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(JPEG);
    // Both ends of a range count: 2-4 is three bytes, at positions 2, 3 and 4 of ten.
    const part = await app.request(path, { headers: { Range: 'bytes=2-4' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-4/10');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0xff, 0xe0, 1]);
    // A start at 20 lies beyond the ten bytes, so there is nothing to send.
    expect((await app.request(path, { headers: { Range: 'bytes=20-' } })).status).toBe(416);
  });

  it('refuses a file above the limit with 413 and another kind with 422', async () => {
    const { app, state } = inProcessService();
    expect(UPLOAD_LIMIT_BYTES).toBe(104857600);
    // One byte below the file's ten, which tests the limit without building a huge file. It is put
    // back before the next upload, which would otherwise not have its kind as the sole reason for
    // refusal.
    uploadsArea(state).limit = 9;
    expect((await upload(app, JPEG, CUSTOMER)).status).toBe(413);
    uploadsArea(state).limit = UPLOAD_LIMIT_BYTES;
    expect((await upload(app, new TextEncoder().encode('<html>'), CUSTOMER)).status).toBe(422);
    // Neither refused upload may leave a file behind.
    expect(uploadsArea(state).files.size).toBe(0);
  });

  // MP4 and MOV share the letters 'ftyp' after four leading bytes and differ in the four that
  // follow. WebP likewise needs 'WEBP' after the four bytes behind 'RIFF'.
  it.each<[string, number[], string | undefined]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['WebP', [...'RIFF\0\0\0\0WEBP'].map((ch) => ch.charCodeAt(0)), 'image/webp'],
    ['MP4', [0, 0, 0, 0x18, ...[...'ftypisom'].map((ch) => ch.charCodeAt(0))], 'video/mp4'],
    ['MOV', [0, 0, 0, 0x14, ...[...'ftypqt  '].map((ch) => ch.charCodeAt(0))], 'video/quicktime'],
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3], 'video/webm'],
    ['a GIF', [...'GIF89a'].map((ch) => ch.charCodeAt(0)), undefined],
  ])('tells %s by its first bytes', (_case, bytes, type) => {
    // An unknown kind gives no result at all, so the optional access yields the undefined that the
    // GIF row expects.
    expect(sniffType(Uint8Array.from(bytes))?.type).toBe(type);
  });
});
