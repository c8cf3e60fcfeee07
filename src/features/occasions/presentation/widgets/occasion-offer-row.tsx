import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { userMessageOf } from '@/core/errors/app-failure';
import { doneDespiteFailure, readAnew } from '@/core/network/outcome';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { AppImage } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';
import { confirmRemoval } from '@/shared/widgets/confirm-dialog';
import { tooltip } from '@/shared/widgets/tooltip';
import { useMounted } from '@/shared/widgets/use-mounted';

import { occasionsRepositoryProvider } from '../../data/occasions-repository';
import { type OccasionPackage } from '../../domain/occasion-package';
import { myOccasionsProvider, occasionKeys } from '../providers/occasions-providers';
import { TouchArea } from '@/core/theme/touch-target';

/** The row's price line: "يبدي من " only when the customer picks among variants. */
export function offerPriceLine(occasion: OccasionPackage): string {
  // Depends on hasChoice and not on the price itself; without a choice the same per-person price
  // is shown with no prefix.
  const from = occasion.hasChoice ? 'يبدي من ' : '';
  return `${from}${Formatters.price(occasion.fromPricePerPerson)} للشخص`;
}

/**
 * The minimum head count, then the days of notice: 30 people and 5 days read "أقل 30 شخص · قبل 5
 * يوم".
 */
export function offerFactsLine(occasion: OccasionPackage): string {
  return `أقل ${occasion.minPeople} شخص · قبل ${occasion.noticeDays} يوم`;
}

function RowAction(props: {
  icon: IconName;
  tooltip: string;
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.tooltip}
      {...tooltip(props.tooltip)}
      onPress={props.onPress}
      hitSlop={4}
      style={styles.action}
    >
      <TouchArea />
      <AppIcon name={props.icon} size={21} color={props.colour} />
    </Pressable>
  );
}

/**
 * One of the seller's packages: its picture, price line and facts, a red mark when it is
 * switched off, and its switch and removal. The list keys rows by package id, so the busy flag
 * stays with its package while the rows around it come and go.
 */
export function OccasionOfferRow({ occasion }: { occasion: OccasionPackage }) {
  const client = useQueryClient();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const off = !occasion.isAvailable;

  /** Reads the seller's list again; settles once the new answer (or its failure) is in. */
  const reloadMine = () => client.invalidateQueries({ queryKey: occasionKeys.mine });

  /**
   * After a change without an answer: her packages are read again into her list (which then
   * shows what the service holds), and whether `landed` finds the change made there.
   */
  const madeDespite = (error: unknown, landed: (mine: readonly OccasionPackage[]) => boolean) =>
    doneDespiteFailure(error, async () => landed(await readAnew(client, myOccasionsProvider)));

  const toggle = async () => {
    const wasAvailable = occasion.isAvailable;
    setBusy(true);
    try {
      await occasionsRepositoryProvider().setAvailable(occasion.id, !wasAvailable);
    } catch (error) {
      const switched = await madeDespite(error, (mine) =>
        mine.some((o) => o.id === occasion.id && o.isAvailable === !wasAvailable),
      );
      if (!switched) {
        if (!mounted.current) return;
        AppSnack.error(userMessageOf(error, 'تعذّر التبديل'));
        setBusy(false);
        return;
      }
    }
    const reloaded = reloadMine();
    void client.invalidateQueries({ queryKey: occasionKeys.all });
    void client.invalidateQueries({ queryKey: occasionKeys.one(occasion.id) });
    if (!mounted.current) return;
    AppSnack.success(wasAvailable ? 'انطفّى — ما يبين للزباين' : 'رجع معروضاً ✅');
    // The actions come back once the row shows the new state.
    await reloaded;
    if (mounted.current) setBusy(false);
  };

  const remove = async () => {
    const yes = await confirmRemoval({
      title: `شيل "${occasion.title}"؟`,
      text: 'ما راح يبين للزباين بعدها. والطلبات القديمة عليه تبقى مثل ما هي بسعرها.',
      confirmLabel: 'شيليه',
      testID: 'remove-occasion',
    });
    if (!yes || !mounted.current) return;
    setBusy(true);
    try {
      await occasionsRepositoryProvider().remove(occasion.id);
    } catch (error) {
      const gone = await madeDespite(error, (mine) => !mine.some((o) => o.id === occasion.id));
      if (!gone) {
        if (!mounted.current) return;
        setBusy(false);
        AppSnack.error(userMessageOf(error, 'تعذّر الشيل'));
        return;
      }
    }
    const reloaded = reloadMine();
    void client.invalidateQueries({ queryKey: occasionKeys.all });
    if (!mounted.current) return;
    AppSnack.success('انشال ✅');
    // The row normally leaves with the reload; one whose package is still listed when the
    // reload settles shows its actions again.
    await reloaded;
    if (mounted.current) setBusy(false);
  };

  return (
    <Pressable
      onPress={busy ? undefined : () => push(AppPaths.editOccasion(occasion.id))}
      disabled={busy}
      accessibilityRole="button"
      style={[styles.row, off ? styles.rowOff : null]}
      testID={`occasion-offer-${occasion.id}`}
    >
      <AppImage source={occasion.imageUrl} width={64} height={64} style={styles.picture} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {occasion.title}
        </AppText>
        <AppText style={styles.price}>{offerPriceLine(occasion)}</AppText>
        <AppText style={styles.facts}>{offerFactsLine(occasion)}</AppText>
        {off ? (
          <AppText style={styles.offMark} testID="occasion-offer-off">
            مطفّي — ما يبين للزباين
          </AppText>
        ) : null}
      </View>
      {busy ? (
        <ActivityIndicator color={AppColors.primary} size="small" testID="occasion-offer-busy" />
      ) : (
        <View style={styles.actions}>
          <RowAction
            icon={off ? 'visibility_off' : 'visibility'}
            tooltip={off ? 'رجّعه' : 'طفّيه'}
            colour={AppColors.muted}
            onPress={() => void toggle()}
            testID="occasion-offer-toggle"
          />
          <RowAction
            icon="delete"
            tooltip="شيليه"
            colour={AppColors.error}
            onPress={() => void remove()}
            testID="occasion-offer-remove"
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.sellerCardOutline,
    padding: 10,
  },
  rowOff: { borderColor: AppColors.error },
  picture: { borderRadius: 14 },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 14, lineHeight: 24, fontWeight: '700', alignSelf: 'stretch' },
  // The app's orange, as the booking page's prices.
  price: { fontSize: 13, lineHeight: 22, fontWeight: '700', color: AppColors.primary },
  facts: { fontSize: 11.5, lineHeight: 19, color: AppColors.muted },
  offMark: { fontSize: 11.5, lineHeight: 19, fontWeight: '700', color: AppColors.error },
  // Two touch boxes of 44, one above the other, in the room the row gives them.
  actions: { marginVertical: -7 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
