import { RowReader } from '@/core/utils/row-reader';

/** Milliseconds from the epoch that a date can hold, either way. */
const MAX_TIME_MS = 8.64e15;

/** One person who viewed an own story. */
export type StoryViewer = Readonly<{
  id: string;
  name: string;
  avatarUrl: string;
  /** Her kitchen, when she has one (a blank id counts as none). */
  kitchenId: string | null;
  /** When she saw the story (the epoch when the service gives no time). */
  seenAt: Date;
}>;

export const StoryViewer = {
  /**
   * Absent or null keys take their defaults; a key of another type (a number for a text, a
   * text for the time) fails the whole read.
   */
  fromJson(json: unknown): StoryViewer {
    return StoryViewer.fromReader(RowReader.of(json, 'StoryViewer'));
  },

  fromReader(r: RowReader): StoryViewer {
    const kitchenId = r.optionalString('kitchen_id');
    const seenMs = r.optionalWhole('seen_at', 0);
    if (Math.abs(seenMs) > MAX_TIME_MS)
      r.fail('seen_at', `is out of the range of dates, got ${seenMs}`);
    return {
      id: r.optionalString('id', ''),
      name: r.optionalString('name', 'مستخدمة'),
      avatarUrl: r.optionalString('avatar_url', ''),
      kitchenId: kitchenId === null || kitchenId.trim() === '' ? null : kitchenId,
      seenAt: new Date(seenMs),
    };
  },

  /** The answer's data: a list of objects, each a viewer, in the order received. */
  listFromJson(data: unknown): StoryViewer[] {
    return RowReader.of({ viewers: data }, 'StoryViewer').requiredList('viewers', (r) =>
      StoryViewer.fromReader(r),
    );
  },
};
