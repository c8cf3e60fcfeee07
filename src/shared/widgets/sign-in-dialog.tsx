import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

import { showAppDialog } from './app-dialog';
import { FilledButton, TextButton } from './app-button';

/**
 * Invites the user to sign in, with `reason` as the sentence under the title. True only when
 * she chose to sign in; "later" and a dismissal give false. It navigates nowhere itself.
 */
export async function askToSignIn(reason: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <View style={styles.body} testID="sign-in-dialog">
      <AppIcon codePoint={0xf8f3} size={40} color={AppColors.primary} />
      <AppText style={styles.title}>تحتاجين حساب</AppText>
      <AppText style={styles.reason} testID="sign-in-dialog-reason">
        {reason}
      </AppText>
      <View style={styles.actions}>
        <TextButton label="بعدين" onPress={() => close(false)} testID="sign-in-dialog-later" />
        <View style={styles.primary}>
          <FilledButton
            label="سجّلي دخول"
            icon={0xea77}
            onPress={() => close(true)}
            testID="sign-in-dialog-accept"
          />
        </View>
      </View>
    </View>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  title: { marginTop: 10, fontSize: 16, fontWeight: '800', lineHeight: 26 },
  reason: {
    marginTop: 4,
    fontSize: 12.5,
    lineHeight: 20,
    color: AppColors.muted,
    textAlign: 'center',
  },
  actions: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
  },
  primary: { flex: 1 },
});
