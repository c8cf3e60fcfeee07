import { queryOptions } from '@tanstack/react-query';

import { registerPersonalReads } from '@/core/auth/personal-keys';

import { sellerRepositoryProvider } from '../../data/seller-repository';
import { type StoryViewer } from '../../domain/story-viewer';

export { StoryViewer } from '../../domain/story-viewer';

export const sellerKeys = {
  storyViewers: ['storyViewers'] as const,
};

// Who saw a story is the owner's to know: the lists go when the user changes.
registerPersonalReads(sellerKeys.storyViewers);

/** The viewers of one own story; fetched once and kept, since nothing refreshes it. */
export function storyViewersProvider(storyId: string) {
  return queryOptions<StoryViewer[]>({
    queryKey: [...sellerKeys.storyViewers, storyId],
    queryFn: () => sellerRepositoryProvider().storyViewers(storyId),
  });
}
