import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceNotifierProvider } from '@/core/notifications/device-notifier';
import { usePostingFailed } from '@/core/notifications/device-notifier-core';
import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { AppText } from '@/core/theme/app-text';
import { FilledButton } from '@/shared/widgets/app-button';
import { AppSnack } from '@/shared/widgets/app-snack';

/**
 * Tells the user when the device does not let the app post notifications, with a button that
 * asks for the permission; or, when posting fails although it is allowed, that they cannot be
 * shown. Asks the device once when shown; takes no space until it answers, nor while
 * notifications are allowed and reach the device.
 */
export function PermissionNote() {
  const postingFailed = usePostingFailed((state) => state.failed);
  const [allowed, setAllowed] = useState<boolean | null>(null);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void deviceNotifierProvider()
      .allowed()
      .then((answer) => {
        if (mounted.current) setAllowed(answer);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  if (allowed === true && postingFailed) {
    return (
      <View style={styles.card} testID="notifications-posting-note">
        <View style={styles.row}>
          <AppIcon name="notifications_off" size={22} color={AppColors.error} />
          <AppText style={styles.text}>
            ما گدرنا نطلّع إشعارات على جهازچ — ما راح يوصلچ تنبيه بالشاشة، بس تلگينها هنا.
          </AppText>
        </View>
      </View>
    );
  }
  if (allowed !== false) return null;

  const ask = async () => {
    setAsking(true);
    const notifier = deviceNotifierProvider();
    const result = await notifier.askPermission();
    // A question she dismissed can be asked again: the settings are named only once the
    // device no longer asks.
    const refusedForGood = !result && !(await notifier.canAskAgain());
    if (!mounted.current) return;
    setAllowed(result);
    setAsking(false);
    if (refusedForGood) {
      AppSnack.error('الإذن مرفوض — افتحيه من إعدادات التلفون › التطبيقات › طبكورة › الإشعارات');
    }
  };

  return (
    <View style={styles.card} testID="notifications-permission-note">
      <View style={styles.row}>
        <AppIcon name="notifications_off" size={22} color={AppColors.error} />
        <AppText style={styles.text}>
          إشعارات التلفون مقفولة — ما راح يوصلچ صوت ولا تنبيه بالشاشة.
        </AppText>
      </View>
      <FilledButton
        label="افتحيها"
        disabled={asking}
        onPress={() => void ask()}
        testID="notifications-permission-open"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    gap: 10,
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, fontSize: 12.5, lineHeight: 21, color: AppColors.onSurface },
});
