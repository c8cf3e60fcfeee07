/*
 * Runs the repository's story calls against a development service that is set up for each test
 * with a seller as the user. Some tests let the service answer by its own rules, others put a
 * prepared answer on a path to see how the reader treats odd values. The service also records its
 * requests, so the tests can check what was sent as well as what came back.
 */
import { serviceForEachTest, type TestService } from '../../../../jest/dev-service';

import { AppFailure } from '@/core/errors/app-failure';
import { RowReadError } from '@/core/utils/row-reader';
import { markStoryViewedProvider } from '@/features/home/presentation/providers/home-providers';

import { sellerRepositoryProvider } from './seller-repository';

const currentService = serviceForEachTest('u-seller');
let service: TestService;
beforeEach(() => {
  service = currentService();
});

/**
 * Asks the provider at each call, since it builds a new repository when the API or HTTP client has
 * changed.
 */
const repository = () => sellerRepositoryProvider();

describe('SellerRepository story calls', () => {
  it('toggles a story like on the service and reads the answer', async () => {
    const first = await repository().toggleStoryLike('sr-rusul-1');
    // The story starts with 31 likes: the first call makes it 32, the second takes it back to 31.
    expect(first).toEqual({ liked: true, likes: 32 });
    expect(await repository().toggleStoryLike('sr-rusul-1')).toEqual({ liked: false, likes: 31 });
    expect(service.control.requests('/stories/sr-rusul-1/like')[0]).toMatchObject({
      method: 'POST',
      body: '',
    });
  });

  it.each([
    ['1 counts as liked, a missing count is 0', { i_liked: 1 }, { liked: true, likes: 0 }],
    [
      'a real count is cut to a whole one',
      { i_liked: false, likes: 4.9 },
      { liked: false, likes: 4 },
    ],
    ['"true" is not liked', { i_liked: 'true', likes: 2 }, { liked: false, likes: 2 }],
  ])('reads a like answer: %s', async (_, data, expected) => {
    service.control.fault('/stories/s1/like', { json: { success: true, data } });
    expect(await repository().toggleStoryLike('s1')).toEqual(expected);
  });

  // The count is read more strictly than the flag: 'true' as a text merely reads as not liked,
  // while '3' as a count is an error.
  it.each([
    ['data that is no object', [true]],
    ['a text for the count', { i_liked: true, likes: '3' }],
  ])('fails a like answer with %s', async (_, data) => {
    service.control.fault('/stories/s1/like', { json: { success: true, data } });
    await expect(repository().toggleStoryLike('s1')).rejects.toThrow(RowReadError);
  });

  it('deletes an own story, and a refusal arrives as the service’s failure', async () => {
    await expect(repository().deleteStory('sr-hassan-1')).resolves.toBeUndefined();
    expect(service.control.requests('/stories/sr-hassan-1')[0]?.method).toBe('DELETE');
    // Turning the rejection into a value lets both its class and its fields be checked.
    const refused = await repository()
      .deleteStory('sr-rusul-1')
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AppFailure);
    expect(refused).toMatchObject({ kind: 'forbidden', message: 'هذي مو ستوريتچ' });
  });

  it('lists the viewers of an own story', async () => {
    // Another user has to view the story first; the seller then signs in again to ask for the list
    // as its owner.
    await service.control.signInAs('u-customer');
    await markStoryViewedProvider()('sr-hassan-1');
    await service.control.signInAs('u-seller');
    const viewers = await repository().storyViewers('sr-hassan-1');
    expect(viewers.map((v) => [v.id, v.name, v.kitchenId])).toEqual([
      ['u-customer', 'زينب علي', null],
    ]);
  });

  it('sends the ids inside one path segment', async () => {
    service.control.fault('/stories/*', { json: { success: true, data: [] } });
    // Unescaped, the slash would start a new segment and the question mark a query, so a/b?c has
    // to travel as a%2Fb%3Fc.
    await repository().storyViewers('a/b?c');
    await repository().deleteStory('../x');
    expect(service.control.requests().map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining(['GET /stories/a%2Fb%3Fc/views', 'DELETE /stories/..%2Fx']),
    );
  });
});
