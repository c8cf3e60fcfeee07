/*
 * Turns files uploaded earlier into posts and stories in the shared catalog area. A request first
 * names its user, then ownUpload checks the addresses it sends against the uploads area, and
 * kitchenOf finds or opens the kitchen the new record hangs on. Nothing is written until the
 * checks have passed, so a refused request leaves the catalog as it was. The seller routes use the
 * same two helpers for dish and cover pictures and for a seller's first kitchen.
 */
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { fail, jsonBody, ok, requireUser } from '../envelope';
import { type DevState, type DevUser } from '../state';
import { catalogArea, type DevKitchen } from './catalog';
import { uploadsArea } from './uploads';

/**
 * The upload behind an address, when "/uploads" gave it to this user and it is of the kind
 * (the media type's first part: "image", "video"); else undefined.
 */
export function ownUpload(
  state: DevState,
  user: DevUser,
  address: unknown,
  kind: 'image' | 'video',
) {
  if (typeof address !== 'string') return undefined;
  let path: string;
  try {
    // The URL constructor throws on a relative or malformed address; that counts as no upload
    // rather than as a server error.
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  // The key is the whole last segment with its extension: "/v1/files/ab12.jpg" gives "ab12.jpg". A
  // deeper path does not match and gives undefined.
  const id = /^\/v1\/files\/([^/]+)$/.exec(path)?.[1];
  const file = id === undefined ? undefined : uploadsArea(state).files.get(id);
  // The slash ends the kind, so "image" matches "image/jpeg" by its full first part. An unknown
  // file, another user's and one of the wrong kind look the same to the caller.
  if (!file || file.ownerId !== user.id || !file.type.startsWith(`${kind}/`)) return undefined;
  return file;
}

/** The user's kitchen; one in her name is opened for a user who has none yet. */
export function kitchenOf(state: DevState, user: DevUser): DevKitchen {
  const kitchens = catalogArea(state).kitchens;
  const own = kitchens.find((kitchen) => kitchen.owner_id === user.id);
  if (own) return own;
  const made: DevKitchen = {
    id: `kt-${user.id}`,
    owner_id: user.id,
    name: user.name,
    city: user.city ?? '',
    rating: 0,
    ratings_count: 0,
    image_url: '',
    owner_avatar_url: user.avatar_url,
    sells_mode: 'single',
    followers: 0,
    delivery_cities: [],
  };
  // Kept in the shared list, so the next call for this user finds this kitchen and opens no second
  // one.
  kitchens.push(made);
  return made;
}

/**
 * Keeps the usable lines of a list and drops the rest without refusing: ['رز', ' ', 3] becomes
 * ['رز']. A value that is no array gives an empty list, and kept lines are not trimmed.
 */
function lines(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((line): line is string => typeof line === 'string' && line.trim() !== '');
}

/** Cooking posts (also as challenge entries) and stories, from pictures and videos uploaded first. */
export function publishingRoutes(state: DevState): Hono {
  const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString('hex')}`;
  return new Hono()
    .post('/posts', async (c) => {
      const user = requireUser(c, state);
      const body = await jsonBody(c);
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      if (title === '') return fail(c, 422, 'اكتبي اسم الطبخة');
      if (!ownUpload(state, user, body.image_url, 'image')) {
        return fail(c, 422, 'ارفعي صورة الطبخة أول');
      }
      // Null and a missing key both mean no video. Another value, even an empty string, must be
      // the user's own video.
      const hasVideo = body.video_url !== undefined && body.video_url !== null;
      if (hasVideo && !ownUpload(state, user, body.video_url, 'video')) {
        return fail(c, 422, 'ارفعي فيديو الطبخة أول');
      }
      const area = catalogArea(state);
      let challengeId: string | null = null;
      if (body.challenge_id !== undefined && body.challenge_id !== null) {
        // One challenge is held at a time, so its id is the one accepted. A challenge whose end
        // equals the present moment is already over.
        if (body.challenge_id !== area.challenge.id) return fail(c, 422, 'هذا التحدي مو موجود');
        if (area.challenge.ends_at <= Date.now()) return fail(c, 422, 'التحدي خلص');
        challengeId = area.challenge.id;
      }
      // The kitchen is looked up here, after the last check, because the lookup may open one. The
      // casts to string hold because ownUpload accepts nothing but strings.
      const post = {
        id: newId('ps'),
        kitchen_id: kitchenOf(state, user).id,
        title,
        image_url: body.image_url as string,
        video_url: hasVideo ? (body.video_url as string) : null,
        challenge_id: challengeId,
        posted_at: Date.now(),
        base_likes: 0,
        liked_by: new Set<string>(),
        ingredients: lines(body.ingredients),
        steps: lines(body.steps),
      };
      area.posts.push(post);
      return ok(c, { id: post.id }, undefined, 201);
    })
    .post('/stories', async (c) => {
      const user = requireUser(c, state);
      const body = await jsonBody(c);
      if (!ownUpload(state, user, body.image_url, 'image')) {
        return fail(c, 422, 'ارفعي صورة الستوري أول');
      }
      // Starts with no likes and no views; as with a post, the kitchen may be opened at this
      // point.
      const story = {
        id: newId('sr'),
        kitchen_id: kitchenOf(state, user).id,
        image_url: body.image_url as string,
        created_at: Date.now(),
        base_likes: 0,
        base_views: 0,
        liked_by: new Set<string>(),
        seen_by: new Map<string, number>(),
      };
      catalogArea(state).stories.push(story);
      return ok(c, { id: story.id }, undefined, 201);
    });
}
