import { type ReactNode } from 'react';

/**
 * Wraps a page that may ask the user to rate a delivered order. The orders are not in the app
 * yet, so no order waits for a rating and the page shows unchanged.
 */
export function RatingPrompt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
