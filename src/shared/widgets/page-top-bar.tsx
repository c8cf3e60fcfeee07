import { useNavigation, useRouter } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TouchArea } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppTheme } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

import { tooltip } from './tooltip';

const appBar = AppTheme.light().appBar;
/** The back button's slot: a 40 wide button and its space. */
const BACK_SLOT = 48;

/**
 * The top bar of a pushed page, in the theme's app bar colours: a back arrow at the start (when
 * there is a page to go back to), the title centred, and the page's own actions at the end.
 */
export function PageTopBar({
  title,
  actions,
  testID = 'page-top-bar',
}: {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  testID?: string;
}) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Asked of this page's own navigator: the app-wide router is not ready yet in the first
  // frame of a page opened straight from a link.
  const canGoBack = useNavigation().canGoBack();
  // Both ends are as wide as the wider one, so the title stays in the middle of the bar.
  const [side, setSide] = useState(BACK_SLOT);
  const fit = (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setSide((now) => Math.max(now, width));
  };
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.start, { minWidth: side }]} onLayout={fit}>
          {canGoBack ? (
            <Pressable
              onPress={() => router.back()}
              accessibilityRole="button"
              accessibilityLabel="رجوع"
              hitSlop={8}
              style={styles.back}
              testID="page-back"
            >
              <TouchArea />
              <AppIcon name="arrow_back" size={24} color={appBar.foreground} />
            </Pressable>
          ) : null}
        </View>
        <AppText style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
          {title}
        </AppText>
        <View style={[styles.end, { minWidth: side }]} onLayout={fit}>
          {actions}
        </View>
      </View>
    </View>
  );
}

/**
 * The top bar of a tab's root page: the theme's app bar with its title at the start and the
 * page's own actions (when given) at the end; no way back.
 */
export function TabTopBar({
  title,
  actions,
  testID = 'tab-top-bar',
}: {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.tabBar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.tabRow}>
        <AppText style={styles.tabTitle} numberOfLines={1} testID={`${testID}-title`}>
          {title}
        </AppText>
        {actions !== undefined ? <View style={styles.end}>{actions}</View> : null}
      </View>
    </View>
  );
}

/** A round icon button of a top bar, in the bar's colour; its label is read out and shown on hover. */
export function BarIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...tooltip(label)}
      onPress={onPress}
      hitSlop={6}
      style={styles.iconButton}
      testID={testID}
    >
      <TouchArea />
      <AppIcon name={icon} size={24} color={appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: appBar.container,
  tabBar: { ...appBar.container, paddingHorizontal: 16 },
  tabRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  tabTitle: { ...appBar.title, flex: 1, fontSize: 20, fontWeight: '800', lineHeight: 56 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...appBar.title, flex: 1, fontSize: 17, fontWeight: '800', lineHeight: 28 },
});
