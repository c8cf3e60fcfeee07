/*
 * Drives CoveredPageGuard with a hand-made navigation whose focus the test flips, and reads the
 * `inert` prop from the wrapper the guard draws. The platform is switched by assigning
 * Platform.OS, since the guard reads it on each render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppText } from '@/core/theme/app-text';

import { CoveredPageGuard, type FocusState } from './covered-page';

/** A page's navigation that the test moves between shown and covered. */
function fakeNavigation(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation: FocusState = {
    addListener: (_event, listener) => {
      // The event name is ignored: the guard passes the same callback for focus and blur, so the
      // set holds it once.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isFocused: () => focused,
  };
  const set = (next: boolean) => {
    // The value changes before the listeners run, because useSyncExternalStore reads isFocused
    // again when notified.
    focused = next;
    act(() => listeners.forEach((listener) => listener()));
  };
  return { navigation, set };
}

describe('CoveredPageGuard', () => {
  const platform = Platform.OS;
  // Platform.OS is shared by the whole module, so a test's change must not reach the next one.
  afterEach(() => {
    Platform.OS = platform;
  });

  it('in the browser, makes a covered page inert and gives it back when it is shown again', () => {
    Platform.OS = 'web';
    const { navigation, set } = fakeNavigation(true);
    render(
      <CoveredPageGuard navigation={navigation}>
        <AppText>الصفحة</AppText>
      </CoveredPageGuard>,
    );
    const guard = () => screen.getByTestId('covered-page-guard');
    expect(guard().props.inert).toBe(false);
    set(false);
    expect(guard().props.inert).toBe(true);
    set(true);
    expect(guard().props.inert).toBe(false);
    expect(screen.getByText('الصفحة')).toBeOnTheScreen();
  });

  it('on a phone, draws the page as it is', () => {
    Platform.OS = 'ios';
    // Starts covered, the state in which the browser would make the page inert.
    const { navigation } = fakeNavigation(false);
    render(
      <CoveredPageGuard navigation={navigation}>
        <AppText>الصفحة</AppText>
      </CoveredPageGuard>,
    );
    expect(screen.queryByTestId('covered-page-guard')).toBeNull();
    expect(screen.getByText('الصفحة')).toBeOnTheScreen();
  });
});
