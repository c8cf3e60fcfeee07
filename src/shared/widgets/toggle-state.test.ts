/*
 * Checks that a toggle's state is told as pressed in the browser and selected on phones.
 */
import { Platform } from 'react-native';

import { toggleState } from './toggle-state';

describe('toggleState', () => {
  // Read while the cases are collected, before one overwrites it.
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  it.each([
    ['web', true, { 'aria-pressed': true }],
    ['web', false, { 'aria-pressed': false }],
    ['ios', true, { 'aria-selected': true }],
    ['android', false, { 'aria-selected': false }],
  ] as const)('in %s, a toggle that is %p is told as %j', (os, on, state) => {
    // Works after the import because `toggleState` reads the platform on each call.
    Platform.OS = os;
    expect(toggleState(on)).toEqual(state);
  });
});
