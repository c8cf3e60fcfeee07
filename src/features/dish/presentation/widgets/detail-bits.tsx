import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';

/** The four tones of the small pills and notes of the detail pages. */
export type MetaTone = {
  readonly name: 'orange' | 'gold' | 'green' | 'liked';
  readonly background: string;
  readonly iconColor: string;
  readonly textColor: string;
};

export const MetaTone = {
  orange: { name: 'orange', background: '#FFF0E8', iconColor: '#FF6B35', textColor: '#E95325' },
  gold: { name: 'gold', background: '#FFF4E0', iconColor: '#FFB020', textColor: '#9A6300' },
  green: { name: 'green', background: '#E9F4EC', iconColor: '#57A773', textColor: '#2F6B41' },
  /** A like count of something the user has liked. */
  liked: { name: 'liked', background: '#FFE9E6', iconColor: '#FF5B4D', textColor: '#C0392B' },
} as const satisfies Record<string, MetaTone>;

/** A heading row: an orange bar, the title, and an optional note at the far end. */
export function SectionHeading({
  title,
  trailing,
  testID,
}: {
  title: string;
  trailing?: string;
  testID?: string;
}) {
  return (
    <View style={styles.heading} testID={testID}>
      <View style={styles.bar} />
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.spacer} />
      {trailing !== undefined ? <AppText style={styles.trailing}>{trailing}</AppText> : null}
    </View>
  );
}

/** The white bordered card in which detail content sits; 12 inside on every side unless told. */
export function DetailCard({
  children,
  padding,
  testID,
}: {
  children: ReactNode;
  /** The space inside, as a style's paddings. */
  padding?: Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical'>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, padding ?? styles.cardPadding]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A count in words: "ماكو " and the many-form for 0, the one- and two-forms alone for 1 and 2,
 * else the count and the many-form (also from 11 on).
 */
export function arabicPlural(count: number, one: string, two: string, many: string): string {
  if (count === 0) return `ماكو ${many}`;
  if (count === 1) return one;
  if (count === 2) return two;
  return `${count} ${many}`;
}

/** A small coloured pill with an icon and a label. */
export function MetaChip({
  icon,
  label,
  tone,
  testID,
}: {
  /** The icon's code point in the rounded symbols font. */
  icon: IconName;
  label: string;
  tone: MetaTone;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: tone.background }]} testID={testID}>
      <AppIcon name={icon} size={13} color={tone.iconColor} filled />
      <AppText style={[styles.chipLabel, { color: tone.textColor }]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  bar: { width: 3, height: 13, borderRadius: 999, backgroundColor: '#FF6B35' },
  title: { fontSize: 13.5, fontWeight: '700', lineHeight: 13.5 * 1.45, color: '#211A17' },
  spacer: { flex: 1 },
  trailing: {
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 0.4,
    lineHeight: 10 * 1.45,
    color: '#A69A94',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F0E5DF',
    borderRadius: 18,
    // 0x0F2B1A12, 2 px down, a blur of 10.
    shadowColor: '#2B1A12',
    shadowOpacity: 0x0f / 0xff,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardPadding: { padding: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  chipLabel: { fontSize: 10.5, fontWeight: '700', lineHeight: 10.5 * 1.5 },
});
