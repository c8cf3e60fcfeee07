/*
 * Checks the grouping of stories into rings first as a plain function, then through the rendered
 * strip. Both kinds of test pass their stories through unviewedFirst, because viewer positions are
 * indexes into that sorted list and not into the order received. The rendered tests seed the
 * stories cache, press tiles and read the mocked push.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { push } from '@/app/navigation';

import { type Story } from '../../domain';
import { aStory } from '../../testing/home-fixtures';
import { storiesProvider, unviewedFirst } from '../providers/home-providers';
import { StoriesSection, storiesStrip } from './stories-section';

// The path builders stay real, so an expected path such as '/stories?i=1' also checks how the
// index is written into it.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

// Calls would otherwise pile up across tests and let an assertion pass on an earlier press.
beforeEach(() => jest.mocked(push).mockClear());

/**
 * The name is derived from the kitchen, so a tile's label tells which kitchen its ring belongs to.
 */
const story = (id: string, kitchenId: string, fields: Partial<Story> = {}) =>
  aStory(id, { kitchenId, name: `مطبخ ${kitchenId}`, ...fields });

async function renderStrip(received: Story[]) {
  const client = createTestQueryClient();
  // Seeds the list already sorted, the order that storiesStrip expects to be given.
  client.setQueryData(storiesProvider.queryKey, unviewedFirst(received));
  renderWithProviders(<StoriesSection />, { client });
  await settleReads(client);
  return client;
}

describe('storiesStrip', () => {
  it('joins the own groups into one ring and starts it at the first unseen own story', () => {
    // Sorting gives o1, m2, m1. The own ring takes m2 and m1 and starts at m2, position 1 of the
    // whole list.
    const list = unviewedFirst([
      story('m1', 'mine', { isMine: true, isViewed: true }),
      story('o1', 'k1'),
      story('m2', 'mine', { isMine: true }),
    ]);
    const strip = storiesStrip(list);
    expect(strip.own).toMatchObject({ seen: false, viewerIndex: list.indexOf(list[1]!) });
    expect(strip.own!.stories.map((s) => s.id)).toEqual(['m2', 'm1']);
    expect(strip.others.map((ring) => ring.stories.map((s) => s.id))).toEqual([['o1']]);
  });

  it('a ring whose stories are all seen is plain and opens at its first story', () => {
    const list = unviewedFirst([
      story('a', 'k1'),
      story('m1', 'mine', { isMine: true, isViewed: true }),
      story('m2', 'mine', { isMine: true, isViewed: true }),
    ]);
    // With nothing unseen the start falls back to the ring's first story: m1, which sits at
    // position 1 behind a.
    expect(storiesStrip(list).own).toMatchObject({ seen: true, viewerIndex: 1 });
  });
});

describe('StoriesSection', () => {
  it('without any story shows the add tile alone, which opens the story form', async () => {
    await renderStrip([]);
    expect(screen.getByText('قصتك')).toBeTruthy();
    expect(screen.queryByTestId('story-ring')).toBeNull();
    fireEvent.press(screen.getByTestId('story-add'));
    expect(push).toHaveBeenCalledWith('/create/story');
  });

  it('puts unseen kitchens first and opens a kitchen at its unseen story', async () => {
    // Received K1 (seen), K2 (unseen), K1 (unseen): listed K2, K1 unseen, K1 seen.
    await renderStrip([
      story('s1', 'K1', { isViewed: true }),
      story('s2', 'K2'),
      story('s3', 'K1'),
    ]);
    const rings = screen.getAllByTestId('story-ring');
    expect(rings.map((ring) => within(ring).getByText(/مطبخ/).props.children)).toEqual([
      'مطبخ K2',
      'مطبخ K1',
    ]);
    // One unseen story is enough: K1 also holds the seen s1, yet its ring is drawn as unseen.
    expect(within(rings[1]!).getByTestId('story-ring-unseen')).toBeTruthy();
    fireEvent.press(rings[1]!);
    // The index is that of s3 in the sorted list s2, s3, s1; it is not the ring's place in the
    // strip.
    expect(push).toHaveBeenCalledWith('/stories?i=1');
  });

  it('the own tile opens the own stories, and its badge the story form', async () => {
    // Sorted, x is at 0 and m1 at 1, so the own tile opens position 1 although it is drawn first.
    await renderStrip([story('x', 'K1'), story('m1', 'mine', { isMine: true, isViewed: true })]);
    expect(within(screen.getByTestId('story-own')).getByTestId('story-ring-seen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-own'));
    // Two presses share this test, so each check looks at the latest call only.
    expect(push).toHaveBeenLastCalledWith('/stories?i=1');
    fireEvent.press(screen.getByTestId('story-own-add'));
    expect(push).toHaveBeenLastCalledWith('/create/story');
    expect(screen.queryByTestId('story-add')).toBeNull();
  });
});
