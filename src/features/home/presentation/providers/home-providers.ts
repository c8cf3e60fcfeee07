import {
  type FetchQueryOptions,
  hashKey,
  isCancelledError,
  type QueryClient,
  queryOptions,
} from '@tanstack/react-query';
import { Platform } from 'react-native';
import { create } from 'zustand';

import {
  keepsPersonalAnswers,
  personalKeyRoots,
  registerPersonalReads,
} from '@/core/auth/personal-keys';
import { readPersonal, Session } from '@/core/auth/session-providers';
import { AppDatabase } from '@/core/database/app-database';
import { apiClientProvider } from '@/core/network/api-client';
import { isOutcomeUnknown } from '@/core/network/outcome';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { httpClientProvider } from '@/core/network/http-client';
import { clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';

import { HomeFailoverDataSource } from '../../data/datasources/home-failover-data-source';
import { type HomeDataSource } from '../../data/datasources/home-data-source';
import { HomeSqliteDataSource } from '../../data/datasources/home-sqlite-data-source';
import {
  HomeRemoteDataSource,
  readPayloadList,
} from '../../data/datasources/home-remote-data-source';
import { HomeRepositoryImpl } from '../../data/repositories/home-repository-impl';
import { SettingsSync } from '../../data/settings-sync';
import {
  ChallengeWinner,
  CookingPost,
  type FoodCategory,
  type Kitchen,
  type Product,
  type Story,
  type TrendingDish,
  type WeeklyChallenge,
} from '../../domain';
import { type HomeRepository } from '../../domain/repositories/home-repository';

// Infrastructure: built on first use, kept for the run.

/**
 * The app reads the service, with the local database behind it. Set to false, the local
 * database alone serves every read and write (a demo without a service).
 */
export const useRemoteApiProvider: boolean = true;

let appDatabase: AppDatabase | undefined;

/** The local database ("tabkora.db"); nothing opens until its first query. */
export function appDatabaseProvider(): AppDatabase {
  appDatabase ??= new AppDatabase();
  return appDatabase;
}

/** Puts another database in place of the app's file (tests run the SQL on their own file). */
export function provideAppDatabase(database: AppDatabase | undefined): void {
  appDatabase = database;
}

/**
 * How long after the settings pull the browser waits before writing its threshold to the
 * local database. Opening the file there first fetches the database engine (a worker and about
 * 260 kB of wasm), which would share the network with the first page's code and pictures; only
 * an offline feed reads the file, and until the write it reads the pulled value.
 */
export const LOCAL_WRITE_DELAY_MS = 10_000;

const deferredLocalWrites =
  Platform.OS === 'web'
    ? {
        deferWrite: (write: () => Promise<void>) => {
          clock.setTimeout(() => {
            write().catch((error: unknown) => {
              debugLog(`طبكورة: تعذّر حفظ الإعدادات محلّياً (${String(error)})`);
            });
          }, LOCAL_WRITE_DELAY_MS);
        },
      }
    : {};

let localSource: HomeSqliteDataSource | undefined;

/** The catalogue of the local database. */
export function localHomeDataSourceProvider(): HomeSqliteDataSource {
  const database = appDatabaseProvider();
  if (localSource?.appDatabase !== database) {
    localSource = new HomeSqliteDataSource(database, deferredLocalWrites);
  }
  return localSource;
}

let built:
  { source: HomeDataSource; http: unknown; local: HomeDataSource; release: () => void } | undefined;

/**
 * The catalogue source the app reads through: the service with the local database behind it.
 * Built once; again only when the HTTP client or the database is replaced. Its remembered
 * answers of one user are forgotten whenever the signed-in user changes.
 */
export function homeDataSourceProvider(): HomeDataSource {
  const local = localHomeDataSourceProvider();
  if (!useRemoteApiProvider) return local;
  const http = httpClientProvider();
  if (built?.http !== http || built.local !== local) {
    built?.release();
    const failover = new HomeFailoverDataSource(new HomeRemoteDataSource(http), local);
    const release = keepsPersonalAnswers(() => failover.forgetPersonalAnswers());
    built = { source: failover, http, local, release };
  }
  return built.source;
}

/** Takes a deleted post out of the catalogue source's remembered feeds. */
export function forgetDeletedPostAnswers(postId: string): void {
  if (built?.source instanceof HomeFailoverDataSource) built.source.forgetPost(postId);
}

let settingsSync: SettingsSync | undefined;

/** The settings pull, over the app's HTTP client, storing into the local database. */
export function settingsSyncProvider(): SettingsSync {
  const http = httpClientProvider();
  const local = localHomeDataSourceProvider();
  if (settingsSync?.http !== http || settingsSync.local !== local) {
    settingsSync = new SettingsSync(http, local);
  }
  return settingsSync;
}

let repository: HomeRepositoryImpl | undefined;

/** The app's home repository, over `homeDataSourceProvider`. */
export function homeRepositoryProvider(): HomeRepository {
  const source = homeDataSourceProvider();
  if (repository?.source !== source) repository = new HomeRepositoryImpl(source);
  return repository;
}

// The seven feeds of the home screen.

/**
 * Keys of the home reads. The feeds that carry the user's own flags (likes, own posts, delivery)
 * and the personal sets live under the session's per-user roots, so a change of user refreshes
 * or drops them; the categories and the weekly challenge are the same for everyone.
 */
export const homeKeys = {
  stories: personalKeyRoots.stories,
  categories: ['categories'] as const,
  todayDishes: personalKeyRoots.todayDishes,
  trendingDishes: personalKeyRoots.trendingDishes,
  weeklyChallenge: ['weeklyChallenge'] as const,
  products: personalKeyRoots.products,
  nearbyKitchens: personalKeyRoots.nearbyKitchens,
  followedKitchens: personalKeyRoots.followedKitchens,
  followedKitchensList: personalKeyRoots.followedKitchensList,
  favoriteProducts: personalKeyRoots.favoriteProducts,
  favoriteDishes: personalKeyRoots.favoriteDishes,
};

/** Unviewed stories first, then viewed ones; each group in the order received. */
export function unviewedFirst(stories: readonly Story[]): Story[] {
  return [...stories.filter((s) => !s.isViewed), ...stories.filter((s) => s.isViewed)];
}

export const storiesProvider = queryOptions<Story[]>({
  queryKey: homeKeys.stories,
  queryFn: async () => unviewedFirst(await homeRepositoryProvider().getStories()),
});

export const categoriesProvider = queryOptions<FoodCategory[]>({
  queryKey: homeKeys.categories,
  queryFn: () => homeRepositoryProvider().getCategories(),
});

/** The cooking-now feed. */
export const todayDishesProvider = queryOptions<CookingPost[]>({
  queryKey: homeKeys.todayDishes,
  queryFn: () => homeRepositoryProvider().getTodayDishes(),
});

export const trendingDishesProvider = queryOptions<TrendingDish[]>({
  queryKey: homeKeys.trendingDishes,
  queryFn: () => homeRepositoryProvider().getTrendingDishes(),
});

export const weeklyChallengeProvider = queryOptions<WeeklyChallenge>({
  queryKey: homeKeys.weeklyChallenge,
  queryFn: () => homeRepositoryProvider().getWeeklyChallenge(),
});

/** Every kitchen, as the home feed holds it (the browse lists hold their own copy). */
export const nearbyKitchensProvider = queryOptions<Kitchen[]>({
  queryKey: homeKeys.nearbyKitchens,
  queryFn: () => homeRepositoryProvider().getNearbyKitchens(),
});

// The selected food category.

type CategorySelection = Readonly<{
  /** The selected category's id; "all" means no filter. */
  id: string;
  /** Counts the changes: each choice is read afresh, even of a category chosen before. */
  round: number;
}>;

/** The selected food category of the home feed and the lists; "all" at first. */
export const selectedCategoryProvider = create<CategorySelection>(() => ({ id: 'all', round: 0 }));

export const SelectedCategory = {
  /** Selects a category; choosing the one already selected changes nothing. */
  set(id: string): void {
    const current = selectedCategoryProvider.getState();
    if (current.id === id) return;
    selectedCategoryProvider.setState({ id, round: current.round + 1 });
  },
  get(): string {
    return selectedCategoryProvider.getState().id;
  },
};

/** The selected category's id; a view that reads the products watches it through this. */
export function useSelectedCategory(): string {
  return selectedCategoryProvider((state) => state.id);
}

function productsKey(selection: CategorySelection) {
  return [...homeKeys.products, selection.id, selection.round] as const;
}

/** Forgets the products of earlier selections that nothing shows any more. */
function dropEarlierSelections(client: QueryClient, key: readonly unknown[]): void {
  const cache = client.getQueryCache();
  for (const query of cache.findAll({ queryKey: homeKeys.products })) {
    if (query.queryKey[2] !== key[2] && query.getObserversCount() === 0) cache.remove(query);
  }
}

/**
 * The dishes of the selected category (all of them for "all"), for the selection as it is when
 * called. A change of selection is a new read: its watchers show the loading state until it
 * arrives. A view watches `useSelectedCategory` (or `useProducts`) so that it follows the change.
 */
export function productsProvider(
  selection: CategorySelection = selectedCategoryProvider.getState(),
) {
  const queryKey = productsKey(selection);
  return queryOptions<Product[]>({
    queryKey,
    queryFn: ({ client }) => {
      dropEarlierSelections(client, queryKey);
      return homeRepositoryProvider().getProducts({ categoryId: selection.id });
    },
  });
}

/** `productsProvider` of the current selection, followed as it changes. */
export function useProductsProvider() {
  return productsProvider(selectedCategoryProvider((state) => state));
}

// Personal lists and sets.

type SetKey = readonly unknown[];

/** Who each personal set held was read or last written for: a user id, null for a guest. */
const setOwners = new WeakMap<QueryClient, Map<string, string | null>>();

function ownersOf(client: QueryClient): Map<string, string | null> {
  let owners = setOwners.get(client);
  if (!owners) {
    owners = new Map();
    setOwners.set(client, owners);
  }
  return owners;
}

/**
 * True when the set held under `queryKey` is the signed-in user's own (not a guest's, nor
 * another user's) and no read of it is on its way.
 */
function holdsOwnSet(client: QueryClient, queryKey: SetKey): boolean {
  const user = Session.peek(client);
  const state = client.getQueryState(queryKey);
  if (user === undefined || state?.data === undefined || state.fetchStatus !== 'idle') return false;
  return ownersOf(client).get(hashKey(queryKey)) === (user?.id ?? null);
}

/** `readPersonal` of an id set, noting whose set it is once it arrives; a guest's is empty. */
export async function readPersonalSet(
  client: QueryClient,
  queryKey: SetKey,
  read: () => Promise<ReadonlySet<string>>,
): Promise<ReadonlySet<string>> {
  const owner = Session.peek(client)?.id ?? null;
  const ids = await readPersonal(client, read, new Set<string>());
  ownersOf(client).set(hashKey(queryKey), owner);
  return ids;
}

export const followedKitchensListProvider = queryOptions<Kitchen[]>({
  queryKey: homeKeys.followedKitchensList,
  queryFn: ({ client }) =>
    readPersonal(client, () => homeRepositoryProvider().getFollowedKitchens(), []),
});

/** The ids of the kitchens the user follows; `FollowedKitchens.toggle` changes it. */
export const followedKitchensProvider = queryOptions<ReadonlySet<string>>({
  queryKey: homeKeys.followedKitchens,
  queryFn: ({ client, queryKey }) =>
    readPersonalSet(client, queryKey, () => homeRepositoryProvider().getFollowedKitchenIds()),
});

export const favoriteDishesProvider = queryOptions<Product[]>({
  queryKey: homeKeys.favoriteDishes,
  queryFn: ({ client }) =>
    readPersonal(client, () => homeRepositoryProvider().getFavoriteProducts(), []),
});

/** The ids of the user's favourite products; `FavoriteProducts.toggle` changes it. */
export const favoriteProductsProvider = queryOptions<ReadonlySet<string>>({
  queryKey: homeKeys.favoriteProducts,
  queryFn: ({ client, queryKey }) =>
    readPersonalSet(client, queryKey, () => homeRepositoryProvider().getFavoriteProductIds()),
});

/** The id set held now, or an empty one (still loading, or failed without a value). */
export function heldSet(client: QueryClient, queryKey: SetKey): ReadonlySet<string> {
  return client.getQueryData<ReadonlySet<string>>(queryKey) ?? new Set<string>();
}

/**
 * Publishes an id set of the signed-in user as the value at once, as data. A read of the same
 * set still on its way is stopped, so it cannot overwrite what is published here with an older
 * answer.
 */
export function publishSet(client: QueryClient, queryKey: SetKey, ids: ReadonlySet<string>): void {
  ownersOf(client).set(hashKey(queryKey), Session.peek(client)?.id ?? null);
  client.setQueryData(queryKey, ids);
  void client.cancelQueries({ queryKey, exact: true });
}

export function flipped(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export type SetProvider = FetchQueryOptions<ReadonlySet<string>, Error, ReadonlySet<string>, any>;

/**
 * The signed-in user's own set from the service, read into an entry of its own beside the set,
 * so the set goes on showing the flip while the read is on its way (an answer landing in the set
 * itself would show her set without the flip until the toggle makes it again). A read of the set
 * on its way is stopped: its answer would be the same, shown without the flip. A read started
 * over meanwhile (the change of user's own refresh) is joined again.
 */
async function readOwnSet(client: QueryClient, set: SetProvider): Promise<ReadonlySet<string>> {
  void client.cancelQueries({ queryKey: set.queryKey, exact: true });
  const own: SetProvider = { ...set, queryKey: [...set.queryKey, 'own'], staleTime: 0, gcTime: 0 };
  try {
    return await client.fetchQuery(own);
  } catch (error) {
    if (!isCancelledError(error)) throw error;
    return client.fetchQuery(own);
  }
}

/** Whether the signed-in user is still `owner` (a user id, null for a guest). */
function stillSignedIn(client: QueryClient, owner: string | null): boolean {
  return (Session.peek(client)?.id ?? null) === owner;
}

/**
 * After a write whose answer did not come or could not be read, the service may hold the change
 * or not: her set is read again and shown. Gives whether it holds the change she asked for;
 * false when it does not, or when it could not be read either (then the set is read again later).
 */
async function settleUnknownToggle(
  client: QueryClient,
  set: SetProvider,
  reread: () => Promise<ReadonlySet<string>>,
  owner: string | null,
  wanted: ReadonlySet<string>,
  id: string,
): Promise<boolean> {
  const { queryKey } = set;
  try {
    void client.cancelQueries({ queryKey, exact: true });
    const held = await reread();
    if (!stillSignedIn(client, owner)) return false;
    publishSet(client, queryKey, held);
    return held.has(id) === wanted.has(id);
  } catch {
    if (stillSignedIn(client, owner)) void client.invalidateQueries({ queryKey, exact: true });
    return false;
  }
}

/**
 * A toggle of a personal set: the flipped set is shown before the service answers; then `write`
 * runs and gives the set to show, and `after` runs (the reloads that follow the change). Earlier
 * toggles are not waited for. When the set held is not the signed-in user's own (read for the
 * guest before a sign-in, or not read yet), her set is read first and the toggle starts from it:
 * the flip shown at once is made again on top of it.
 *
 * Everything it shows goes into the set of the user who tapped: once another user (or a guest)
 * is signed in, an answer or a failure leaves her set alone. On a refusal the set found at the
 * start is shown again; on an unknown outcome (no answer, a time-out, an answer that cannot be
 * read) her set is read again and shown as the service holds it, and a change that went through
 * counts as done (`reread` reads it from the service, by default through the set's own read). A
 * failure that stands goes on to the caller.
 */
export async function toggleSet(
  client: QueryClient,
  set: SetProvider,
  id: string,
  write: (previous: ReadonlySet<string>) => Promise<ReadonlySet<string>>,
  after: () => void,
  reread: () => Promise<ReadonlySet<string>> = () => readOwnSet(client, set),
): Promise<void> {
  const { queryKey } = set;
  const owner = Session.peek(client)?.id ?? null;
  let previous = heldSet(client, queryKey);
  if (holdsOwnSet(client, queryKey)) {
    publishSet(client, queryKey, flipped(previous, id));
  } else {
    client.setQueryData(queryKey, flipped(previous, id));
    try {
      previous = await readOwnSet(client, set);
    } catch (error) {
      if (stillSignedIn(client, owner)) client.setQueryData(queryKey, previous);
      throw error;
    }
    if (!stillSignedIn(client, owner)) return;
    publishSet(client, queryKey, flipped(previous, id));
  }
  const wanted = flipped(previous, id);
  let answer: ReadonlySet<string>;
  try {
    answer = await write(previous);
  } catch (error) {
    if (!stillSignedIn(client, owner)) throw error;
    if (!isOutcomeUnknown(error)) {
      publishSet(client, queryKey, previous);
      throw error;
    }
    if (!(await settleUnknownToggle(client, set, reread, owner, wanted, id))) throw error;
    after();
    return;
  }
  if (!stillSignedIn(client, owner)) return;
  publishSet(client, queryKey, answer);
  after();
}

/**
 * The set read back after a toggle the service has done; when that read fails, the set found
 * at the start with the flip (the toggle itself is done, so it is no failure of hers).
 */
async function readAfterToggle(
  read: Promise<ReadonlySet<string>>,
  previous: ReadonlySet<string>,
  id: string,
): Promise<ReadonlySet<string>> {
  try {
    return await read;
  } catch {
    return flipped(previous, id);
  }
}

/** The followed kitchens of a provider container. */
export const FollowedKitchens = {
  /** Follows or unfollows, then reads the followed ids afresh. */
  toggle(client: QueryClient, kitchenId: string): Promise<void> {
    return toggleSet(
      client,
      followedKitchensProvider,
      kitchenId,
      async (previous) => {
        const repository = homeRepositoryProvider();
        await repository.toggleFollow(kitchenId);
        return readAfterToggle(repository.getFollowedKitchenIds(), previous, kitchenId);
      },
      () => {
        void client.invalidateQueries({ queryKey: homeKeys.nearbyKitchens });
        void client.invalidateQueries({ queryKey: homeKeys.followedKitchensList });
      },
    );
  },
};

/** The favourite products of a provider container. */
export const FavoriteProducts = {
  /** Saves or removes, then reads the favourite ids afresh. */
  toggle(client: QueryClient, productId: string): Promise<void> {
    return toggleSet(
      client,
      favoriteProductsProvider,
      productId,
      async (previous) => {
        const repository = homeRepositoryProvider();
        await repository.toggleFavorite(productId);
        return readAfterToggle(repository.getFavoriteProductIds(), previous, productId);
      },
      () => void client.invalidateQueries({ queryKey: homeKeys.favoriteDishes }),
    );
  },
};

/**
 * Reloads the seven home feeds, in the home screen's order, without waiting for them; each keeps
 * its value on screen while it reloads.
 */
export function refreshHome(client: QueryClient): void {
  for (const queryKey of [
    homeKeys.stories,
    homeKeys.categories,
    homeKeys.todayDishes,
    homeKeys.trendingDishes,
    homeKeys.weeklyChallenge,
    homeKeys.products,
    homeKeys.nearbyKitchens,
  ]) {
    void client.invalidateQueries({ queryKey });
  }
}

// Single reads.

/**
 * Keys of the single post pages. A post carries the asking user's own flags (her post, her
 * like, a like count with hers), so a change of user reaches them.
 */
export const postKeys = {
  root: ['post'] as const,
  detail: (postId: string) => [...postKeys.root, postId] as const,
};

registerPersonalReads(postKeys.root);

/** One cooking post by id, read from the service now (into no cache). */
export function readPost(postId: string): Promise<CookingPost> {
  return apiClientProvider().get(ApiEndpoints.post(postId), (data) => CookingPost.fromRow(data));
}

/** One cooking post by id; fetched once per id and user. */
export function postProvider(postId: string) {
  return queryOptions<CookingPost>({
    queryKey: postKeys.detail(postId),
    queryFn: () => readPost(postId),
  });
}

/** The placed entries of past challenges; a null list is an empty one. Fetched once per run. */
export const challengeWinnersProvider = queryOptions<ChallengeWinner[]>({
  queryKey: ['challengeWinners'] as const,
  queryFn: () =>
    apiClientProvider().get('/challenges/winners', (data) =>
      readPayloadList(data, ChallengeWinner.fromRow),
    ),
});

export type StoryStats = Readonly<{ liked: boolean; likes: number; views: number }>;

/**
 * Fresh statistics of one story, from a new read of the stories (which the failover source may
 * answer from its last good list); null when the story is not in it. The home feed's stories
 * are left as they are.
 */
export function storyStatsProvider(): (storyId: string) => Promise<StoryStats | null> {
  return async (storyId) => {
    const story = (await homeRepositoryProvider().getStories()).find((s) => s.id === storyId);
    return story ? { liked: story.iLiked, likes: story.likes, views: story.views } : null;
  };
}

/** Marks a story viewed (on the service only). */
export function markStoryViewedProvider(): (storyId: string) => Promise<void> {
  return (storyId) => homeRepositoryProvider().markStoryViewed(storyId);
}
