/*
 * Checks how a story's viewers are read from raw JSON, one at a time and as a list. Absent or null
 * keys give defaults, while a wrong type, an impossible time or one bad list element throws
 * RowReadError.
 */
import { RowReadError } from '@/core/utils/row-reader';

import { StoryViewer } from './story-viewer';

/**
 * Whole milliseconds, so the row that adds 0.75 must truncate back to exactly this time. In that
 * same row ' k9 ' keeps its spaces: trimming only decides whether an id is blank.
 */
const SEEN = 1_766_000_000_000;

describe('StoryViewer', () => {
  it.each([
    [
      'every key',
      { id: 'u1', name: 'زينب', avatar_url: 'a.jpg', kitchen_id: 'k1', seen_at: SEEN },
      { id: 'u1', name: 'زينب', avatarUrl: 'a.jpg', kitchenId: 'k1', seenAt: new Date(SEEN) },
    ],
    [
      'no keys at all',
      {},
      { id: '', name: 'مستخدمة', avatarUrl: '', kitchenId: null, seenAt: new Date(0) },
    ],
    [
      'a blank kitchen id and a null name',
      { id: 'u2', name: null, kitchen_id: '   ' },
      { id: 'u2', name: 'مستخدمة', avatarUrl: '', kitchenId: null, seenAt: new Date(0) },
    ],
    [
      'a kitchen id with spaces around it, and a real time',
      { kitchen_id: ' k9 ', seen_at: SEEN + 0.75 },
      { id: '', name: 'مستخدمة', avatarUrl: '', kitchenId: ' k9 ', seenAt: new Date(SEEN) },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(StoryViewer.fromJson(json)).toEqual(expected);
  });

  // 1e300 has the right type but lies far beyond the 8.64e15 ms a Date can hold; it must throw
  // instead of yielding an invalid date.
  it.each([
    ['a number for the name', { name: 7 }],
    ['a number for the kitchen id', { kitchen_id: 12 }],
    ['a text for the time', { seen_at: '1766000000000' }],
    ['a flag for the id', { id: true }],
    ['a time beyond any date', { seen_at: 1e300 }],
  ])('fails for %s', (_, json) => {
    expect(() => StoryViewer.fromJson(json)).toThrow(RowReadError);
  });

  it.each([
    ['null', null],
    ['an object', { viewers: [] }],
    ['a list with a text in it', [{ id: 'u1' }, 'u2']],
  ])('a viewer list fails for %s', (_, data) => {
    expect(() => StoryViewer.listFromJson(data)).toThrow(RowReadError);
  });

  it('keeps the order of the list', () => {
    expect(StoryViewer.listFromJson([{ id: 'b' }, { id: 'a' }]).map((v) => v.id)).toEqual([
      'b',
      'a',
    ]);
  });
});
