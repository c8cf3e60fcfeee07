/*
 * Runs the story routes in the test's own process and checks their answers against the seeded
 * stories. Each test builds its own service, so likes, views and deletes made in one do not reach
 * the next. Requests go out with the customer's token, the seller's token or none, and the effects
 * are then read back through the story list as a chosen viewer, because the flags there depend on
 * who asks.
 */
import { inProcessService } from '../testing/in-process';

const customer = 'dev-token-customer';
const seller = 'dev-token-seller';
// The seller runs kt-hassan, whose story is sr-hassan-1.
const OWN = 'sr-hassan-1';

function service() {
  const { state, api } = inProcessService();
  // Fetches the whole list and picks one story by id. It gives undefined once the story is gone,
  // which the delete test relies on; without a token the flags are those of a guest.
  const story = async (id: string, token?: string) =>
    ((await api('GET', '/stories', undefined, token)).body.data as any[]).find((s) => s.id === id);
  return { state, api, story };
}

describe('dev-service stories', () => {
  it('seeds an own story of the test seller and three kitchens’ stories, one kitchen with two', async () => {
    const s = service();
    const stories = (await s.api('GET', '/stories', undefined, seller)).body.data as any[];
    expect(stories.filter((st) => st.is_mine === 1).map((st) => st.id)).toEqual([OWN]);
    const others = stories.filter((st) => st.is_mine === 0).map((st) => st.kitchen_id);
    expect(new Set(others).size).toBe(3);
    expect(others.filter((k) => k === 'kt-khatoon')).toHaveLength(2);
  });

  it('toggles a user’s like, and the count and her flag follow it', async () => {
    const s = service();
    const before = (await s.story('sr-rusul-1', customer)).likes;
    const like = () => s.api('POST', '/stories/sr-rusul-1/like', undefined, customer);
    expect((await like()).body.data).toEqual({ i_liked: true, likes: before + 1 });
    expect(await s.story('sr-rusul-1', customer)).toMatchObject({
      i_liked: true,
      likes: before + 1,
    });
    // The customer's like still stands here, so this shows that the flag belongs to the viewer and
    // not to the story.
    expect(await s.story('sr-rusul-1', seller)).toMatchObject({ i_liked: false });
    expect((await like()).body.data).toEqual({ i_liked: false, likes: before });
    expect((await s.api('POST', '/stories/sr-rusul-1/like')).status).toBe(401);
    expect((await s.api('POST', '/stories/nope/like', undefined, customer)).status).toBe(404);
  });

  it('records who saw an own story and when; the owner lists them, newest first, with their kitchen', async () => {
    const s = service();
    const views = (await s.story(OWN, seller)).views;
    // Taken before the first view, so the recorded time cannot be smaller.
    const seenFrom = Date.now();
    await s.api('POST', `/stories/${OWN}/view`, undefined, customer);
    await s.api('POST', `/stories/${OWN}/view`, undefined, customer);
    // The owner's own view is neither counted nor listed; a guest's is counted only.
    await s.api('POST', `/stories/${OWN}/view`, undefined, seller);
    await s.api('POST', `/stories/${OWN}/view`);
    // Four views were posted and two count: the customer's first and the guest's. Her second finds
    // her already recorded and changes nothing.
    expect(await s.story(OWN, seller)).toMatchObject({ views: views + 2, is_viewed: 1 });
    expect(await s.story(OWN, customer)).toMatchObject({ is_viewed: 1 });

    const listed = (await s.api('GET', `/stories/${OWN}/views`, undefined, seller)).body.data;
    expect(listed).toEqual([
      {
        id: 'u-customer',
        name: 'زينب علي',
        avatar_url: '',
        kitchen_id: null,
        seen_at: expect.any(Number),
      },
    ]);
    expect(listed[0].seen_at).toBeGreaterThanOrEqual(seenFrom);
  });

  it.each([
    ['a guest', undefined, 401],
    ['another user', customer, 403],
  ])('refuses the views and the delete of a story to %s', async (_, token, status) => {
    const s = service();
    expect((await s.api('GET', `/stories/${OWN}/views`, undefined, token)).status).toBe(status);
    expect((await s.api('DELETE', `/stories/${OWN}`, undefined, token)).status).toBe(status);
    // The refusal must also leave the story in place, so it is read back, here as a guest.
    expect(await s.story(OWN)).toBeDefined();
  });

  it('deletes an own story for its owner only', async () => {
    const s = service();
    expect((await s.api('DELETE', '/stories/sr-rusul-1', undefined, seller)).status).toBe(403);
    expect((await s.api('DELETE', `/stories/${OWN}`, undefined, seller)).body).toEqual({
      success: true,
      data: null,
    });
    expect(await s.story(OWN, seller)).toBeUndefined();
    // The story is looked up before its owner is checked, so a second delete answers 404 and not
    // 403.
    expect((await s.api('DELETE', `/stories/${OWN}`, undefined, seller)).status).toBe(404);
  });
});
