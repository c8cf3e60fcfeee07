import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

import { showAppDialog } from './app-dialog';
import { FilledButton, TextButton } from './app-button';

/**
 * Asks before something goes for good: a white dialog with a title, a grey text, "تراجع" and
 * a filled red button. True only for the red button; "تراجع" and a dismissal give false. Its
 * parts are `testID` with "-dialog", "-cancel" and "-confirm".
 */
export async function confirmRemoval({
  title,
  text,
  confirmLabel,
  testID,
}: {
  title: string;
  text: string;
  confirmLabel: string;
  testID: string;
}): Promise<boolean> {
  const answer = await showAppDialog<boolean>(title, (close) => (
    <View testID={`${testID}-dialog`}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.text}>{text}</AppText>
      <View style={styles.actions}>
        <TextButton
          label="تراجع"
          color={AppColors.muted}
          onPress={() => close(false)}
          testID={`${testID}-cancel`}
        />
        <View style={styles.fill}>
          <FilledButton
            label={confirmLabel}
            color={AppColors.error}
            onPress={() => close(true)}
            testID={`${testID}-confirm`}
          />
        </View>
      </View>
    </View>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', lineHeight: 26 },
  text: { marginTop: 6, fontSize: 13, lineHeight: 22, color: AppColors.muted },
  actions: { marginTop: 18, flexDirection: 'row', alignItems: 'center', gap: 8 },
});
