/*
 * Checks what AsyncSection draws for each state of an AsyncValue: error, data being refreshed and
 * first load. The first group passes in hand-made values, so it needs no providers; the second
 * gets its value from a real query and follows it through a refetch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';

import { AppFailure } from '@/core/errors/app-failure';
import { AppText } from '@/core/theme/app-text';
import { AsyncValue, useAsyncValue } from '@/core/utils/async-value';

import { AsyncSection } from './async-section';

/**
 * Returns an element rather than rendering it, so a test can pass a new value to the same mounted
 * section through rerender.
 */
const show = (value: AsyncValue<string[]>, onRetry?: () => void) => (
  <AsyncSection
    value={value}
    height={120}
    onRetry={onRetry}
    content={(items) => <AppText>{items.join('، ')}</AppText>}
  />
);

describe('AsyncSection', () => {
  it('speaks a failure of the app in its own words, and any other error in the section line', () => {
    const view = render(show(AsyncValue.error(new AppFailure('timeout', 'الاتصال طوّل'))));
    expect(screen.getByText('الاتصال طوّل')).toBeOnTheScreen();
    // The raw text of an unexpected error stays off the screen; the user sees the section's
    // general line instead.
    view.rerender(show(AsyncValue.error(new TypeError('bad payload'))));
    expect(screen.getByText('تعذّر تحميل هذا القسم')).toBeOnTheScreen();
  });

  it('offers a retry link only with a retry action', () => {
    const onRetry = jest.fn();
    const view = render(show(AsyncValue.error(new Error('x'))));
    expect(screen.queryByTestId('async-section-retry')).toBeNull();
    view.rerender(show(AsyncValue.error(new Error('x')), onRetry));
    fireEvent.press(screen.getByTestId('async-section-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps showing its data while the value refreshes', () => {
    render(show(AsyncValue.data(['دولمة', 'كبة'], true)));
    expect(screen.getByText('دولمة، كبة')).toBeOnTheScreen();
  });

  it('shows the given loading view on a first load', () => {
    render(
      <AsyncSection
        value={AsyncValue.loading<string>()}
        height={120}
        loading={<AppText>placeholder</AppText>}
        content={() => null}
      />,
    );
    expect(screen.getByText('placeholder')).toBeOnTheScreen();
  });
});

describe('AsyncSection over a read', () => {
  function Dishes({ load }: { load: () => Promise<string[]> }) {
    const value = useAsyncValue({ queryKey: ['dishes'], queryFn: load });
    return (
      <AsyncSection
        value={value}
        height={120}
        content={(items) => <AppText>{items.join('، ')}</AppText>}
      />
    );
  }

  it('keeps the old data on screen while an invalidated read fetches again', async () => {
    // Holds the resolver of the second fetch, so the test decides when the refetch ends. It is
    // assigned when load is called for the second time.
    let answer: (items: string[]) => void = () => {};
    const load = jest
      .fn<Promise<string[]>, []>()
      .mockResolvedValueOnce(['دولمة'])
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { client } = renderWithProviders(<Dishes load={load} />);
    expect(await screen.findByText('دولمة')).toBeOnTheScreen();
    await act(async () => {
      // The promise is not awaited: it settles only after the refetch, which stays pending until
      // answer is called, so waiting here would hang the test.
      void client.invalidateQueries({ queryKey: ['dishes'] });
    });
    // Makes sure the refetch has really begun. Without this wait, the next check could pass simply
    // because nothing had happened yet.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(screen.getByText('دولمة')).toBeOnTheScreen();
    // Ends the pending fetch, after which the new list replaces the old one.
    await act(async () => answer(['دولمة', 'كبة']));
    expect(await screen.findByText('دولمة، كبة')).toBeOnTheScreen();
  });
});
