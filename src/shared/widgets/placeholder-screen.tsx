import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';

import { PageTopBar, TabTopBar } from './page-top-bar';

export type PlaceholderScreenProps = {
  title: string;
  /** A code point of the rounded symbols font, shown in a disc in the middle of the page. */
  icon?: IconName;
  /** The line under the title in the middle of the page. */
  message?: string;
  /** A tab's root page: a plain title bar, no way back. */
  tabRoot?: boolean;
  /** What the route gives the page that will stand here (read by tests). */
  args?: Record<string, unknown>;
};

/**
 * A page for a section without content of its own: its title bar over the page background and,
 * when given an icon or a message, the icon, the title and the message in the middle.
 */
export function PlaceholderScreen({
  title,
  icon,
  message,
  tabRoot = false,
}: PlaceholderScreenProps) {
  return (
    <View style={styles.page} testID="placeholder-screen">
      {tabRoot ? (
        <TabTopBar title={title} testID="placeholder-title" />
      ) : (
        <PageTopBar title={title} testID="placeholder-title" />
      )}
      {icon !== undefined || message !== undefined ? (
        <View style={styles.middle}>
          <View style={styles.column} testID="placeholder-message">
            {icon !== undefined ? (
              <View style={styles.disc}>
                <AppIcon name={icon} size={42} color={AppColors.primary} />
              </View>
            ) : null}
            <AppText style={styles.middleTitle}>{title}</AppText>
            {message !== undefined ? <AppText style={styles.message}>{message}</AppText> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middleTitle: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: '800',
    lineHeight: 30,
    textAlign: 'center',
  },
  message: {
    marginTop: 4,
    fontSize: 12,
    lineHeight: 20,
    color: AppColors.muted,
    textAlign: 'center',
  },
});
