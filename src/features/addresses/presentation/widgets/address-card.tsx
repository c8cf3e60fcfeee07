/*
 * Draws one address as a card and turns presses on it into calls to its parent. It keeps no state:
 * the address, the busy flag and the callbacks come in as props, so a change shows only when the
 * parent renders it with new ones. The busy flag goes down to each action button as `held`, which
 * blocks presses and dims the button, while the default flag decides the border, the badge and
 * whether the make-default action is there at all.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

import { Address } from '../../domain/address';
import { TouchArea } from '@/core/theme/touch-target';

/**
 * One saved address: its name (with the badge when it is the default), the governorate and
 * area, the details, and the actions make default, edit and delete.
 */
export function AddressCard({
  address,
  onMakeDefault,
  onEdit,
  onDelete,
  busy = false,
}: {
  address: Address;
  /** While a change of it is on its way: its actions are held, a spinner shows. */
  busy?: boolean;
  /**
   * Reachable only while the address is not the default, since the button is left out otherwise.
   */
  onMakeDefault: () => void;
  /**
   * The addresses screen sets `busy` only once the form closes with a save, so the card stays
   * active while the form is open.
   */
  onEdit: () => void;
  /**
   * Fires on the press itself, with no question asked here; the addresses screen confirms before
   * it sends the delete.
   */
  onDelete: () => void;
}) {
  // An empty result drops the whole row, its map icon included.
  const place = Address.place(address);
  // Goes into every testID of the card, which keeps cards in one list apart: id "7" gives
  // "address-edit-7".
  const id = address.id;
  // `dataSet` is passed through a spread because React Native's View props don't declare it; on
  // the web it becomes a `data-default` attribute. The flexible spacer keeps edit and delete at
  // the far end even when make-default is missing.
  return (
    <View
      style={[styles.card, address.isDefault ? styles.cardDefault : null]}
      testID={`address-card-${id}`}
      {...{ dataSet: { default: address.isDefault ? 'yes' : 'no' } }}
    >
      <View style={styles.top}>
        <AppIcon name="place" size={22} color={AppColors.primary} filled />
        <AppText style={styles.title} numberOfLines={1} testID={`address-title-${id}`}>
          {address.title}
        </AppText>
        {address.isDefault ? (
          <View style={styles.badge} testID={`address-default-badge-${id}`}>
            <AppText style={styles.badgeText}>الافتراضي</AppText>
          </View>
        ) : null}
      </View>
      {place ? (
        <View style={styles.placeRow}>
          <AppIcon name="map" size={15} color={AppColors.muted} />
          <AppText style={styles.place} testID={`address-place-${id}`}>
            {place}
          </AppText>
        </View>
      ) : null}
      <AppText style={styles.details} testID={`address-details-${id}`}>
        {address.details}
      </AppText>
      <View style={styles.rule} />
      <View style={styles.actions}>
        {!address.isDefault ? (
          <Action
            icon="star"
            label="اجعليه الافتراضي"
            onPress={onMakeDefault}
            held={busy}
            testID={`address-make-default-${id}`}
          />
        ) : null}
        <View style={styles.spacer} />
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.primary} testID={`address-busy-${id}`} />
        ) : null}
        <Action
          icon="edit"
          label="تعديل"
          onPress={onEdit}
          held={busy}
          testID={`address-edit-${id}`}
        />
        <Action
          icon="delete"
          label="حذف"
          color={AppColors.error}
          onPress={onDelete}
          held={busy}
          testID={`address-delete-${id}`}
        />
      </View>
    </View>
  );
}

/**
 * One icon-and-label button of the card's bottom row. With a minimum height of 40 and a `hitSlop`
 * of 4 on each side, it takes presses over at least 48 in height.
 */
function Action({
  icon,
  label,
  color = AppColors.primary,
  onPress,
  held,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Colours icon and label alike; delete passes the error colour.
   */
  color?: string;
  onPress: () => void;
  /**
   * Sets `disabled` as well as the accessibility state, so `onPress` can't fire and screen readers
   * announce it.
   */
  held: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: held }}
      disabled={held}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.action,
        held ? styles.held : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <TouchArea />
      <AppIcon name={icon} size={17} color={color} />
      <AppText style={[styles.actionLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `cardDefault` must come after `card` in the style array, as later entries win: its border of 2
 * then replaces the 1.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 4,
  },
  cardDefault: { borderWidth: 2, borderColor: AppColors.primary },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 14.5, fontWeight: '800', lineHeight: 24 },
  badge: {
    backgroundColor: AppColors.primaryContainer,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 1,
  },
  badgeText: {
    fontSize: 10.5,
    fontWeight: '700',
    lineHeight: 18,
    color: AppColors.onPrimaryContainer,
  },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  place: { fontSize: 12, fontWeight: '600', lineHeight: 20, color: AppColors.muted },
  details: { marginTop: 4, fontSize: 12.5, lineHeight: 21 },
  rule: { height: 1, backgroundColor: AppColors.outlineVariant, marginTop: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  spacer: { flex: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    minHeight: 40,
  },
  actionLabel: { fontSize: 12, fontWeight: '700', lineHeight: 20 },
  pressed: { opacity: 0.7 },
  held: { opacity: 0.45 },
});
