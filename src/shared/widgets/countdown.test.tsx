/*
 * Pins how a remaining time in milliseconds is written and how the component follows its target
 * moment. The component tests run on fake timers with a fixed system time, so `Date.now()` and the
 * ticks advance together and targets can be given relative to now. Timer counts of zero show that
 * nothing keeps ticking once the countdown is over or removed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '@/core/theme/app-text';

import { Countdown, countdownText } from './countdown';

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('countdownText', () => {
  // Part seconds are dropped: 23:59:59 and 999 ms still reads 23:59:59. The word for "ended"
  // belongs to 0, so 400 ms reads 0:00:00.
  it.each([
    [0, 'انتهى'],
    [59 * s, '0:00:59'],
    [3 * h + 5 * m + 7 * s, '3:05:07'],
    [23 * h + 59 * m + 59 * s + 999, '23:59:59'],
    [1 * d + 2 * h, 'يوم · 2:00:00'],
    [2 * d, 'يومين · 0:00:00'],
    [3 * d, '3 أيام · 0:00:00'],
    [12 * d + 1 * s, '12 أيام · 0:00:01'],
    [400, '0:00:00'],
  ])('%d ms reads %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});

describe('Countdown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  const show = (target: number) => (
    <Countdown
      target={target}
      content={(left) => <AppText testID="left">{countdownText(left)}</AppText>}
    />
  );

  it('counts down every second and stops at zero', () => {
    render(show(Date.now() + 3 * s));
    expect(screen.getByTestId('left')).toHaveTextContent('0:00:03');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('left')).toHaveTextContent('0:00:02');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('left')).toHaveTextContent('انتهى');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows zero at once for a passed target, with no timer, and starts again for a later one', () => {
    const view = render(show(Date.now() - 5 * s));
    expect(screen.getByTestId('left')).toHaveTextContent('انتهى');
    expect(jest.getTimerCount()).toBe(0);
    // The same mounted component gets the new target, so ticking must resume after it had stopped.
    view.rerender(show(Date.now() + 2 * h));
    expect(screen.getByTestId('left')).toHaveTextContent('2:00:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('left')).toHaveTextContent('1:59:59');
  });

  // An invalid date's time is NaN, and every ordering comparison with NaN is false, so a check
  // such as `left <= 0` alone would not stop the countdown.
  it('takes a target that is no moment (an invalid date) as passed', () => {
    render(
      <Countdown
        target={new Date(Number.NaN)}
        content={(left) => <AppText testID="left">{countdownText(left)}</AppText>}
      />,
    );
    expect(screen.getByTestId('left')).toHaveTextContent('انتهى');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when removed', () => {
    // With a day left the countdown is still running when it is unmounted.
    const view = render(show(Date.now() + d));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
