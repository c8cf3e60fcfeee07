import { create } from 'zustand';

/**
 * The head count of an occasion, shared by the occasions list, the package cards, the booking
 * page and the reorder of an occasion order; 0 means not set. It lives as long as the app.
 */
export const occasionPeopleProvider = create<number>(() => 0);

export const OccasionPeople = {
  /** Stores a count (0 for a negative one) and returns what was stored. */
  set(count: number): number {
    const stored = count < 0 ? 0 : Math.trunc(count);
    occasionPeopleProvider.setState(stored, true);
    return stored;
  },
  read(): number {
    return occasionPeopleProvider.getState();
  },
};
