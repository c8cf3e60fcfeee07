/*
 * Renders the occasions screen with a list seeded into the query cache, or with a mocked
 * repository, and checks what is shown. The search, day and head count are set straight on their
 * shared stores, so they are put back before each test. The first tests cover the counts, the
 * search, the pills, the retry and the card widths. The last group holds the main picture gate
 * before drawing and checks whether the screen opens it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { APP_COLUMN_MAX_WIDTH } from '@/core/theme/app-column';
import { mainPictureGate } from '@/shared/widgets/main-picture-gate';

import { occasionsRepositoryProvider } from '../../data/occasions-repository';
import { type OccasionPackage } from '../../domain/occasion-package';
import { occasion } from '../../testing/occasion-fixture';
import { OccasionDate } from '../providers/occasion-date';
import { OccasionPeople } from '../providers/occasion-people';
import { OccasionSearch } from '../providers/occasion-search';
import { occasionsProvider } from '../providers/occasions-providers';

import { OccasionsScreen } from './occasions-screen';

jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

/**
 * Two kitchens from three packages: k1 has "a" and "c", k2 has only "b". That gives the counts 2
 * and 1 and a fixed order to expect.
 */
const packages = [
  occasion({
    id: 'a',
    kitchen_id: 'k1',
    kitchen_name: 'مطبخ أم حسن',
    title: 'عزيمة عرس',
    kitchen_city: 'البصرة',
  }),
  occasion({ id: 'b', kitchen_id: 'k2', kitchen_name: 'خاتون', title: 'ختمة' }),
  occasion({ id: 'c', kitchen_id: 'k1', title: 'ريوك' }),
];

function show(list: OccasionPackage[] = packages) {
  // The list is in the cache under the provider's key before the first render, so tests can look
  // for the cards at once instead of waiting for a read.
  const client = createTestQueryClient();
  client.setQueryData(occasionsProvider.queryKey, list);
  return renderWithProviders(<OccasionsScreen />, { client });
}

// These stores live outside the rendered tree, so a value set in one test would still be there in
// the next.
beforeEach(() => {
  OccasionSearch.set('');
  OccasionPeople.set(0);
  OccasionDate.set(null);
});

describe('OccasionsScreen', () => {
  it('lists the kitchens, most packages first, with their counts', () => {
    show();
    expect(screen.getByTestId('occasions-count')).toHaveTextContent('2 مطابخ');
    expect(screen.getByText('تجهّز مناسبات')).toBeTruthy();
    const lines = screen.getAllByTestId('occasion-kitchen-line').map((l) => l.props.children);
    expect(lines).toEqual(['البصرة · 2 عروض', 'عرض واحد']);
  });

  it('narrows as she types, says when nothing matches, and "شيلي البحث" brings every kitchen back', () => {
    show();
    // The typed text ends in a space and the stored one is expected without it.
    fireEvent.changeText(screen.getByTestId('occasions-search'), 'ختمة ');
    expect(OccasionSearch.read()).toBe('ختمة');
    expect(screen.getByTestId('occasions-count')).toHaveTextContent('مطبخ واحد');
    expect(screen.getByText('بالبحث')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('occasions-search'), 'بيتزا');
    expect(screen.getByText('ما لگينا مطبخاً بهذا الاسم')).toBeTruthy();
    fireEvent.press(screen.getByTestId('occasions-no-match-action'));
    // The field keeps its own text, so this checks that the header was built afresh and not only
    // that the store was emptied.
    expect(screen.getByTestId('occasions-search').props.value).toBe('');
    expect(screen.getByTestId('occasions-count')).toHaveTextContent('2 مطابخ');
  });

  it('shows the empty message without packages', () => {
    show([]);
    expect(screen.getByText('ماكو عروض مناسبات بعد')).toBeTruthy();
  });

  it('shows the set day and count on the pills and clears them', () => {
    OccasionPeople.set(40);
    // Months count from 0, so 2 is March and the label reads 5/3, day before month.
    OccasionDate.set(new Date(2027, 2, 5));
    show();
    expect(screen.getByTestId('occasions-people-label')).toHaveTextContent('40 شخص');
    expect(screen.getByTestId('occasions-day-label')).toHaveTextContent('5/3');
    fireEvent.press(screen.getByTestId('occasions-people-clear'));
    fireEvent.press(screen.getByTestId('occasions-day-clear'));
    expect(screen.getByTestId('occasions-people-label')).toHaveTextContent('عدد الأشخاص');
    expect(screen.getByTestId('occasions-day-label')).toHaveTextContent('يوم المناسبة');
  });

  it('shows the failure for a failed reload of a list shown before, and "إعادة" brings the list back', async () => {
    const { client } = show();
    let down = true;
    // The mock looks at `down` on each call, so flipping the flag below is enough to make the
    // retry succeed.
    const list = jest.spyOn(occasionsRepositoryProvider(), 'list').mockImplementation(async () => {
      if (down) throw new Error('down');
      return packages;
    });
    await act(() => client.invalidateQueries({ queryKey: occasionsProvider.queryKey }));
    expect(await screen.findByTestId('occasions-failed')).toHaveTextContent(/تعذّر التحميل/);
    expect(screen.queryByTestId('occasions-list')).toBeNull();
    down = false;
    fireEvent.press(screen.getByTestId('occasions-failed-action'));
    expect(await screen.findByTestId('occasions-count')).toHaveTextContent('2 مطابخ');
    list.mockRestore();
  });

  it.each([390, 1366])('puts two kitchens in a row in a window %i wide', (windowWidth) => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: windowWidth, height: 800, scale: 2, fontScale: 1 });
    show();
    // The "k" matches the cards' kitchen ids and leaves out the occasion-kitchen-line texts.
    const cards = screen.getAllByTestId(/^occasion-kitchen-k/);
    const width = StyleSheet.flatten(cards[0]!.props.style).width as number;
    const column = Math.min(windowWidth, APP_COLUMN_MAX_WIDTH);
    // Two cards and the gap between them fill the column within its side margins.
    expect(2 * width + 12).toBe(column - 32);
    jest.restoreAllMocks();
  });

  describe('on a start held for its main picture (the first card)', () => {
    // The gate is shared by the tests, so one left held must not carry over to the next.
    afterEach(() => mainPictureGate.settle());

    it.each<[string, () => void]>([
      ['the list is empty', () => show([])],
      [
        'the read failed',
        () => {
          jest.spyOn(occasionsRepositoryProvider(), 'list').mockRejectedValue(new Error('down'));
          // A fresh client holds no list, so the read fails with nothing to show from before.
          renderWithProviders(<OccasionsScreen />, { client: createTestQueryClient() });
        },
      ],
    ])('lets the rest go at once when %s', async (_, draw) => {
      mainPictureGate.hold();
      draw();
      await screen.findByTestId(/^occasions-(empty|failed)$/);
      expect(mainPictureGate.isOpen).toBe(true);
      jest.restoreAllMocks();
    });

    it('keeps the rest waiting while the list is read', async () => {
      mainPictureGate.hold();
      // A promise that never settles keeps the screen in its loading state for the whole test.
      jest.spyOn(occasionsRepositoryProvider(), 'list').mockReturnValue(new Promise(() => {}));
      renderWithProviders(<OccasionsScreen />, { client: createTestQueryClient() });
      expect(screen.getByTestId('occasions-loading')).toBeOnTheScreen();
      // Lets pending effects and promise callbacks run first, so an opening that comes slightly
      // late would still be caught.
      await act(async () => {});
      expect(mainPictureGate.isOpen).toBe(false);
      jest.restoreAllMocks();
    });
  });
});
