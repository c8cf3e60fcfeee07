/*
 * Lays out a full notice inside a scroll view from plain props, keeping no state: the caller
 * supplies the texts and the icon, and a press goes straight back to it through `onPress`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { type IconName } from '@/core/theme/app-icons';

import { FilledButton } from './app-button';

/**
 * A centred, scrollable notice: an emoji in a white circle, a bold title, a muted body and
 * one filled button.
 */
export function SellerNotice({
  emoji,
  title,
  body,
  buttonLabel,
  buttonIcon,
  directionalIcon = false,
  onPress,
  testID,
}: {
  emoji: string;
  title: string;
  body: string;
  buttonLabel: string;
  /** A code point of the rounded symbols font. */
  buttonIcon: IconName;
  /** Mirror the button's icon in right-to-left text. */
  directionalIcon?: boolean;
  onPress: () => void;
  /**
   * Names the scroll view, and the button too with `-action` added: `empty` gives `empty-action`.
   * Left out or empty, the button gets no id, rather than one reading `undefined-action`.
   */
  testID?: string;
}) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID={testID}>
      <View style={styles.circle}>
        <AppText style={styles.emoji}>{emoji}</AppText>
      </View>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.body}>{body}</AppText>
      <View style={styles.action}>
        <FilledButton
          label={buttonLabel}
          icon={buttonIcon}
          directionalIcon={directionalIcon}
          onPress={onPress}
          testID={testID ? `${testID}-action` : undefined}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` stretches short content to the height of the scroll view, so `justifyContent` has
 * room to centre it, while longer content still grows past it and scrolls. The circle stays round
 * only while its radius is half its side: 42 of 84. `action` needs its own `stretch`, since
 * `alignItems: 'center'` on the parent would otherwise shrink the button to its content.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.brown,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  emoji: { fontSize: 38, lineHeight: 52 },
  title: {
    marginTop: 16,
    fontSize: 17,
    fontWeight: '800',
    lineHeight: 28,
    textAlign: 'center',
  },
  body: {
    marginTop: 6,
    fontSize: 12.5,
    lineHeight: 21,
    color: AppColors.muted,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  action: { marginTop: 20, alignSelf: 'stretch' },
});
