/*
 * Checks when callbacks given to a gate run, using a fresh gate in each case so no held state
 * carries over from the app's shared one.
 */
import { MainPictureGate } from './main-picture-gate';

describe('MainPictureGate', () => {
  // Must be in place before `hold` sets its limit, so the cases can step through the wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds nothing unless held: what waits runs at once', () => {
    const gate = new MainPictureGate();
    const run = jest.fn();
    gate.whenOpen(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs what waits once, when the main picture settles, and stays open', () => {
    const gate = new MainPictureGate();
    gate.hold();
    const [first, second, calledOff] = [jest.fn(), jest.fn(), jest.fn()];
    gate.whenOpen(first);
    gate.whenOpen(second);
    // The trailing call cancels this callback while the gate is still held.
    gate.whenOpen(calledOff)();
    expect(first).not.toHaveBeenCalled();
    gate.settle();
    gate.settle();
    // Goes past the default 2500 ms limit, which must not run the callbacks again.
    jest.advanceTimersByTime(10_000);
    expect([first, second, calledOff].map((run) => run.mock.calls.length)).toEqual([1, 1, 0]);
    expect(gate.isOpen).toBe(true);
  });

  it('opens at its limit when no main picture settles', () => {
    const gate = new MainPictureGate();
    gate.hold(1000);
    const run = jest.fn();
    gate.whenOpen(run);
    jest.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
