/*
 * Publishes posts and stories through the service's own API and reads the lists back to see where
 * they land and whose they are. Tests call setUp for their own service, upload files first, then
 * send the returned addresses in the body. Some tests also reach into the shared state, to learn
 * the running challenge's id or to end it early.
 */
import { inProcessService } from '../testing/in-process';
import { catalogArea } from './catalog';

const CUSTOMER = 'dev-token-customer';
const OTHER = 'dev-token-old-address';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const WEBM = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);

async function setUp() {
  return inProcessService();
}

describe('publishing', () => {
  it('a post from her own uploads leads the feed and, as an entry, joins the challenge as hers', async () => {
    const { api, state, upload } = await setUp();
    const image = await upload(JPEG, CUSTOMER);
    const video = await upload(WEBM, CUSTOMER);
    const challenge = catalogArea(state).challenge.id;
    const body = {
      title: ' دولمة ',
      image_url: image,
      video_url: video,
      ingredients: ['رز'],
      challenge_id: challenge,
    };
    // The body is valid, so the missing token alone can cause this 401; the same body then gets
    // 201.
    expect((await api('POST', '/posts', body)).status).toBe(401);
    expect((await api('POST', '/posts', body, CUSTOMER)).status).toBe(201);
    const feed = (await api('GET', '/feed/today', undefined, CUSTOMER)).body.data;
    // The title was sent with spaces around it and must come back trimmed.
    expect(feed[0]).toMatchObject({
      title: 'دولمة',
      image_url: image,
      video_url: video,
      ingredients: ['رز'],
      is_mine: true,
    });
    const entries = (await api('GET', `/challenges/${challenge}/entries`, undefined, CUSTOMER)).body
      .data;
    // With no entry of hers the find gives undefined, and the comparison fails instead of
    // throwing.
    expect(entries.find((post: { is_mine: boolean }) => post.is_mine)?.title).toBe('دولمة');
  });

  it('refuses what it should not publish', async () => {
    const { api, state, upload } = await setUp();
    const image = await upload(JPEG, CUSTOMER);
    const video = await upload(WEBM, CUSTOMER);
    const theirs = await upload(JPEG, OTHER);
    // A case overrides one field of an otherwise valid post, so its 422 has a single cause.
    const post = (body: Record<string, unknown>) =>
      api('POST', '/posts', { title: 'دولمة', image_url: image, ...body }, CUSTOMER);
    const refused = [
      await post({ title: '   ' }),
      await post({ image_url: theirs }),
      await post({ image_url: 'https://elsewhere.example/v1/files/x.jpg' }),
      await post({ image_url: video }),
      await post({ video_url: image }),
      await post({ challenge_id: 'ch-none' }),
    ];
    // The real challenge id is sent next, so its end time, now one millisecond past, is the one
    // thing left to refuse.
    catalogArea(state).challenge.ends_at = Date.now() - 1;
    refused.push(await post({ challenge_id: catalogArea(state).challenge.id }));
    refused.push(await api('POST', '/stories', { image_url: theirs }, CUSTOMER));
    expect(refused.map((answer) => answer.status)).toEqual([
      422, 422, 422, 422, 422, 422, 422, 422,
    ]);
  });

  it('a story from her upload leads the stories as hers', async () => {
    const { api, upload } = await setUp();
    const image = await upload(JPEG, CUSTOMER);
    expect((await api('POST', '/stories', { image_url: image })).status).toBe(401);
    expect((await api('POST', '/stories', { image_url: image }, CUSTOMER)).status).toBe(201);
    const stories = (await api('GET', '/stories', undefined, CUSTOMER)).body.data;
    expect(stories[0]).toMatchObject({ image_url: image });
    // Both true and 1 count as hers here.
    expect(stories[0].is_mine === true || stories[0].is_mine === 1).toBe(true);
  });
});
