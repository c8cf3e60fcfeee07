import { type Story } from '@/features/home/domain';

/** One owner's stories, never empty, in list order. */
export type StoryGroup = readonly Story[];

/** The owner of a story: its kitchen id, or its name for a story without a kitchen. */
function ownerKey(story: Story): string {
  return story.kitchenId !== '' ? story.kitchenId : story.name;
}

/**
 * The stories grouped by owner: groups come in the order of their first story, and each keeps
 * its stories in list order. [A1 (k1), B1 (k2), A2 (k1)] gives [[A1, A2], [B1]].
 */
export function groupByOwner(stories: readonly Story[]): StoryGroup[] {
  const groups = new Map<string, Story[]>();
  for (const story of stories) {
    const key = ownerKey(story);
    const group = groups.get(key);
    if (group) group.push(story);
    else groups.set(key, [story]);
  }
  return [...groups.values()];
}

/** The story of the flat list at the start index, clamped to the list; none for an empty list. */
export function storyAtIndex(stories: readonly Story[], index: number): Story | undefined {
  if (stories.length === 0) return undefined;
  const at = Math.min(Math.max(Math.trunc(index), 0), stories.length - 1);
  return stories[at];
}

/** A place in the groups. */
export type StoryPosition = Readonly<{ groupIndex: number; storyIndex: number }>;

/**
 * Where a story id stands: the first group that holds it, at its first place there; the very
 * first story when no group holds it.
 */
export function positionOf(groups: readonly StoryGroup[], storyId: string): StoryPosition {
  for (let groupIndex = 0; groupIndex < groups.length; groupIndex++) {
    const storyIndex = groups[groupIndex]!.findIndex((story) => story.id === storyId);
    if (storyIndex >= 0) return { groupIndex, storyIndex };
  }
  return { groupIndex: 0, storyIndex: 0 };
}
