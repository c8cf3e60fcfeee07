import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appFonts } from '@/core/theme/fonts';

import { ensureRightToLeft } from './rtl';

ensureRightToLeft();

/** The root view: fonts, status bar and direction around the router's output. */
export function TabkoraApp({ children }: { children: ReactNode }) {
  // Fonts load in the background; nothing waits for them before the first frame.
  useFonts(appFonts);
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF7F2', direction: 'rtl' },
});
