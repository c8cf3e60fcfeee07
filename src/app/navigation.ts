import { type Href, router } from 'expo-router';
import { Platform } from 'react-native';

import { clock } from '@/core/utils/clock';

/** The roots of the four tabs, in the bottom bar's order. */
export const TAB_ROOTS = ['/home', '/discover', '/orders', '/profile'] as const;
export type TabRoot = (typeof TAB_ROOTS)[number];

/** The tab whose root is `path`, or -1. */
export function tabIndexOf(path: string): number {
  return (TAB_ROOTS as readonly string[]).indexOf(path);
}

/**
 * An id as one path segment. Percent-encoding keeps "/", "?" and "#" inside it; a segment of
 * only "." or ".." would still be walked by a URL resolver (to the page above, or a prefix of
 * another route), and so would its percent-encoded form, so each of its dots is encoded twice:
 * the page then receives "%2E" for each dot, an id that no lookup finds.
 */
function id(value: string): string {
  const encoded = encodeURIComponent(value);
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%252E') : encoded;
}

function withQuery(path: string, query: Record<string, string | undefined>): string {
  const parts = Object.entries(query)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** The locations of the app's pages; ids and query values are encoded here. */
export const AppPaths = {
  home: '/home',
  discover: '/discover',
  orders: '/orders',
  profile: '/profile',
  occasions: '/occasions',
  occasion: (packageId: string) => `/occasions/${id(packageId)}`,
  help: '/help',
  addresses: (options: { add?: boolean } = {}) =>
    withQuery('/addresses', { add: options.add ? '1' : undefined }),
  dish: (productId: string) => `/dish/${id(productId)}`,
  post: (postId: string) => `/post/${id(postId)}`,
  kitchen: (kitchenId: string, options: { occasions?: boolean } = {}) =>
    withQuery(`/kitchen/${id(kitchenId)}`, { occasions: options.occasions ? '1' : undefined }),
  cart: '/cart',
  notifications: '/notifications',
  browse: (kind: string) => `/browse/${id(kind)}`,
  stories: (startIndex?: number) =>
    withQuery('/stories', { i: startIndex === undefined ? undefined : String(startIndex) }),
  marketplace: '/marketplace',
  challenges: '/challenges',
  createDish: (challengeId?: string) => withQuery('/create/dish', { challenge: challengeId }),
  createStory: '/create/story',
  signIn: (reason?: string) => withQuery('/sign-in', { reason }),
  createOffer: '/create/offer',
  sellerAccount: '/seller/account',
  editProfile: '/profile/edit',
  sellerProducts: '/seller/products',
  editOffer: (productId: string) => `/seller/products/${id(productId)}/edit`,
  createOccasion: '/create/occasion',
  myOccasions: '/seller/occasions',
  editOccasion: (packageId: string) => `/seller/occasions/${id(packageId)}/edit`,
} as const;

/** How many frames a tab switch waits at most for the pages above the shell to be dropped. */
const SETTLE_FRAMES = 30;

/** Runs `then` once no page stands above the shell any more (or after a few frames). */
function whenShellShown(then: () => void, frames = SETTLE_FRAMES): void {
  clock.nextFrame(() => {
    if (router.canDismiss() && frames > 0) whenShellShown(then, frames - 1);
    else then();
  });
}

/**
 * Shows a tab's root (or any location) as the whole stack: the pages pushed above the shell
 * are dropped. "/" stands for the home tab.
 */
export function goTo(path: string): void {
  const target = path === '/' || path === '' ? AppPaths.home : path;
  if (Platform.OS === 'web' && tabIndexOf(target) >= 0 && router.canDismiss()) {
    // The browser keeps one history entry per step: back down to the shell first, then the
    // tab switch as an entry of its own, so that the browser's back returns to the tab that
    // was shown rather than leaving the app.
    router.dismissAll();
    whenShellShown(() => router.navigate(target as Href));
    return;
  }
  // Back down to the shell (when pages stand above it), then its tab.
  router.dismissTo(target as Href);
  router.navigate(target as Href);
}

/** Opens a page above the current one. */
export function push(path: string): void {
  router.push(path as Href);
}

/** Whether there is a page to go back to. */
export function canPop(): boolean {
  return router.canGoBack();
}

/** Goes back one page; with nothing to go back to, goes to `fallback` when one is given. */
export function pop(fallback?: string): void {
  if (router.canGoBack()) router.back();
  else if (fallback !== undefined) goTo(fallback);
}
