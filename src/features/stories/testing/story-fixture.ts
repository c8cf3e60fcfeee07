import { type Story } from '@/features/home/domain';

/** A story of kitchen `kitchenId` (named after it), unviewed, with no likes or views. */
export function story(id: string, kitchenId: string, extra: Partial<Story> = {}): Story {
  return {
    id,
    name: kitchenId === '' ? `بلا مطبخ ${id}` : `مطبخ ${kitchenId}`,
    isMine: false,
    imageUrl: `https://pics.example/stories/${id}.jpg`,
    kitchenId,
    avatarUrl: '',
    isViewed: false,
    likes: 0,
    iLiked: false,
    views: 0,
    ...extra,
  };
}
