import { type Context, Hono } from 'hono';

import fixture from '../../fixtures/notifications.json';
import { bearerToken, failWith, jsonBody, ok, requireUser } from '../envelope';
import { type DevState } from '../state';

/** One notification as the service sends it. */
export interface DevNotification {
  id: string;
  title: string;
  body: string;
  type: string;
  created_at: number;
  is_read: number;
  image_url?: string;
  link?: string;
}

interface FixtureItem extends Omit<DevNotification, 'created_at' | 'is_read'> {
  minutes_ago: number;
  is_read?: number;
}

/** The owner of the guest list (no user id can be empty). */
const GUEST = '';

/** Each owner's list (a user id, or `GUEST`), newest first. */
export type NotificationsArea = Map<string, DevNotification[]>;

export function notificationsArea(state: DevState): NotificationsArea {
  return state.area<NotificationsArea>('notifications', () => {
    const now = Date.now();
    const lists: NotificationsArea = new Map();
    for (const [owner, items] of Object.entries(fixture as Record<string, FixtureItem[]>)) {
      lists.set(
        owner === 'guest' ? GUEST : owner,
        items.map(({ minutes_ago: minutesAgo, is_read: isRead, ...item }) => ({
          ...item,
          created_at: now - minutesAgo * 60_000,
          is_read: isRead ?? 0,
        })),
      );
    }
    return lists;
  });
}

function listOf(state: DevState, owner: string): DevNotification[] {
  const area = notificationsArea(state);
  let list = area.get(owner);
  if (!list) {
    list = [];
    area.set(owner, list);
  }
  return list;
}

/** The signed-in user, or the guest without a token; a token that is not known gets 401. */
function ownerOf(c: Context, state: DevState): string {
  if (bearerToken(c) === undefined) return GUEST;
  return requireUser(c, state).id;
}

let lastId = 0;

/**
 * Adds a notification to a user's list (or the guest list), on top. Its time is now, or the
 * given one; without one it is always later than every item already in the list.
 */
export function addNotification(
  state: DevState,
  userId: string | null,
  fields: Partial<DevNotification> & { title: string; body: string },
): DevNotification {
  const list = listOf(state, userId ?? GUEST);
  const newest = list.reduce((max, item) => Math.max(max, item.created_at), 0);
  const item: DevNotification = {
    id: fields.id ?? `n-${Date.now().toString(36)}-${++lastId}`,
    type: 'promo',
    is_read: 0,
    ...fields,
    created_at: fields.created_at ?? Math.max(Date.now(), newest + 1),
  };
  list.unshift(item);
  return item;
}

/** The notification list of the signed-in user, or the guest list; marking needs a session. */
export function notificationsRoutes(state: DevState): Hono {
  return new Hono()
    .get('/notifications', (c) => ok(c, { items: listOf(state, ownerOf(c, state)) }))
    .post('/notifications/read-all', (c) => {
      const user = requireUser(c, state);
      for (const item of listOf(state, user.id)) item.is_read = 1;
      return ok(c, null);
    })
    .post('/notifications/:id/read', (c) => {
      const user = requireUser(c, state);
      const item = listOf(state, user.id).find((n) => n.id === c.req.param('id'));
      if (!item) failWith(404, 'هذا الإشعار مو موجود');
      item.is_read = 1;
      return ok(c, null);
    });
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') failWith(422, `${key} must be a text`);
  return value;
}

/**
 * Test control: POST "/notifications" with {"user_id"?, "title", "body", "type"?, "link"?,
 * "image_url"?, "created_at"?, "is_read"?, "id"?}; no "user_id" (or null) adds to the guest
 * list. Answers the added item.
 */
export function notificationControlRoutes(state: DevState): Hono {
  return new Hono().post('/notifications', async (c) => {
    const body = await jsonBody(c);
    const userId = optionalText(body, 'user_id') ?? null;
    if (userId !== null && !state.users.has(userId)) failWith(404, 'no such user');
    const title = optionalText(body, 'title');
    const text = optionalText(body, 'body');
    if (title === undefined || text === undefined) failWith(422, 'title and body are required');
    const createdAt = body.created_at;
    if (createdAt !== undefined && !Number.isInteger(createdAt)) {
      failWith(422, 'created_at must be an integer');
    }
    const fields: Partial<DevNotification> & { title: string; body: string } = {
      title,
      body: text,
    };
    const id = optionalText(body, 'id');
    const type = optionalText(body, 'type');
    const link = optionalText(body, 'link');
    const imageUrl = optionalText(body, 'image_url');
    if (id !== undefined) fields.id = id;
    if (type !== undefined) fields.type = type;
    if (link !== undefined) fields.link = link;
    if (imageUrl !== undefined) fields.image_url = imageUrl;
    if (createdAt !== undefined) fields.created_at = createdAt as number;
    if (body.is_read === 1) fields.is_read = 1;
    return ok(c, addNotification(state, userId, fields));
  });
}
