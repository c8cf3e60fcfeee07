/*
 * Checks the occasion widgets and their pure helpers, mostly with tables of cases placed on either
 * side of a limit. Widgets are rendered through the shared provider wrapper and get their data
 * from fixtures, from a seeded query cache or from the shared head count. Dialog and sheet tests
 * render only the host, then open the content by calling its function, as a page would. The head
 * count outlives a single test, so it is reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../../jest/render';

import { AppIcons } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { AppSheetHost } from '@/shared/widgets/app-sheet';

import { occasion } from '../../testing/occasion-fixture';
import { OccasionPeople } from '../providers/occasion-people';
import { occasionsProvider } from '../providers/occasions-providers';

import { dayRange, pickDay } from './day-picker';
import { OccasionPackageCard } from './occasion-package-card';
import { kitchensText, noticeFact, offersText, packagesText } from './occasion-texts';
import { OccasionsSection } from './occasions-section';
import { askPeople } from './people-dialog';
import { tickerStep } from './promo-ticker';

// Keeps the real navigation module, including the path builders the card uses, and replaces `push`
// alone, so no test can really navigate.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

// Without this, a count set by one card case would still colour the minimum fact in a later test.
beforeEach(() => OccasionPeople.set(0));

describe('counts in words', () => {
  // The banner has separate wording for 1, for 2, up to 10 and from 11 on, hence the rows at 10
  // and 11. The other two texts single out 1 only.
  it.each<[number, string, string, string]>([
    [1, 'عرض واحد', 'مطبخ واحد', 'عرض واحد'],
    [2, 'عرضين', '2 مطابخ', '2 عروض'],
    [3, '3 عروض', '3 مطابخ', '3 عروض'],
    [10, '10 عروض', '10 مطابخ', '10 عروض'],
    [11, '11 عرضاً', '11 مطابخ', '11 عروض'],
  ])('%i: banner, kitchens, a kitchen card', (n, offers, kitchens, packages) => {
    expect([offersText(n), kitchensText(n), packagesText(n)]).toEqual([offers, kitchens, packages]);
  });

  // Zero days takes the plural wording, since only exactly 1 has its own text.
  it.each([
    [1, 'يوم قبل'],
    [0, '0 أيام قبل'],
    [3, '3 أيام قبل'],
  ])('notice %i reads %s', (days, text) => expect(noticeFact(days)).toBe(text));
});

describe('OccasionsSection', () => {
  it('takes no space without packages and counts every package otherwise', async () => {
    const { client } = renderWithProviders(<OccasionsSection />);
    // Writes the answer straight into the query cache; `act` lets the subscribed section render
    // again before the check.
    act(() => client.setQueryData(occasionsProvider.queryKey, []));
    expect(screen.queryByTestId('occasions-section')).toBeNull();
    act(() =>
      client.setQueryData(occasionsProvider.queryKey, [
        occasion({ id: 'a' }),
        occasion({ id: 'b', kitchen_id: 'k2' }),
      ]),
    );
    // Two packages were seeded, so the line opens with the banner's special word for two.
    expect(await screen.findByTestId('occasions-section-line')).toHaveTextContent(
      'عرضين جاهزة — سعر الشخص واضح',
    );
  });
});

describe('OccasionPackageCard', () => {
  // The case's fields are spread last, so they override the defaults: minimum 20, price from
  // 15,000 and one day of notice.
  const wedding = (fields: Record<string, unknown> = {}) =>
    occasion({
      min_people: 20,
      from_price_per_person: 15000,
      notice_days: 1,
      ...fields,
    });

  // Covers below the minimum, exactly at it and no count at all; 20 of 20 is already enough.
  it.each<[string, number, string]>([
    ['10 people: red', 10, AppColors.error],
    ['20 people: grey', 20, AppColors.muted],
    ['no count: grey', 0, AppColors.muted],
  ])('minimum fact with %s', (_case, people, colour) => {
    // Set before rendering, so the card's first render already sees the count.
    OccasionPeople.set(people);
    renderWithProviders(<OccasionPackageCard occasion={wedding()} />);
    expect(screen.getByTestId('occasion-card-minimum')).toHaveStyle({ color: colour });
    expect(screen.getByTestId('occasion-card-minimum')).toHaveTextContent('أقل 20 شخص');
  });

  // Crosses the two conditions: each case has one of the prefix and the chips but not the other,
  // which would fail if both hung on the same field.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    [
      'one variant with choice',
      { has_choice: true, variants: [{ id: 'a', name: 'A', price_per_person: 1 }] },
      true,
      false,
    ],
    [
      'two variants without choice',
      {
        variants: [
          { id: 'a', name: 'A', price_per_person: 1 },
          { id: 'b', name: 'B', price_per_person: 2 },
        ],
      },
      false,
      true,
    ],
  ])('%s: "يبدي من" and the chips', (_case, fields, from, chips) => {
    renderWithProviders(<OccasionPackageCard occasion={wedding(fields)} />);
    expect(screen.queryByText('يبدي من') !== null).toBe(from);
    expect(screen.queryByTestId('occasion-card-variants') !== null).toBe(chips);
    // The headline price comes from the package's own starting price, not from the variants, whose
    // prices here are 1 and 2.
    expect(screen.getByText('15,000 د.ع')).toBeTruthy();
    expect(screen.getByText('يوم قبل')).toBeTruthy();
  });

  it('counts the included items and marks a video', () => {
    renderWithProviders(
      <OccasionPackageCard
        occasion={wedding({
          video_url: 'v.mp4',
          options: [
            { id: 'a', name: 'سلطة', kind: 'included' },
            { id: 'b', name: 'شوربة', kind: 'included' },
            { id: 'c', name: 'كنافة' },
          ],
        })}
      />,
    );
    // Three options are given, but the third has no `kind` and is not counted as included.
    expect(screen.getByText('يتضمّن 2 أصناف')).toBeTruthy();
    expect(screen.getByTestId('occasion-card-video')).toBeTruthy();
  });
});

describe('the people dialog', () => {
  // Renders the host first, since the dialog appears inside it, then opens the dialog with the
  // given count.
  async function open(current: number) {
    renderWithProviders(<AppDialogHost />);
    let answer: Promise<number | null> = Promise.resolve(null);
    act(() => {
      answer = askPeople(current);
    });
    // The pending answer is wrapped in a function inside an object. Returned bare from an async
    // function it would be awaited by `await open(...)`, which would then hang until a button is
    // pressed.
    return { answer: () => answer, field: await screen.findByTestId('people-dialog-field') };
  }

  it('refuses letters and a sixth digit, and answers the number', async () => {
    const { answer, field } = await open(0);
    fireEvent.changeText(field, '12a');
    // The edit is refused as a whole: the digits 1 and 2 are not kept, and the field still shows
    // its empty start for a count of 0.
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, '12345');
    fireEvent.changeText(field, '123456');
    // The sixth digit leaves the previous five in place; the text is not cut down from the new
    // input.
    expect(field.props.value).toBe('12345');
    fireEvent.press(screen.getByTestId('people-dialog-ok'));
    await expect(answer()).resolves.toBe(12345);
  });

  // Separates 0, a confirmed empty field, from null, a dialog left without an answer.
  it.each<[string, string, number | null]>([
    ['"تمام" on an empty field answers 0', 'people-dialog-ok', 0],
    ['"تراجع" answers nothing', 'people-dialog-cancel', null],
    ['a tap outside answers nothing', 'app-dialog-barrier', null],
  ])('%s', async (_case, button, expected) => {
    const { answer, field } = await open(40);
    expect(field.props.value).toBe('40');
    // Clearing the 40 first shows that confirming gives 0 and does not fall back to the starting
    // count.
    fireEvent.changeText(field, '');
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(answer()).resolves.toBe(expected));
  });
});

describe('tickerStep', () => {
  // At speed 34 a step of 0.05 s adds 1.7, so 10 becomes 11.7. From 199 it reaches 200.7, and
  // taking off half of 400 leaves 0.7. Null means that there is nothing to move.
  it.each<[string, number, number, number, number | null]>([
    ['moves by dt × speed', 10, 0.05, 400, 11.7],
    ['wraps at half the extent', 199, 0.05, 400, 0.7],
    ['a frame 0.2 s late moves nothing', 10, 0.2, 400, null],
    ['a frame at once moves nothing', 10, 0, 400, null],
    ['content that fits does not move', 0, 0.05, 0, null],
  ])('%s', (_case, offset, dt, extent, next) => {
    const step = tickerStep(offset, dt, extent, 34);
    // Null is checked apart because `toBeCloseTo` compares numbers, and closeness is needed
    // because the step is a floating-point product.
    if (next === null) expect(step).toBeNull();
    else expect(step).toBeCloseTo(next);
  });
});

describe('dayRange', () => {
  // Months count from zero, so this is 10 January 2027 at 22:00; the late hour shows that the time
  // of day is dropped.
  const now = new Date(2027, 0, 10, 22, 0);
  it.each<[string, Date, Date | null, Date]>([
    ['opens on the chosen day', now, new Date(2027, 1, 3), new Date(2027, 1, 3)],
    [
      'a chosen day already past opens on the first day',
      now,
      new Date(2027, 0, 8),
      new Date(2027, 0, 10),
    ],
    ['no day opens on the first day', new Date(2027, 0, 13, 9), null, new Date(2027, 0, 13)],
  ])('%s', (_case, first, initial, opens) => {
    // Dates are compared to the millisecond: a first day given as 13 January at 9:00 must open at
    // midnight of that day.
    expect(dayRange(first, new Date(2028, 0, 10), initial).initial).toEqual(opens);
  });

  // With a first day of 1 June 2028 and a last day of 10 January 2028, the range shrinks to 1 June
  // alone instead of running backwards.
  it('holds the first day when it lies after the last', () => {
    const range = dayRange(new Date(2028, 5, 1), new Date(2028, 0, 10), null);
    expect([range.first, range.last]).toEqual([new Date(2028, 5, 1), new Date(2028, 5, 1)]);
  });
});

describe('the day picker', () => {
  /** Where a chevron points on screen: its glyph's way, turned round when drawn mirrored. */
  function pointing(button: string): 'left' | 'right' {
    // The pattern matches any character, so it finds the button's icon, which is drawn as a text
    // glyph.
    const glyph = within(screen.getByTestId(button)).getByText(/./);
    const left = glyph.props.children === String.fromCodePoint(AppIcons.chevron_left);
    // Reads only the first transform entry; a glyph without a transform counts as not mirrored.
    const mirrored = StyleSheet.flatten(glyph.props.style).transform?.[0]?.scaleX === -1;
    // Mirroring reverses the glyph's direction: a left chevron drawn mirrored points right, and a
    // right chevron drawn mirrored points left.
    return left !== mirrored ? 'left' : 'right';
  }

  it('points each month arrow out, toward its own side of the right-to-left row', async () => {
    renderWithProviders(<AppSheetHost />);
    const today = new Date(2027, 0, 10);
    // Opening on 1 May, between 10 January and 31 December, leaves months to go to on both sides.
    // `void` drops the picker's promise, so `act` does not wait for a day to be chosen.
    act(() => void pickDay(dayRange(today, new Date(2027, 11, 31), new Date(2027, 4, 1)), 'يوم'));
    await screen.findByTestId('day-picker');
    // In right to left the month before stands at the right, the month after at the left.
    expect(pointing('day-picker-back')).toBe('right');
    expect(pointing('day-picker-forward')).toBe('left');
  });
});

