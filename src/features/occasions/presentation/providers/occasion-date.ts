import { create } from 'zustand';

/**
 * The event day chosen on the occasions list or the booking page (00:00 of that day), or null;
 * shared by both and kept for the life of the app. Writers store the day, or null to clear.
 */
export const occasionDateProvider = create<Date | null>(() => null);

export const OccasionDate = {
  set(day: Date | null): void {
    occasionDateProvider.setState(day, true);
  },
  read(): Date | null {
    return occasionDateProvider.getState();
  },
};

export function useOccasionDate(): Date | null {
  return occasionDateProvider((day) => day);
}
