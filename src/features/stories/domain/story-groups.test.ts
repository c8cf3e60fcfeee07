/*
 * Checks how a flat story list becomes owner groups, and how a start index or a story id is turned
 * into a place. The stories are built in memory, so the functions run with no screen and no clock.
 * Groups are compared by their ids, and the lookup by id runs on the output of the grouping
 * itself.
 */
import { story } from '../testing/story-fixture';

import { groupByOwner, positionOf, storyAtIndex } from './story-groups';

const ids = (groups: readonly (readonly { id: string }[])[]) =>
  groups.map((g) => g.map((s) => s.id));

describe('groupByOwner', () => {
  it('groups by kitchen in the order of each first story, keeping list order inside', () => {
    const list = [story('A1', 'k1'), story('B1', 'k2'), story('A2', 'k1'), story('C1', 'k3')];
    expect(ids(groupByOwner(list))).toEqual([['A1', 'A2'], ['B1'], ['C1']]);
  });

  it('groups a story without a kitchen by its owner name', () => {
    const list = [
      story('N1', '', { name: 'سارة' }),
      story('A1', 'k1'),
      story('N2', '', { name: 'سارة' }),
      story('M1', '', { name: 'منى' }),
    ];
    expect(ids(groupByOwner(list))).toEqual([['N1', 'N2'], ['A1'], ['M1']]);
  });

  it('gives no groups for no stories', () => {
    expect(groupByOwner([])).toEqual([]);
  });
});

describe('the start story', () => {
  const list = ['s0', 's1', 's2', 's3', 's4'].map((id) => story(id, 'k'));

  it.each([
    [99, 's4'],
    [-3, 's0'],
    [2, 's2'],
    [0, 's0'],
  ])('index %d of five opens %s', (index, expected) => {
    // An index outside the list is clamped to its ends: of five stories, 99 becomes 4 and -3
    // becomes 0.
    expect(storyAtIndex(list, index)?.id).toBe(expected);
  });

  it('is none in an empty list', () => {
    expect(storyAtIndex([], 0)).toBeUndefined();
  });

  it.each([
    ['A2', { groupIndex: 0, storyIndex: 1 }],
    ['B1', { groupIndex: 1, storyIndex: 0 }],
    ['gone', { groupIndex: 0, storyIndex: 0 }],
  ])('%s stands at its first place in the groups', (id, expected) => {
    // The groups are [[A1, A2], [B1]], so A2, third in the flat list, is at index 1 of group 0.
    const groups = groupByOwner([story('A1', 'k1'), story('B1', 'k2'), story('A2', 'k1')]);
    expect(positionOf(groups, id)).toEqual(expected);
  });
});
