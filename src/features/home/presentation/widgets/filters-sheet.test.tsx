/*
 * Tests the filter button, the category sheet it opens and the home strip of categories together,
 * since all three work on one shared selection. Each test resets that selection, seeds the
 * categories read, renders the search row, the strip and the sheet host, and then presses tiles or
 * chips. Results are checked in three places: the stored id, the screen and the mocked navigation
 * calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderWithProviders,
  settleReads,
} from '../../../../../jest/render';

import { goTo, push } from '@/app/navigation';
import { AppSheetHost } from '@/shared/widgets/app-sheet';

import { aCategory, seedFailure } from '../../testing/home-fixtures';
import {
  categoriesProvider,
  SelectedCategory,
  selectedCategoryProvider,
} from '../providers/home-providers';
import { CategoriesSection } from './categories-section';
import { HomeSearch } from './home-search';

// The real paths are kept and the two navigation calls are mocked, so nothing navigates and the
// checks compare the paths that were built.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  goTo: jest.fn(),
  push: jest.fn(),
}));

// The typing hint runs on its own timers; it is tested on its own.
jest.mock('@/shared/widgets/typing-text', () => ({ TypingText: () => null }));

/**
 * The id 'all' must match the one the sheet treats as no filter, because the plain button and the
 * clearing tests depend on it. With three entries the sheet also gets an odd last row.
 */
const categories = [
  aCategory('all', 'الكل'),
  aCategory('iraqi', 'عراقي'),
  aCategory('sweets', 'حلويات'),
];

// The selection lives in a store outside the rendered tree and outlives each test. Without the
// reset, a category picked in one test would still be selected in the next.
beforeEach(() => {
  jest.mocked(goTo).mockClear();
  jest.mocked(push).mockClear();
  act(() => SelectedCategory.set('all'));
});

/**
 * The word 'failed' seeds the read with an error in place of a list. The strip and the sheet read
 * the same key, so one seeding drives both.
 */
async function renderRow(list: typeof categories | 'failed' = categories) {
  const client = createTestQueryClient();
  if (list === 'failed') await seedFailure(client, categoriesProvider.queryKey, new Error('down'));
  else client.setQueryData(categoriesProvider.queryKey, list);
  renderWithProviders(
    <>
      <HomeSearch />
      <CategoriesSection />
      <AppSheetHost />
    </>,
    { client },
  );
  await settleReads(client);
  return client;
}

/**
 * Reads the store and not the screen, so the id can still be checked after the sheet has closed.
 */
const selected = () => selectedCategoryProvider.getState().id;

/**
 * The async act lets the sheet finish opening, because `getByTestId` does not wait and throws when
 * the element is absent.
 */
async function openSheet() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('home-filter'));
  });
  return screen.getByTestId('filters-sheet');
}

describe('the filter button', () => {
  it('is plain while nothing is selected, and active with its dot otherwise', async () => {
    await renderRow();
    expect(screen.queryByTestId('home-filter-dot')).toBeNull();
    act(() => SelectedCategory.set('iraqi'));
    expect(screen.getByTestId('home-filter-dot')).toBeTruthy();
    expect(screen.getByTestId('home-filter').props.accessibilityState.selected).toBe(true);
  });

  it('the search pill opens the discover tab and takes no input', async () => {
    await renderRow();
    fireEvent.press(screen.getByTestId('home-search'));
    expect(goTo).toHaveBeenCalledWith('/discover');
  });
});

describe('the category sheet', () => {
  it('keeps "مسح الفلتر" in place but invisible and idle while nothing is selected', async () => {
    await renderRow();
    await openSheet();
    const clear = screen.getByTestId('filters-clear');
    expect(clear).toHaveStyle({ opacity: 0 });
    // The button is hidden by opacity alone, so it can still be found and pressed. The sheet
    // staying open shows that the disabled button ignored the press.
    fireEvent.press(clear);
    expect(screen.getByTestId('filters-sheet')).toBeTruthy();
  });

  // `before` is the id selected when the sheet opens, so its chip must be the marked one. The
  // first row goes from 'iraqi' to 'all' and pushes nothing; the second goes from 'all' to
  // 'sweets' and pushes the dishes path once.
  it.each([
    ['the "all" chip only closes the sheet', 'all', 'iraqi', []],
    ['another chip closes it and opens the dishes list', 'sweets', 'all', [['/browse/products']]],
  ])('%s', async (_, chip, before, pushes) => {
    await renderRow();
    act(() => SelectedCategory.set(before));
    await openSheet();
    expect(screen.getByTestId(`filters-chip-${before}`).props.accessibilityState.selected).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId(`filters-chip-${chip}`));
    expect(selected()).toBe(chip);
    expect(screen.queryByTestId('filters-sheet')).toBeNull();
    expect(jest.mocked(push).mock.calls).toEqual(pushes);
  });

  it('"مسح الفلتر" clears the selection and closes, going nowhere', async () => {
    await renderRow();
    act(() => SelectedCategory.set('iraqi'));
    await openSheet();
    expect(screen.getByTestId('filters-clear')).not.toHaveStyle({ opacity: 0 });
    fireEvent.press(screen.getByTestId('filters-clear'));
    expect(selected()).toBe('all');
    expect(screen.queryByTestId('filters-sheet')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-filter-dot')).toBeNull();
  });

  it('a failed read shows its line in the sheet, and the strip has no retry', async () => {
    await renderRow('failed');
    await screen.findByTestId('home-categories-message');
    // The strip hands no retry handler to its async section, unlike the strip of dishes.
    expect(screen.queryByTestId('home-categories-retry')).toBeNull();
    await openSheet();
    expect(screen.getByTestId('filters-failure')).toHaveTextContent('تعذّر تحميل التصنيفات');
    expect(screen.queryByTestId('filters-chip-all')).toBeNull();
  });
});

describe('the categories strip', () => {
  it('marks the selected tile; every tile, "all" too, selects and opens the dishes list', async () => {
    await renderRow();
    expect(screen.getByTestId('category-tile-all').props.accessibilityState.selected).toBe(true);
    // 'iraqi' comes first so that pressing 'all' is a real change back. Unlike the 'all' chip in
    // the sheet, the 'all' tile opens the list too, hence two equal pushes.
    for (const id of ['iraqi', 'all']) {
      fireEvent.press(screen.getByTestId(`category-tile-${id}`));
      expect(selected()).toBe(id);
      expect(screen.getByTestId(`category-tile-${id}`).props.accessibilityState.selected).toBe(
        true,
      );
    }
    expect(jest.mocked(push).mock.calls).toEqual([['/browse/products'], ['/browse/products']]);
  });
});
