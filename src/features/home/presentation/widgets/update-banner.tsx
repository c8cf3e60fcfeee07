import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { apiClientProvider } from '@/core/network/api-client';
import { serviceSiteUrl } from '@/core/network/api-config';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { AppColors } from '@/core/theme/app-theme';
import { RowReader } from '@/core/utils/row-reader';
import { AppSnack } from '@/shared/widgets/app-snack';

import { tooltip } from '@/shared/widgets/tooltip';

/** The build number of this app; the service's "latest_app_build" above it offers an update. */
export const appBuildNumber = 26102602;

/** "latest_app_build" of the settings payload, truncated; 0 without one. Throws for another shape. */
export function latestAppBuild(data: unknown): number {
  if (data === null || data === undefined) return 0;
  return Math.trunc(RowReader.of(data, 'Settings').optionalNumber('latest_app_build') ?? 0);
}

/** Whether the service knows a newer build; every failure reads as no. Fetched once per run. */
export const updateAvailableProvider = queryOptions<boolean>({
  queryKey: ['updateAvailable'] as const,
  queryFn: async () => {
    try {
      return (await apiClientProvider().get('/settings', latestAppBuild)) > appBuildNumber;
    } catch {
      return false;
    }
  },
  retry: false,
});

/** Opens a web link the platform's usual way; false when it could not. */
async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * The offer of a newer build: hidden while the check has no answer, when there is none, and
 * once closed (for as long as this banner stays built). A tap opens the service's site.
 */
export function UpdateBanner() {
  const available = useQuery(updateAvailableProvider).data === true;
  const [dismissed, setDismissed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!available || dismissed) return null;

  const open = async () => {
    const opened = await openLink(serviceSiteUrl());
    if (!opened && mounted.current) AppSnack.error('ما انفتح الرابط — جرّبي من المتصفّح');
  };

  return (
    <Pressable
      testID="update-banner"
      accessibilityRole="link"
      onPress={() => void open()}
      style={styles.card}
    >
      <AppIcon name="update" size={22} color={AppColors.primary} />
      <View style={styles.texts}>
        <AppText style={styles.title}>أكو نسخة جديدة</AppText>
        <AppText style={styles.subtitle}>اكبسي حتى تفتح صفحة التحميل</AppText>
      </View>
      <Pressable
        testID="update-banner-close"
        accessibilityRole="button"
        accessibilityLabel="بعدين"
        {...tooltip('بعدين')}
        hitSlop={6}
        onPress={() => setDismissed(true)}
        style={styles.close}
      >
        <AppIcon name="close" size={18} color={AppColors.muted} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingVertical: 8,
    paddingStart: 12,
    paddingEnd: 6,
    borderRadius: 16,
    backgroundColor: AppColors.primaryContainer,
  },
  texts: { flex: 1, marginStart: 8 },
  title: { fontSize: 12, lineHeight: 20, fontWeight: '600', color: AppColors.ink },
  subtitle: { fontSize: 10.5, lineHeight: 17, color: AppColors.muted },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
