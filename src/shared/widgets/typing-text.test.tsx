/*
 * Checks the typing cycle of `TypingText` under fake timers by reading the drawn string at chosen
 * moments, and that unmounting leaves no timer pending.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TypingText } from './typing-text';

const TEXT = 'شنو تشتهي اليوم؟';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('typing-text').props.children as string;
/**
 * `ms` should be a multiple of 5, since the loop rounds up: 7 would advance 10.
 */
const advance = (ms: number) => {
  // One timer step at a time, as the view re-arms its timer after each redraw.
  for (let t = 0; t < ms; t += 5) act(() => jest.advanceTimersByTime(5));
};

describe('TypingText', () => {
  it('types the text, holds it, empties and starts again', () => {
    expect(TEXT).toHaveLength(16);
    render(<TypingText text={TEXT} />);
    expect(shown()).toBe('|');
    advance(95);
    expect(shown()).toBe('ش|');
    // Sixteen letters at 95 ms each end at 1520.
    advance(1520 - 95);
    expect(shown()).toBe(`${TEXT}|`);
    // The full text stands 95 + 1600 = 1695 ms, as one more letter delay passes before the hold
    // begins.
    advance(1690);
    expect(shown()).toBe(`${TEXT}|`);
    advance(5);
    expect(shown()).toBe('|');
    advance(95);
    expect(shown()).toBe('ش|');
  });

  it('leaves no timer behind when removed', () => {
    const view = render(<TypingText text={TEXT} />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
