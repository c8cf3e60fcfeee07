/*
 * Draws a message as one centred column: an icon in a tinted circle, the two texts, then an
 * optional button and whatever children the caller adds. It keeps no state; what shows comes from
 * the props, and a press goes straight to the caller's handler. The dark variant recolours only
 * the two texts, so the circle and the button look the same on light and dark pages.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TouchArea } from '@/core/theme/touch-target';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppText } from '@/core/theme/app-text';

import { AppColors } from '@/core/theme/app-theme';
export type EmptyStateProps = {
  /** A code point of the rounded symbols font. */
  icon: IconName;
  title: string;
  subtitle: string;
  /** The button's label; without it there is no button, even with `onAction`. */
  actionLabel?: string;
  /**
   * The label alone decides whether the button is drawn: with a label and no handler it still
   * shows, and a press does nothing.
   */
  onAction?: () => void;
  /** Light texts, for a dark page. */
  onDark?: boolean;
  /**
   * Also the stem of the button's id: `orders` gives `orders-action`, and leaving it out gives
   * `empty-state-action`.
   */
  testID?: string;
  /** Drawn under the button, e.g. a second way out. */
  children?: ReactNode;
};

/** The centred message of an empty list or a failed page, with an optional button. */
export function EmptyState({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  onDark = false,
  testID = 'empty-state',
  children,
}: EmptyStateProps) {
  // An empty label hides the button just as a missing one does. The dark styles come last in their
  // arrays, so their colour wins while size and margins stay.
  return (
    <View testID={testID} style={styles.outer}>
      <View style={styles.column}>
        <View style={styles.circle}>
          <AppIcon name={icon} size={38} color={AppColors.primary} />
        </View>
        <AppText style={[styles.title, onDark ? styles.titleOnDark : null]}>{title}</AppText>
        <AppText style={[styles.subtitle, onDark ? styles.subtitleOnDark : null]}>
          {subtitle}
        </AppText>
        {actionLabel ? (
          <Pressable
            testID={`${testID}-action`}
            accessibilityRole="button"
            onPress={onAction}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <TouchArea />
            <AppText style={styles.buttonText}>{actionLabel}</AppText>
          </Pressable>
        ) : null}
        {children}
      </View>
    </View>
  );
}

/**
 * The circle's radius must stay half its side (42 of 84), or it becomes a rounded square.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 16,
    fontSize: 16,
    fontWeight: '800',
    lineHeight: 26,
    color: AppColors.ink,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 4,
    fontSize: 12,
    lineHeight: 20,
    color: AppColors.muted,
    textAlign: 'center',
  },
  titleOnDark: { color: AppColors.white },
  subtitleOnDark: { color: AppColors.white70 },
  button: {
    marginTop: 16,
    backgroundColor: AppColors.primary,
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, fontSize: 12, fontWeight: '700', lineHeight: 18 },
});
