import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync } from 'expo-font';
import { DefaultTheme, type Theme, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SessionSync } from '@/core/auth/session-sync';
import { NotificationChime } from '@/core/notifications/notification-chime';
import { queryClient } from '@/core/network/query-client';
import { AppColumn } from '@/core/theme/app-column';
import { AppColors, AppTheme } from '@/core/theme/app-theme';
import { appFonts, loadCairoFaces } from '@/core/theme/fonts';
import { GestureRoot } from '@/shared/motion/gesture-root';
import { AppIntro } from '@/shared/widgets/app-intro';
import { AppDialogHost } from '@/shared/widgets/app-dialog';
import { AppSheetHost } from '@/shared/widgets/app-sheet';
import { AppSnackHost } from '@/shared/widgets/app-snack';
import { FlightOverlayHost } from '@/shared/widgets/fly-to-cart';
import { mainPictureGate } from '@/shared/widgets/main-picture-gate';

import { ensureRightToLeft } from './rtl';

ensureRightToLeft();
// In the browser: Cairo's font faces, declared before the first frame and fetched as text needs
// them (phones load Cairo with the other fonts below); on a start at a page drawn around its
// main picture, once that picture is in.
mainPictureGate.whenOpen(loadCairoFaces);

/**
 * Loads the fonts expo-font registers (the icon fonts; on phones Cairo too) after the first
 * frame; on a start at a page drawn around its main picture, once that picture is in, so they
 * do not share the link with it (an icon's box keeps its size while its glyph is missing). A
 * font that fails to load leaves its glyphs missing and is not asked for again.
 */
function useAppFonts() {
  useEffect(
    () =>
      mainPictureGate.whenOpen(() => {
        loadAsync(appFonts).catch(() => undefined);
      }),
    [],
  );
}

const theme = AppTheme.light();

/** The navigators' colours, from the app's only (light) theme. */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.surfaceContainerLow,
    text: theme.colors.onSurface,
    border: theme.colors.outline,
    notification: theme.colors.error,
  },
};

/**
 * The root view: the provider container, the theme, the status bar, and around the router's
 * output (the main landmark), once, the session's watch, the notification chime and the splash,
 * all in the app's column. Nothing is awaited before the first frame: the fonts load in the background and the
 * first page is built under the splash.
 */
export function TabkoraApp({ children }: { children: ReactNode }) {
  useAppFonts();
  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot style={styles.root}>
        <ThemeProvider value={navigationTheme}>
          <StatusBar style="dark" />
          <View style={styles.root} {...rightToLeftContext}>
            {/* On a window wider than a phone the app keeps a phone's width, centred. */}
            <AppColumn testID="app-column">
              <SessionSync>
                <NotificationChime>
                  <AppIntro>
                    {/* The page is the document's main landmark, the sheets and dialogs
                        over it stand outside. */}
                    <View role="main" style={styles.page} testID="app-main">
                      {children}
                    </View>
                    {/* Drawn over the page, and under the splash while it covers the app. */}
                    <AppSnackHost />
                  </AppIntro>
                </NotificationChime>
              </SessionSync>
              <AppSheetHost />
              <AppDialogHost />
              <StatusBarBackdrop />
            </AppColumn>
            {/* Over the whole window: a flight runs in window coordinates. */}
            <FlightOverlayHost />
          </View>
        </ThemeProvider>
      </GestureRoot>
    </QueryClientProvider>
  );
}

/**
 * The status bar's colour. Phones draw the app under a see-through status bar (edge to edge), so
 * the app paints the bar's strip itself, above everything; the browser has no such strip.
 */
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  if (top === 0) return null;
  return (
    <View
      pointerEvents="none"
      testID="status-bar-backdrop"
      style={[styles.statusBar, { height: top }]}
    />
  );
}

/**
 * In the browser, react-native-web resolves `start`/`end` (margins, paddings, positions) from
 * the nearest `dir`, and its default is left to right whatever the page says; the root view
 * states it once for the whole tree. Phones take the direction from the native RTL flag.
 */
const rightToLeftContext = { dir: 'rtl', lang: 'ar' } as ViewProps;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background, direction: 'rtl' },
  page: { flex: 1 },
  statusBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    backgroundColor: theme.colors.surfaceContainerLow,
  },
});
