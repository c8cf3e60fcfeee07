import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

import { showAppDialog } from './app-dialog';
import { FilledButton, TextButton } from './app-button';

export type PromptDialogProps = {
  /** A code point of the rounded symbols font, drawn in the accent colour above the title. */
  icon: IconName;
  iconSize: number;
  title: string;
  /** The small grey centred text under the title. */
  text: string;
  /** The filled button that answers yes; "بعدين" beside it answers no. */
  accept: { label: string; icon: IconName; iconSize?: number };
  /** The dialog's; its parts add "-text", "-later" and "-accept" unless `textTestID` is given. */
  testID: string;
  textTestID?: string;
};

/**
 * A white dialog that asks one yes-or-no question: an icon, a title, a text and the two
 * buttons. True only for the filled button; "بعدين" and a dismissal give false.
 */
export async function showPromptDialog({
  icon,
  iconSize,
  title,
  text,
  accept,
  testID,
  textTestID = `${testID}-text`,
}: PromptDialogProps): Promise<boolean> {
  const answer = await showAppDialog<boolean>(title, (close) => (
    <View style={styles.body} testID={testID}>
      <AppIcon name={icon} size={iconSize} color={AppColors.primary} />
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.text} testID={textTestID}>
        {text}
      </AppText>
      <View style={styles.actions}>
        <TextButton label="بعدين" onPress={() => close(false)} testID={`${testID}-later`} />
        <View style={styles.primary}>
          <FilledButton
            label={accept.label}
            icon={accept.icon}
            iconSize={accept.iconSize}
            onPress={() => close(true)}
            testID={`${testID}-accept`}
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
  text: {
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
