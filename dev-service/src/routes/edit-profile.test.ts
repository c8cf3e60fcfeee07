/*
 * Checks which edits to a kitchen or a user profile are accepted and where the accepted ones show
 * up. Each test starts a service through inProcessService, uploads pictures to get real addresses,
 * sends a PATCH and reads the result back through other calls such as the kitchen list, the feed
 * or the stories. The expected fixture names hold only while no earlier edit has reached that
 * service, so a new test should start its own too.
 */
import { inProcessService } from '../testing/in-process';

const CUSTOMER = 'dev-token-customer';
const SELLER = 'dev-token-seller';
/**
 * The two samples differ only in their first four bytes. The upload helper gets just bytes and a
 * token, so those bytes are what makes one a picture and the other a video.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const WEBM = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);

type Row = Record<string, unknown>;
/**
 * Gives undefined when no row has the id, and toMatchObject then fails, so a missing row can't
 * pass unnoticed.
 */
const byId = (rows: Row[], id: string) => rows.find((row) => row.id === id);

describe('PATCH /seller/kitchen', () => {
  // A body is a function when it needs uploaded addresses, because those exist only once the test
  // has started its service.
  it.each<
    [
      string,
      string | undefined,
      Row | ((own: string, theirs: string, video: string) => Row),
      number,
    ]
  >([
    ['a guest', undefined, { name: 'مطبخ' }, 401],
    ['a user who may not sell', CUSTOMER, { name: 'مطبخ' }, 403],
    ['an empty name', SELLER, { name: '' }, 422],
    ['a name of spaces', SELLER, { name: '   ' }, 422],
    ['a name that is no text', SELLER, { name: 7 }, 422],
    ['a cover from elsewhere', SELLER, { image_url: 'https://elsewhere.example/c.jpg' }, 422],
    ['a cover another user uploaded', SELLER, (_own, theirs) => ({ image_url: theirs }), 422],
    ['a video as the cover', SELLER, (_own, _theirs, video) => ({ image_url: video }), 422],
  ])('refuses %s', async (_case, token, body, status) => {
    // All three uploads are made for every case, so the table can pick her own picture, another
    // user's picture or her own video.
    const { api, upload } = inProcessService();
    const own = await upload(JPEG, SELLER);
    const theirs = await upload(JPEG, CUSTOMER);
    const video = await upload(WEBM, SELLER);
    const sent = typeof body === 'function' ? body(own, theirs, video) : body;
    expect((await api('PATCH', '/seller/kitchen', sent, token)).status).toBe(status);
    // Reading the kitchen back shows that a refused edit left both the name and the cover as they
    // were.
    const kitchen = (await api('GET', '/kitchens/kt-hassan')).body.data;
    expect(kitchen).toMatchObject({ name: 'مطبخ أم حسن', image_url: 'assets/images/k1.jpg' });
  });

  it('renames her own kitchen and gives it her cover, seen by the feeds and its page', async () => {
    const { api, upload } = inProcessService();
    const cover = await upload(JPEG, SELLER);
    const answer = await api(
      'PATCH',
      '/seller/kitchen',
      { name: ' مطبخ أم حسن الجديد ', image_url: cover },
      SELLER,
    );
    expect(answer.status).toBe(200);
    // The name was sent with spaces around it and is expected back trimmed.
    const changed = { name: 'مطبخ أم حسن الجديد', image_url: cover };
    expect(answer.body.data).toMatchObject({ id: 'kt-hassan', ...changed });
    expect((await api('GET', '/kitchens/kt-hassan', undefined, CUSTOMER)).body.data).toMatchObject(
      changed,
    );
    expect(byId((await api('GET', '/kitchens')).body.data, 'kt-hassan')).toMatchObject(changed);
    // Feed and story rows carry the kitchen's name under their own keys, so each place that shows
    // it is checked.
    expect(byId((await api('GET', '/feed/today')).body.data, 'ps-biryani')).toMatchObject({
      kitchen_name: changed.name,
      kitchen_image: cover,
    });
    expect(byId((await api('GET', '/stories')).body.data, 'sr-hassan-1')).toMatchObject({
      name: changed.name,
    });
    // Only what is sent changes.
    await api('PATCH', '/seller/kitchen', { name: 'مطبخ حسن' }, SELLER);
    expect((await api('GET', '/seller/kitchen', undefined, SELLER)).body.data).toMatchObject({
      name: 'مطبخ حسن',
      image_url: cover,
    });
  });
});

describe('PATCH /me', () => {
  it('takes an avatar only from her own uploads', async () => {
    const { api, upload } = inProcessService();
    const theirs = await upload(JPEG, SELLER);
    const video = await upload(WEBM, CUSTOMER);
    // Every body also holds a valid name. The old name read back afterwards shows that a bad
    // avatar refuses the whole edit, not just its own field.
    for (const avatar of ['https://elsewhere.example/a.jpg', theirs, video, 5, '']) {
      const answer = await api('PATCH', '/me', { name: 'زينب', avatar_url: avatar }, CUSTOMER);
      expect(answer.status).toBe(422);
    }
    expect((await api('GET', '/auth/me', undefined, CUSTOMER)).body.data).toMatchObject({
      name: 'زينب علي',
      avatar_url: '',
    });
  });

  it('gives her posts and stories her new name and avatar', async () => {
    const { api, upload } = inProcessService();
    // A story and a post open a kitchen in her name.
    const picture = await upload(JPEG, CUSTOMER);
    await api('POST', '/stories', { image_url: picture }, CUSTOMER);
    await api('POST', '/posts', { title: 'دولمة', image_url: picture }, CUSTOMER);
    const avatar = await upload(JPEG, CUSTOMER);
    // The story and the post already exist at this point, so the checks below show that older
    // items follow the new name and avatar too.
    const answer = await api('PATCH', '/me', { name: ' أم زينب ', avatar_url: avatar }, CUSTOMER);
    expect(answer.body.data).toMatchObject({ name: 'أم زينب', avatar_url: avatar });
    const story = (await api('GET', '/stories')).body.data[0];
    expect(story).toMatchObject({
      kitchen_id: 'kt-u-customer',
      name: 'أم زينب',
      avatar_url: avatar,
    });
    const post = (await api('GET', '/feed/today')).body.data[0];
    expect(post).toMatchObject({ title: 'دولمة', kitchen_name: 'أم زينب', kitchen_image: avatar });
  });

  it("keeps a seller's kitchen name and gives it her avatar", async () => {
    const { api, upload } = inProcessService();
    const avatar = await upload(JPEG, SELLER);
    await api('PATCH', '/me', { name: 'أم حسن', avatar_url: avatar }, SELLER);
    const kitchen = byId((await api('GET', '/kitchens')).body.data, 'kt-hassan');
    // The user's name changes but the kitchen keeps its own; only the owner's avatar carries over.
    expect(kitchen).toMatchObject({ name: 'مطبخ أم حسن', owner_avatar_url: avatar });
  });
});
