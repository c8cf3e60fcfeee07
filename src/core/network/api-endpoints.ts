import { AppFailure } from '@/core/errors/app-failure';

/** The percent-encoded text, or '' for one that has no encoding (a lone surrogate). */
function encodeOrEmpty(id: string): string {
  try {
    return encodeURIComponent(id);
  } catch {
    return '';
  }
}

/**
 * One id as one path segment: it is percent-encoded, so "/", "?" and "#" stay inside the
 * segment, and the dot segments "." and ".." (which a URL resolver would walk) are refused.
 */
function segment(id: string): string {
  const encoded = encodeOrEmpty(id);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    // Such an id would name another endpoint (the list, or the parent path), or none.
    throw AppFailure.of('validation', 'اكو معلومة ناقصة أو غلط');
  }
  return encoded;
}

/** The service's paths that carry an id. */
export const ApiEndpoints = {
  sellerProduct: (id: string) => `/seller/products/${segment(id)}`,
  address: (id: string) => `/addresses/${segment(id)}`,
  areas: (cityId: string) => `/cities/${segment(cityId)}/areas`,
  occasion: (id: string) => `/occasions/${segment(id)}`,
  occasionOrder: (id: string) => `${ApiEndpoints.occasion(id)}/order`,
  challengeEntries: (id: string) => `/challenges/${segment(id)}/entries`,
  challengeEntry: (id: string) => `/challenges/${segment(id)}/entry`,
  post: (id: string) => `/posts/${segment(id)}`,
  postLike: (id: string) => `/posts/${segment(id)}/like`,
  kitchen: (id: string) => `/kitchens/${segment(id)}`,
  sellerOccasion: (id: string) => `/seller/occasions/${segment(id)}`,
  sellerOrder: (id: string) => `/seller/orders/${segment(id)}`,
  order: (id: string) => `/orders/${segment(id)}`,
  notificationRead: (id: string) => `/notifications/${segment(id)}/read`,
  story: (id: string) => `/stories/${segment(id)}`,
  storyLike: (id: string) => `/stories/${segment(id)}/like`,
  storyViewers: (id: string) => `/stories/${segment(id)}/views`,
  storyView: (id: string) => `/stories/${segment(id)}/view`,
} as const;
