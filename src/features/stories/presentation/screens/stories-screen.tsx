import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPaths, pop } from '@/app/navigation';
import { doneDespiteFailure } from '@/core/network/outcome';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { useAsyncValue } from '@/core/utils/async-value';
import {
  markStoryViewedProvider,
  storiesProvider,
  storyStatsProvider,
} from '@/features/home/presentation/providers/home-providers';
import { sellerRepositoryProvider } from '@/features/seller/data/seller-repository';
import { EmptyState } from '@/shared/widgets/empty-state';

import { groupByOwner, type StoryGroup, storyAtIndex } from '../../domain/story-groups';
import { type StoryOperations } from '../widgets/story-player-controller';
import { StoryPlayerView } from '../widgets/story-player-view';

/** The viewer's four operations, over the app's providers. */
function storyOperations(client: QueryClient): StoryOperations {
  return {
    markViewed: (id) => markStoryViewedProvider()(id),
    like: (id) => sellerRepositoryProvider().toggleStoryLike(id),
    remove: async (id) => {
      await sellerRepositoryProvider()
        .deleteStory(id)
        .catch(async (error: unknown) => {
          // Without an answer the stories are read again: one no longer listed was deleted.
          const gone = await doneDespiteFailure(
            error,
            async () => (await storyStatsProvider()(id)) === null,
          );
          if (!gone) throw error;
        });
      // The stories reload while the page closes; the viewer keeps what it opened with.
      void client.invalidateQueries({ queryKey: storiesProvider.queryKey });
    },
    stats: (id) => storyStatsProvider()(id),
  };
}

/** The close button of the page's loading, failure and empty states. */
function CloseButton() {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="إغلاق"
      onPress={() => pop(AppPaths.home)}
      hitSlop={6}
      style={[styles.close, { top: insets.top + 8 }]}
      testID="stories-close"
    >
      <AppIcon name="close" size={24} color={AppColors.white} />
    </Pressable>
  );
}

type Opened = Readonly<{ groups: readonly StoryGroup[]; startStoryId: string }>;

/**
 * The stories, full screen, grouped by owner, from the story at `startIndex` of the home
 * feed's list (clamped to it). Once the viewer is open it keeps the groups it opened with
 * until it closes, whatever the list does meanwhile (a reload after a delete, a failure): a
 * position outside them is never read.
 */
function StoriesScreenView({ startIndex }: { startIndex: number }) {
  const client = useQueryClient();
  const value = useAsyncValue(storiesProvider);
  const operations = useMemo(() => storyOperations(client), [client]);
  const [opened, setOpened] = useState<Opened | null>(null);

  let shown = opened;
  if (shown === null && value.status === 'data' && value.value.length > 0) {
    const start = storyAtIndex(value.value, startIndex)!;
    shown = { groups: groupByOwner(value.value), startStoryId: start.id };
    setOpened(shown);
  }

  if (shown !== null) {
    return (
      <StoryPlayerView
        groups={shown.groups}
        startStoryId={shown.startStoryId}
        operations={operations}
      />
    );
  }
  return (
    <View style={styles.page} testID="stories-screen">
      {value.status === 'loading' ? (
        <View style={styles.centre} testID="stories-loading">
          <ActivityIndicator color={AppColors.primary} size="large" />
        </View>
      ) : value.status === 'error' ? (
        <EmptyState
          testID="stories-failure"
          icon="error"
          title="تعذّر التحميل"
          subtitle="جرّبي مرة ثانية"
          onDark
        />
      ) : (
        <EmptyState
          testID="stories-empty"
          icon="hourglass_top"
          title="ما اكو ستوريات"
          subtitle="ارجعي بعدين"
          onDark
        />
      )}
      <CloseButton />
    </View>
  );
}

export const StoriesScreen = Object.assign(StoriesScreenView, { groupByOwner });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    end: 12,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
