/*
 * Renders TabkoraApp around a stub page and checks what the root view promises: which view is
 * drawn over which, where the main landmark begins and ends, and when the fonts are asked for.
 * Stacking is judged by position in the rendered tree, so the tests compare indexes rather than
 * pixels. Timers, the session reload and the font loader are replaced, and the snack state is
 * reset before each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ReactTestInstance } from 'react-test-renderer';

import { Session } from '@/core/auth/session-providers';
import { AppColors } from '@/core/theme/app-theme';
import { appFonts } from '@/core/theme/fonts';
import { AppSnack, resetSnacks } from '@/shared/widgets/app-snack';
import { mainPictureGate } from '@/shared/widgets/main-picture-gate';

import { testWindowMetrics } from '../../jest/render';

import { TabkoraApp } from './app';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Session, 'reload').mockResolvedValue(undefined);
  resetSnacks();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The views of the tree in drawing order: a view is drawn over every view before it. */
function drawingOrder(): ReactTestInstance[] {
  // Only host views have a string type. Counting component wrappers too would list one view
  // several times, and a parent comes before its children.
  return screen.root.findAll((node) => typeof node.type === 'string', { deep: true });
}

/**
 * Initial metrics give the insets on the first render. With a top inset of 0 the status bar strip
 * would not be drawn at all.
 */
function showApp() {
  render(
    <SafeAreaProvider initialMetrics={testWindowMetrics}>
      <TabkoraApp>
        <View testID="page" />
      </TabkoraApp>
    </SafeAreaProvider>,
  );
}

describe('the root view', () => {
  it('draws a snack asked for during the splash under the splash', () => {
    showApp();
    const splash = screen.getByTestId('app-intro');
    act(() => AppSnack.error('الخارطة الحديثة ما توصل — رجعناها للبسيطة'));
    const snack = screen.getByTestId('app-snack');
    const order = drawingOrder();
    // indexOf gives -1 for a view that is not in the list, which would pass the less-than check
    // below, so presence is checked first.
    expect(order.indexOf(snack)).toBeGreaterThan(-1);
    expect(order.indexOf(snack)).toBeLessThan(order.indexOf(splash));
    expect(splash.findAll((node) => node === snack)).toHaveLength(0);
  });

  it('paints the status bar strip in the theme colour, over the splash and every page', () => {
    showApp();
    const strip = screen.getByTestId('status-bar-backdrop');
    // The strip's style is an array, the static part plus the height taken from the inset, so it
    // is flattened before matching.
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
      top: 0,
      height: testWindowMetrics.insets.top,
      backgroundColor: AppColors.surfaceContainerLow,
    });
    const order = drawingOrder();
    expect(order.indexOf(strip)).toBeGreaterThan(order.indexOf(screen.getByTestId('app-intro')));
  });

  it('holds the page in the one main landmark, with the snack drawn outside it', () => {
    showApp();
    act(() => AppSnack.error('الخارطة الحديثة ما توصل — رجعناها للبسيطة'));
    // Limited to host views, because the View component and the host view it renders both carry
    // the role and would count twice.
    const landmarks = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'main',
    );
    expect(landmarks).toHaveLength(1);
    const [main] = landmarks;
    // This search takes components as well as host views, so one page can match more than once;
    // the check is for some match, not exactly one.
    expect(main!.findAll((node) => node.props.testID === 'page')).not.toHaveLength(0);
    expect(main!.findAll((node) => node.props.testID === 'app-snack')).toHaveLength(0);
    expect(screen.getByTestId('app-snack')).toBeOnTheScreen();
  });
});

describe('the fonts expo-font registers', () => {
  it.each([
    ['a start that holds nothing', false],
    ['a start held for its main picture', true],
  ])('are asked for once, after the first frame, on %s once the gate is open', (_, held) => {
    // The renders in the tests above also asked for fonts; without clearing, their calls would be
    // counted here.
    jest.mocked(loadAsync).mockClear();
    // The hold has to be in place before the render, because the effect that asks the gate runs on
    // mount.
    if (held) mainPictureGate.hold();
    showApp();
    if (held) {
      expect(loadAsync).not.toHaveBeenCalled();
      act(() => mainPictureGate.settle());
    }
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith(appFonts);
  });
});
