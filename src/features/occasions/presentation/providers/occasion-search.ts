import { create } from 'zustand';

/** The search text of the occasions list; it lives as long as the app and narrows the kitchen pages too. */
export const occasionSearchProvider = create<string>(() => '');

export const OccasionSearch = {
  /** Stores the text trimmed at both ends and returns it. */
  set(text: string): string {
    const trimmed = text.trim();
    occasionSearchProvider.setState(trimmed, true);
    return trimmed;
  },
  read(): string {
    return occasionSearchProvider.getState();
  },
};

export function useOccasionSearch(): string {
  return occasionSearchProvider((text) => text);
}
