import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';
import { OccasionsSection } from '@/features/occasions/presentation/widgets/occasions-section';
import { RatingPrompt } from '@/features/orders/presentation/widgets/rating-prompt';
import { BOTTOM_NAV_CLEARANCE, BOTTOM_NAV_HEIGHT } from '@/shared/widgets/app-bottom-nav';
import { LiveSync } from '@/shared/widgets/live-sync';
import { useScreenShownOnce } from '@/shared/widgets/use-screen-visible';

import { refreshCatalog } from '@/features/discover/presentation/providers/catalog-providers';
import {
  refreshHome,
  todayDishesProvider,
  trendingDishesProvider,
} from '../providers/home-providers';
import { CategoriesSection } from '../widgets/categories-section';
import { CookingNowSection } from '../widgets/cooking-now-section';
import { HomeHeader } from '../widgets/home-header';
import { HomeSearch } from '../widgets/home-search';
import { NearbyKitchens } from '../widgets/nearby-kitchens';
import { ReadyToOrderSection } from '../widgets/ready-to-order-section';
import { StoriesSection } from '../widgets/stories-section';
import { TrendingSection } from '../widgets/trending-section';
import { UpdateBanner } from '../widgets/update-banner';
import { WeeklyChallengeSection } from '../widgets/weekly-challenge-section';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';

/** How often the fast-moving feeds refresh while the page is on screen. */
export const HOME_SYNC_INTERVAL_MS = 60_000;

/** The 60 s tick: the cooking-now feed, then the trending one. */
export function homeTick(client: QueryClient): void {
  // Invalidating marks the query stale and fetches it again if a mounted component uses it. `void`
  // drops the promise, so the trending feed does not wait for this one.
  void client.invalidateQueries({ queryKey: todayDishesProvider.queryKey });
  void client.invalidateQueries({ queryKey: trendingDishesProvider.queryKey });
}

/** A pull at the top: every feed and the whole-catalogue lists, without waiting for them. */
export function pullToRefresh(client: QueryClient): void {
  // The home feeds go before the catalogue lists, an order the screen's test checks key by key.
  refreshHome(client);
  refreshCatalog(client);
}

/**
 * A fixed space between sections. It does not depend on its neighbours: it keeps its height even
 * when the section beside it draws nothing.
 */
function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** The home tab: the feed's sections in one scrolling list. */
export function HomeScreen() {
  // Built under a page opened by a link, the feed waits until the tab is first shown, so the
  // page she opened is drawn (and fetches its pictures) alone.
  const shown = useScreenShownOnce();
  if (!shown) return <View style={styles.page} testID="home-screen" />;
  return <HomeFeed />;
}

function HomeFeed() {
  const client = useQueryClient();
  return (
    <View style={styles.page} testID="home-screen">
      <RatingPrompt>
        <LiveSync tick={homeTick} interval={HOME_SYNC_INTERVAL_MS}>
          <SafeAreaView edges={['top']} style={styles.page}>
            <ScrollView
              testID="home-list"
              contentContainerStyle={styles.list}
              refreshControl={
                <PullToRefresh
                  // The indicator closes at once; the sections keep their content meanwhile.
                  refreshing={false}
                  onRefresh={() => pullToRefresh(client)}
                />
              }
            >
              <HomeHeader />
              <UpdateBanner />
              <HomeSearch />
              <StoriesSection />
              <Gap height={12} />
              <CategoriesSection />
              <Gap height={8} />
              <OccasionsSection />
              <CookingNowSection />
              <Gap height={16} />
              <TrendingSection />
              <Gap height={8} />
              <WeeklyChallengeSection />
              <Gap height={16} />
              <ReadyToOrderSection />
              <Gap height={16} />
              <NearbyKitchens />
            </ScrollView>
          </SafeAreaView>
        </LiveSync>
      </RatingPrompt>
    </View>
  );
}

/**
 * The bottom padding is 16 plus the amount by which the clearance exceeds the bar's height: if the
 * clearance were 20 larger, the padding would be 36.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // The last section ends clear of the bottom bar's raised create button.
  list: { paddingTop: 6, paddingBottom: 16 + BOTTOM_NAV_CLEARANCE - BOTTOM_NAV_HEIGHT },
});
