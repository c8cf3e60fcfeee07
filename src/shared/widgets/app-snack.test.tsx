/*
 * Exercises the snack queue through its rendered host, with fake time standing in for the display
 * and closing delays. Each test starts from an emptied store and a freshly mounted host, sends
 * messages through AppSnack, then moves the clock and checks what is on screen. Store updates and
 * clock steps run inside act, so React has rendered their result before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app-theme';

import {
  AppSnack,
  AppSnackHost,
  resetSnacks,
  SNACK_CLOSE_MS,
  SNACK_DISPLAY_MS,
  SNACK_DISPLAY_WITH_ACTION_MS,
} from './app-snack';

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const shownSnack = () => screen.queryByTestId('app-snack');

// The store lives at module level and outlasts a test, so it is emptied before the host mounts.
beforeEach(() => {
  jest.useFakeTimers();
  resetSnacks();
  render(<AppSnackHost />);
});
afterEach(() => jest.useRealTimers());

describe('AppSnack', () => {
  it('shows a plain message for 1.5 s, then closes it', () => {
    act(() => AppSnack.show('تم الحفظ'));
    expect(screen.getByText('تم الحفظ')).toBeOnTheScreen();
    advance(SNACK_DISPLAY_MS - 1);
    expect(screen.getByText('تم الحفظ')).toBeOnTheScreen();
    // The last millisecond reaches 1500 and starts the closing; the message leaves the tree only
    // 200 ms later.
    advance(1 + SNACK_CLOSE_MS);
    expect(shownSnack()).toBeNull();
  });

  it.each([
    ['show', () => AppSnack.show('رسالة'), AppColors.ink],
    ['success', () => AppSnack.success('رسالة'), AppColors.success],
    ['error', () => AppSnack.error('رسالة'), AppColors.error],
  ])('%s uses its own colour', (_name, call, colour) => {
    act(call);
    expect(screen.getByTestId('app-snack')).toHaveStyle({ backgroundColor: colour });
  });

  it('keeps one message at a time: a new one closes the old at once and gets its full time', () => {
    act(() => AppSnack.show('الأولى'));
    advance(1000);
    act(() => AppSnack.show('الثانية'));
    // The first plays its closing animation, then the second follows.
    expect(screen.getByText('الأولى')).toBeOnTheScreen();
    expect(screen.queryByText('الثانية')).toBeNull();
    advance(SNACK_CLOSE_MS);
    expect(screen.queryByText('الأولى')).toBeNull();
    expect(screen.getByText('الثانية')).toBeOnTheScreen();
    // The first message's timer, due now, does not cut the second short.
    advance(SNACK_DISPLAY_MS - 1);
    // The second message appeared at 1200 ms (1000 + 200), so this is 2699 ms, well past the first
    // one's 1500.
    expect(screen.getByText('الثانية')).toBeOnTheScreen();
    advance(1 + SNACK_CLOSE_MS);
    expect(shownSnack()).toBeNull();
  });

  it('drops a waiting message when a newer one comes before it shows', () => {
    // The second call starts the closing and waits in the single next slot; the third overwrites
    // that slot without starting another closing.
    act(() => {
      AppSnack.show('الأولى');
      AppSnack.show('الثانية');
      AppSnack.show('الثالثة');
    });
    advance(SNACK_CLOSE_MS);
    expect(screen.getByText('الثالثة')).toBeOnTheScreen();
    expect(screen.queryByText('الثانية')).toBeNull();
  });

  it('keeps a message with an action for 2.2 s', () => {
    const onAction = jest.fn();
    act(() => AppSnack.success('انضافت للسلة', { actionLabel: 'السلة', onAction }));
    // At 1700 ms a plain message would already be gone.
    advance(SNACK_DISPLAY_MS + SNACK_CLOSE_MS);
    expect(screen.getByText('انضافت للسلة')).toBeOnTheScreen();
    advance(SNACK_DISPLAY_WITH_ACTION_MS - SNACK_DISPLAY_MS);
    advance(SNACK_CLOSE_MS);
    expect(shownSnack()).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('calls the action once and closes the message when it is pressed', () => {
    const onAction = jest.fn();
    act(() => AppSnack.show('انضافت للسلة', { actionLabel: 'السلة', onAction }));
    advance(500);
    fireEvent.press(screen.getByTestId('app-snack-action'));
    // The button stays mounted while the message closes, so a second press can still land; the
    // handled set ignores it.
    fireEvent.press(screen.getByTestId('app-snack-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    advance(SNACK_CLOSE_MS);
    expect(shownSnack()).toBeNull();
    // Runs past the 2200 ms display time.
    advance(5000);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('has no action button without a label, even with an action', () => {
    act(() => AppSnack.show('رسالة', { onAction: jest.fn() }));
    expect(screen.queryByTestId('app-snack-action')).toBeNull();
  });
});
