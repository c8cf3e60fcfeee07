/*
 * Pins down how an address text becomes a map centre by plain substring matching: which city wins
 * when several occur, and which inputs end at the centre of Iraq.
 */
import { cityCenter, iraqCenter } from './city-center';

describe('cityCenter', () => {
  it.each([
    ['a text in which Baghdad follows other words', 'حي المنصور، بغداد', [33.3152, 44.3661]],
    ['Babil without Hilla', 'محافظة بابل', [32.4637, 44.4214]],
    ['Hilla, sharing the point of Babil', 'الحلة', [32.4637, 44.4214]],
    ['Basra written with a final ه (the match is plain)', 'البصره', [33.2232, 43.6793]],
    ['Najaf and Baghdad (Baghdad is tried first)', 'من النجف إلى بغداد', [33.3152, 44.3661]],
    ['a two-word name', 'قضاء في صلاح الدين', [34.61, 43.678]],
    ['the last city of the list', 'دهوك', [36.867, 42.988]],
    ['a city the list does not know', 'الفلوجة', [33.2232, 43.6793]],
    ['an empty text', '', [33.2232, 43.6793]],
    ['nothing', undefined, [33.2232, 43.6793]],
  ])('%s', (_case, text, [latitude, longitude]) => {
    expect(cityCenter(text)).toEqual({ latitude, longitude });
  });

  it('falls back to the centre of Iraq', () => {
    // `toBe` compares identity, so a missing text must return the shared `iraqCenter` object
    // itself, not an equal copy.
    expect(cityCenter(null)).toBe(iraqCenter);
  });
});
