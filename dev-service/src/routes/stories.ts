import { type Context, Hono } from 'hono';

import { failWith, ok, optionalUser, requireUser } from '../envelope';
import { type DevState, type DevUser } from '../state';
import { CatalogView, catalogArea, type DevStory } from './catalog';

/**
 * The stories of the catalogue: the list, view records, likes, and the owner's delete and
 * viewer list. Views and likes of seed users are records (who, and when for a view); the
 * counts follow them.
 */
export function storiesRoutes(state: DevState): Hono {
  const area = () => catalogArea(state);
  const view = (c: Context) => new CatalogView(state, optionalUser(c, state));
  const find = (c: Context): DevStory => {
    const story = area().stories.find((s) => s.id === c.req.param('id'));
    if (!story) failWith(404, 'هذي القصة مو موجودة');
    return story;
  };
  /** The story, for its owner only. */
  const own = (c: Context): { story: DevStory; user: DevUser } => {
    const user = requireUser(c, state);
    const story = find(c);
    if (new CatalogView(state, user).kitchenOf(story.kitchen_id)?.owner_id !== user.id) {
      failWith(403, 'هذي مو ستوريتچ');
    }
    return { story, user };
  };

  return new Hono()
    .get('/stories', (c) => {
      const v = view(c);
      const stories = [...area().stories].sort((a, b) => b.created_at - a.created_at);
      return ok(
        c,
        stories.map((story) => v.story(story)),
      );
    })
    .post('/stories/:id/view', (c) => {
      const story = find(c);
      const user = optionalUser(c, state);
      // A guest's view counts, but is kept for no one; a user's first view is recorded.
      if (!user) story.base_views += 1;
      else if (!story.seen_by.has(user.id)) story.seen_by.set(user.id, Date.now());
      return ok(c, null);
    })
    .post('/stories/:id/like', (c) => {
      const user = requireUser(c, state);
      const story = find(c);
      const liked = !story.liked_by.has(user.id);
      if (liked) story.liked_by.add(user.id);
      else story.liked_by.delete(user.id);
      return ok(c, { i_liked: liked, likes: view(c).storyCounts(story).likes });
    })
    .delete('/stories/:id', (c) => {
      const { story } = own(c);
      const stories = area().stories;
      stories.splice(stories.indexOf(story), 1);
      return ok(c, null);
    })
    .get('/stories/:id/views', (c) => {
      const { story, user } = own(c);
      const v = new CatalogView(state, user);
      const kitchens = area().kitchens;
      return ok(
        c,
        v
          .storyViewers(story)
          .sort(([, a], [, b]) => b - a)
          .map(([viewerId, seenAt]) => {
            const viewer = state.users.get(viewerId);
            return {
              id: viewerId,
              name: viewer?.name ?? '',
              avatar_url: viewer?.avatar_url ?? '',
              kitchen_id: kitchens.find((k) => k.owner_id === viewerId)?.id ?? null,
              seen_at: seenAt,
            };
          }),
      );
    });
}
