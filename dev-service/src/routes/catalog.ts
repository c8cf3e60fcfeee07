import { type Context, Hono } from 'hono';

import fixture from '../../fixtures/catalog.json';
import { failWith, jsonBody, ok, optionalUser, requireUser } from '../envelope';
import { type DevState, type DevUser } from '../state';
import { addressesArea } from './addresses';
import { lengthenCatalogue } from './long-catalogue';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export interface DevKitchen {
  id: string;
  /** The seller who runs it, or null for a kitchen of no seed user. */
  owner_id: string | null;
  name: string;
  city: string;
  rating: number;
  ratings_count: number;
  image_url: string;
  owner_avatar_url: string;
  sells_mode: string;
  /** Set with the mode when the seller changes it; the seed leaves it to the app. */
  sells_mode_label?: string;
  /** Followers outside the seed users; those who follow it are counted from `follows`. */
  followers: number;
  /** The governorates it delivers to; empty means everywhere. */
  delivery_cities: string[];
}

export interface DevProduct {
  id: string;
  kitchen_id: string;
  category_id: string;
  title: string;
  price: number;
  rating: number;
  ratings_count: number;
  distance_km: number;
  image_url: string;
  description: string | null;
  is_available: boolean;
}

export interface DevPost {
  id: string;
  kitchen_id: string;
  title: string;
  image_url: string;
  video_url: string | null;
  /** The weekly challenge it is an entry of, if any. */
  challenge_id: string | null;
  posted_at: number;
  /** Likes of people outside the seed users. */
  base_likes: number;
  /** Seed users who like it. */
  liked_by: Set<string>;
  ingredients: string[];
  steps: string[];
}

export interface DevStory {
  id: string;
  kitchen_id: string;
  image_url: string;
  created_at: number;
  /** Likes and views of people outside the seed users. */
  base_likes: number;
  base_views: number;
  /** Seed users who like it. */
  liked_by: Set<string>;
  /** Seed users who have seen it → when they first saw it (ms), oldest first. */
  seen_by: Map<string, number>;
}

export interface DevCategory {
  id: string;
  name: string;
  icon: string;
}

export interface DevChallenge {
  id: string;
  title: string;
  description: string;
  image_url: string;
  prize: string;
  participants: number;
  ends_at: number;
}

/** The catalogue's state: the kitchens, dishes, posts and stories, and each user's own sets. */
export interface CatalogArea {
  categories: DevCategory[];
  kitchens: DevKitchen[];
  products: DevProduct[];
  posts: DevPost[];
  stories: DevStory[];
  challenge: DevChallenge;
  winners: Record<string, unknown>[];
  /** user id → followed kitchen ids, in the order followed */
  follows: Map<string, Set<string>>;
  /** user id → favourite product ids */
  favorites: Map<string, Set<string>>;
}

type Fixture = typeof fixture;
type FixturePost = Omit<DevPost, 'posted_at' | 'base_likes' | 'liked_by' | 'challenge_id'> & {
  challenge_id?: string;
  minutes_ago: number;
  likes: number;
};
type FixturePersonal = Record<
  string,
  { follows: string[]; favorites: string[]; liked_posts: string[]; viewed_stories: string[] }
>;

function build(source: Fixture): CatalogArea {
  const now = Date.now();
  const personal = source.personal as FixturePersonal;
  const usersWho = (pick: (sets: FixturePersonal[string]) => string[], id: string) =>
    new Set(Object.keys(personal).filter((user) => pick(personal[user]!).includes(id)));
  const { days_left: daysLeft, ...challenge } = source.challenge;
  return {
    categories: source.categories,
    kitchens: source.kitchens as DevKitchen[],
    products: source.products as DevProduct[],
    posts: (source.posts as FixturePost[]).map(({ minutes_ago: minutesAgo, likes, ...post }) => ({
      ...post,
      challenge_id: post.challenge_id ?? null,
      posted_at: now - minutesAgo * MINUTE_MS,
      base_likes: likes,
      liked_by: usersWho((sets) => sets.liked_posts, post.id),
    })),
    stories: source.stories.map(({ minutes_ago: minutesAgo, likes, views, ...story }) => {
      const createdAt = now - minutesAgo * MINUTE_MS;
      const viewers = usersWho((sets) => sets.viewed_stories, story.id);
      // The fixture's counts are what shows at first, seeded records included.
      return {
        ...story,
        created_at: createdAt,
        base_likes: likes,
        base_views: Math.max(0, views - viewers.size),
        liked_by: new Set<string>(),
        seen_by: new Map([...viewers].map((user) => [user, createdAt + MINUTE_MS])),
      };
    }),
    challenge: { ...challenge, ends_at: now + daysLeft * DAY_MS },
    winners: source.winners,
    follows: new Map(Object.entries(personal).map(([user, sets]) => [user, new Set(sets.follows)])),
    favorites: new Map(
      Object.entries(personal).map(([user, sets]) => [user, new Set(sets.favorites)]),
    ),
  };
}

export function catalogArea(state: DevState): CatalogArea {
  return state.area<CatalogArea>('catalog', () => {
    const area = build(structuredClone(fixture));
    if (state.longCatalogue) lengthenCatalogue(area, Date.now());
    return area;
  });
}

function setOf(map: Map<string, Set<string>>, userId: string): Set<string> {
  let set = map.get(userId);
  if (!set) {
    set = new Set();
    map.set(userId, set);
  }
  return set;
}

/** The governorate the user's deliveries go to: the default address's, else her own city. */
function deliveryCity(state: DevState, user: DevUser): string | null {
  const addresses = addressesArea(state).get(user.id) ?? [];
  const address = addresses.find((a) => a.is_default === 1) ?? addresses[0];
  return address?.city_name ?? user.city;
}

/** Reads the catalogue as one user (or a guest) sees it: the flags are hers. */
export class CatalogView {
  private readonly area: CatalogArea;
  private readonly city: string | null;

  constructor(
    readonly state: DevState,
    readonly user: DevUser | undefined,
  ) {
    this.area = catalogArea(state);
    this.city = user ? deliveryCity(state, user) : null;
  }

  kitchenOf(id: string): DevKitchen | undefined {
    return this.area.kitchens.find((k) => k.id === id);
  }

  /** Who follows the kitchen, leaving out the asking user (the app adds her while she follows). */
  followersOf(kitchen: DevKitchen): number {
    let seedFollowers = 0;
    for (const [userId, ids] of this.area.follows) {
      if (userId !== this.user?.id && ids.has(kitchen.id)) seedFollowers += 1;
    }
    return kitchen.followers + seedFollowers;
  }

  kitchen(kitchen: DevKitchen) {
    const { owner_id: ownerId, delivery_cities: cities, ...wire } = kitchen;
    return {
      ...wire,
      followers: this.followersOf(kitchen),
      is_mine: this.user !== undefined && ownerId === this.user.id,
      // A guest has no address yet: every kitchen may deliver to her.
      delivers_to_me: this.city === null || cities.length === 0 || cities.includes(this.city),
    };
  }

  product(product: DevProduct) {
    const kitchen = this.kitchenOf(product.kitchen_id);
    return {
      ...product,
      kitchen_name: kitchen?.name ?? '',
      is_mine: this.user !== undefined && kitchen?.owner_id === this.user.id,
    };
  }

  likesOf(post: DevPost): number {
    return post.base_likes + post.liked_by.size;
  }

  post(post: DevPost) {
    const { base_likes: _base, liked_by: likedBy, challenge_id: _entry, ...wire } = post;
    const kitchen = this.kitchenOf(post.kitchen_id);
    return {
      ...wire,
      likes: this.likesOf(post),
      kitchen_name: kitchen?.name ?? '',
      kitchen_city: kitchen?.city ?? '',
      // A kitchen without a cover shows its owner's picture.
      kitchen_image: kitchen?.image_url || kitchen?.owner_avatar_url || '',
      i_liked: this.user !== undefined && likedBy.has(this.user.id),
      is_mine: this.isMine(post),
    };
  }

  isMine(post: DevPost): boolean {
    return this.user !== undefined && this.kitchenOf(post.kitchen_id)?.owner_id === this.user.id;
  }

  /** A challenge's entries, most liked first. */
  entries(challengeId: string) {
    return this.area.posts
      .filter((post) => post.challenge_id === challengeId)
      .sort((a, b) => this.likesOf(b) - this.likesOf(a) || b.posted_at - a.posted_at)
      .map((post) => this.post(post));
  }

  /** The owner's own views are neither counted nor listed. */
  storyViewers(story: DevStory): [string, number][] {
    const ownerId = this.kitchenOf(story.kitchen_id)?.owner_id;
    return [...story.seen_by].filter(([user]) => user !== ownerId);
  }

  storyCounts(story: DevStory) {
    return {
      likes: story.base_likes + story.liked_by.size,
      views: story.base_views + this.storyViewers(story).length,
    };
  }

  story(story: DevStory) {
    const kitchen = this.kitchenOf(story.kitchen_id);
    const user = this.user;
    return {
      id: story.id,
      kitchen_id: story.kitchen_id,
      image_url: story.image_url,
      ...this.storyCounts(story),
      name: kitchen?.name ?? '',
      avatar_url: kitchen?.owner_avatar_url || kitchen?.image_url || '',
      is_viewed: user !== undefined && story.seen_by.has(user.id) ? 1 : 0,
      is_mine: user !== undefined && kitchen?.owner_id === user.id ? 1 : 0,
      i_liked: user !== undefined && story.liked_by.has(user.id),
    };
  }

  /** The most liked posts, best first, with their place from 1. */
  trending() {
    return [...this.area.posts]
      .sort((a, b) => this.likesOf(b) - this.likesOf(a) || b.posted_at - a.posted_at)
      .slice(0, 10)
      .map((post, index) => {
        const wire = this.post(post);
        return {
          id: wire.id,
          rank: index + 1,
          title: wire.title,
          kitchen_id: wire.kitchen_id,
          kitchen_name: wire.kitchen_name,
          image_url: wire.image_url,
          likes: wire.likes,
          i_liked: wire.i_liked,
          is_mine: wire.is_mine,
        };
      });
  }
}

/** A dish of the catalogue as the service sends it to `user` (a guest when undefined). */
export function findProduct(state: DevState, id: string, user?: DevUser) {
  const product = catalogArea(state).products.find((p) => p.id === id);
  return product ? new CatalogView(state, user).product(product) : undefined;
}

/** A kitchen of the catalogue as the service sends it to `user` (a guest when undefined). */
export function findKitchen(state: DevState, id: string, user?: DevUser) {
  const view = new CatalogView(state, user);
  const kitchen = view.kitchenOf(id);
  return kitchen ? view.kitchen(kitchen) : undefined;
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') failWith(422, 'اكو معلومة ناقصة أو غلط');
  return value;
}

/** The catalogue: feeds, kitchens, dishes, posts, follows, favourites, the challenge (stories: stories.ts). */
export function catalogRoutes(state: DevState): Hono {
  const view = (c: Context) => new CatalogView(state, optionalUser(c, state));
  const area = () => catalogArea(state);
  const leaveChallenge = () => {
    const challenge = area().challenge;
    challenge.participants = Math.max(0, challenge.participants - 1);
  };
  const findPost = (id: string) => {
    const post = area().posts.find((p) => p.id === id);
    if (!post) failWith(404, 'هذي الطبخة مو موجودة');
    return post;
  };

  return new Hono()
    .get('/feed/today', (c) => {
      const v = view(c);
      const posts = [...area().posts].sort((a, b) => b.posted_at - a.posted_at);
      return ok(
        c,
        posts.map((post) => v.post(post)),
      );
    })
    .get('/feed/trending', (c) => ok(c, view(c).trending()))
    .get('/categories', (c) => ok(c, area().categories))
    .get('/kitchens', (c) => {
      const v = view(c);
      const kitchens = [...area().kitchens].sort((a, b) => b.rating - a.rating);
      return ok(
        c,
        kitchens.map((kitchen) => v.kitchen(kitchen)),
      );
    })
    .get('/kitchens/:id', (c) => {
      const v = view(c);
      const kitchen = v.kitchenOf(c.req.param('id'));
      if (!kitchen) failWith(404, 'هذا المطبخ مو موجود');
      return ok(c, {
        ...v.kitchen(kitchen),
        // A switched-off dish stays on the page for its own seller only.
        products: area()
          .products.filter(
            (p) =>
              p.kitchen_id === kitchen.id && (p.is_available || kitchen.owner_id === v.user?.id),
          )
          .map((product) => v.product(product)),
      });
    })
    .get('/products', (c) => {
      const v = view(c);
      const category = c.req.query('category');
      const products = area()
        .products.filter(
          (p) => p.is_available && (!category || category === 'all' || p.category_id === category),
        )
        .sort((a, b) => a.distance_km - b.distance_km);
      return ok(
        c,
        products.map((product) => v.product(product)),
      );
    })
    .get('/follows', (c) => {
      const user = requireUser(c, state);
      const v = view(c);
      const ids = setOf(area().follows, user.id);
      return ok(
        c,
        area()
          .kitchens.filter((k) => ids.has(k.id))
          .map((kitchen) => v.kitchen(kitchen)),
      );
    })
    .post('/follows', async (c) => {
      const user = requireUser(c, state);
      const id = requiredText(await jsonBody(c), 'kitchen_id');
      const kitchen = area().kitchens.find((k) => k.id === id);
      if (!kitchen) failWith(404, 'هذا المطبخ مو موجود');
      const ids = setOf(area().follows, user.id);
      const following = !ids.has(id);
      if (following) ids.add(id);
      else ids.delete(id);
      return ok(c, { following, followers: view(c).followersOf(kitchen) });
    })
    .get('/favorites', (c) => {
      const user = requireUser(c, state);
      const v = view(c);
      const ids = setOf(area().favorites, user.id);
      return ok(
        c,
        area()
          .products.filter((p) => ids.has(p.id))
          .map((product) => v.product(product)),
      );
    })
    .post('/favorites', async (c) => {
      const user = requireUser(c, state);
      const id = requiredText(await jsonBody(c), 'product_id');
      if (!area().products.some((p) => p.id === id)) failWith(404, 'هذي الأكلة مو موجودة');
      const ids = setOf(area().favorites, user.id);
      const saved = !ids.has(id);
      if (saved) ids.add(id);
      else ids.delete(id);
      return ok(c, { saved });
    })
    .get('/posts/liked', (c) => {
      const user = requireUser(c, state);
      const v = view(c);
      return ok(
        c,
        area()
          .posts.filter((p) => p.liked_by.has(user.id))
          .sort((a, b) => b.posted_at - a.posted_at)
          .map((post) => v.post(post)),
      );
    })
    .get('/posts/:id', (c) => ok(c, view(c).post(findPost(c.req.param('id')))))
    .post('/posts/:id/like', (c) => {
      const user = requireUser(c, state);
      const post = findPost(c.req.param('id'));
      const liked = !post.liked_by.has(user.id);
      if (liked) post.liked_by.add(user.id);
      else post.liked_by.delete(user.id);
      return ok(c, { i_liked: liked, likes: view(c).likesOf(post) });
    })
    .delete('/posts/:id', (c) => {
      const user = requireUser(c, state);
      const post = findPost(c.req.param('id'));
      if (!new CatalogView(state, user).isMine(post)) failWith(403, 'هذي مو طبختچ');
      // The likes go with it: they are kept on the post.
      area().posts = area().posts.filter((p) => p !== post);
      if (post.challenge_id === area().challenge.id) leaveChallenge();
      return ok(c, null);
    })
    .get('/challenges/weekly', (c) => ok(c, area().challenge))
    .get('/challenges/winners', (c) => ok(c, area().winners))
    .get('/challenges/:id/entries', (c) => ok(c, view(c).entries(c.req.param('id'))))
    .delete('/challenges/:id/entry', (c) => {
      const user = requireUser(c, state);
      const id = c.req.param('id');
      const v = new CatalogView(state, user);
      const own = area().posts.filter((p) => p.challenge_id === id && v.isMine(p));
      if (own.length === 0) failWith(404, 'ما عندچ مشاركة بهذا التحدي');
      // The posts stay in the feeds; they are no longer entries.
      for (const post of own) post.challenge_id = null;
      if (id === area().challenge.id) leaveChallenge();
      return ok(c, null);
    });
}
