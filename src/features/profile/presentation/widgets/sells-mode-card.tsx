/*
 * Shows how a kitchen sells and lets its owner switch the mode. A press opens a sheet, the choice
 * is sent through the seller repository, and the queries that depend on the mode are invalidated.
 * The card keeps no copy of the mode: it draws the kitchen it is given, so a new mode appears when
 * the parent passes a kitchen read again. Sending is kept apart from the component, so it needs
 * only a query client and can run without a screen.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { userMessageOf } from '@/core/errors/app-failure';
import { doneDespiteFailure, readAnew } from '@/core/network/outcome';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { DetailCard } from '@/features/dish/presentation/widgets/detail-bits';
import { Kitchen } from '@/features/home/domain';
import { nearbyKitchensProvider } from '@/features/home/presentation/providers/home-providers';
import { occasionsProvider } from '@/features/occasions/presentation/providers/occasions-providers';
import { sellerRepositoryProvider } from '@/features/seller/data/seller-repository';
import { SellsMode } from '@/features/seller/domain/seller-models';
import { myKitchenProvider } from '@/features/seller/presentation/providers/seller-providers';
import { ChoiceTile } from '@/features/seller/presentation/widgets/seller-choice-tiles';
import { showAppSheet } from '@/shared/widgets/app-sheet';
import { AppSnack } from '@/shared/widgets/app-snack';
import { useBusy } from '@/shared/widgets/use-busy';
import { useMounted } from '@/shared/widgets/use-mounted';

const SHEET_TITLE = 'شنو تبيعين؟';

/** Asks for a sells mode with the current one marked; null when the sheet is dismissed. */
export async function askSellsMode(current: SellsMode): Promise<SellsMode | null> {
  // Filled in by a tile's press and read after the sheet has ended; a dismissal leaves it null.
  let chosen: SellsMode | null = null;
  await showAppSheet(SHEET_TITLE, (close) => (
    <View style={styles.sheet} testID="sells-mode-sheet">
      <View style={styles.handle} />
      <AppText style={styles.sheetTitle}>{SHEET_TITLE}</AppText>
      {SellsMode.codes.map((mode) => (
        <ChoiceTile
          key={mode}
          label={SellsMode.label(mode)}
          subtitle={SellsMode.subtitle(mode)}
          selected={mode === current}
          onPress={() => {
            // Set before closing, so the choice is in place when the awaited sheet ends.
            chosen = mode;
            close();
          }}
          testID={`sells-mode-${mode}`}
        />
      ))}
    </View>
  ));
  return chosen;
}

/**
 * Sends the new sells mode, then refreshes what shows it: her kitchen, the home's kitchens and
 * the occasion offers. Without an answer her kitchen is read again (and shown) first: a change
 * it holds is done; otherwise, as on a refusal, the failure reaches the caller.
 */
export async function changeSellsMode(client: QueryClient, mode: SellsMode): Promise<void> {
  try {
    await sellerRepositoryProvider().changeSellsMode(mode);
  } catch (error) {
    // The callback runs only for a failure that leaves the outcome open. A refusal such as a
    // status 500 gives false without a read and is thrown on below.
    const changed = await doneDespiteFailure(error, async () => {
      const kitchen = await readAnew(client, myKitchenProvider);
      // Compares what the service holds with what was sent: after sending 'single', a kitchen
      // still at 'both' gives false and the first error is thrown. A null kitchen proves nothing
      // and counts as not changed.
      return kitchen !== null && SellsMode.fromCode(kitchen.sellsMode) === mode;
    });
    if (!changed) throw error;
  }
  // Reached on a plain success and on a change confirmed by the second read. The three refreshes
  // are not awaited, so the caller is told of success without waiting for them.
  void client.invalidateQueries({ queryKey: myKitchenProvider.queryKey });
  void client.invalidateQueries({ queryKey: nearbyKitchensProvider.queryKey });
  void client.invalidateQueries({ queryKey: occasionsProvider.queryKey });
}

/**
 * How her kitchen sells, and the way to change it. The shown mode changes only once her
 * kitchen is read again with it.
 */
export function SellsModeCard({ kitchen }: { kitchen: Kitchen }) {
  const client = useQueryClient();
  const mounted = useMounted();
  const [busy, run] = useBusy();

  const onPress = async () => {
    // Taken when the card is pressed, from the kitchen of that render; it both marks the tile in
    // the sheet and detects an unchanged choice below.
    const current = SellsMode.fromCode(kitchen.sellsMode);
    const chosen = await askSellsMode(current);
    // Picking the marked mode again sends nothing. The card may have gone while the sheet was
    // open, and then the choice is dropped too.
    if (chosen === null || chosen === current || !mounted.current) return;
    // Only the sending is wrapped, so the spinner and the disabled state do not cover the time the
    // sheet is open.
    run(async () => {
      try {
        await changeSellsMode(client, chosen);
        // Checked again because the card can go during the request. The change and the refreshes
        // still happen then; only the message is left out.
        if (mounted.current) AppSnack.success(`انخزن — صرتي "${SellsMode.label(chosen)}" ✅`);
      } catch (error) {
        if (mounted.current) AppSnack.error(userMessageOf(error, 'تعذّر التبديل'));
      }
    });
  };

  // Picks only the icon; the mode's name below is worked out separately from the same kitchen.
  const occasions = Kitchen.sellsOccasions(kitchen);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void onPress()}
      testID="sells-mode-card"
    >
      <DetailCard>
        <View style={styles.card}>
          <View style={styles.iconCircle}>
            <AppIcon
              name={occasions ? 'celebration' : 'restaurant'}
              size={22}
              color={AppColors.primary}
            />
          </View>
          <View style={styles.texts}>
            <AppText style={styles.title}>نوع بيعچ</AppText>
            <AppText style={styles.mode} testID="sells-mode-name">
              {Kitchen.sellsModeName(kitchen)}
            </AppText>
          </View>
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.primary} testID="sells-mode-busy" />
          ) : (
            <AppText style={styles.change}>بدّليه</AppText>
          )}
        </View>
      </DetailCard>
    </Pressable>
  );
}

/**
 * The icon's circle is round because its radius of 22 is half its side of 44. The texts take the
 * free width, which keeps the change label or the spinner at the end of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '800', lineHeight: 24 },
  mode: { fontSize: 12.5, lineHeight: 21, color: AppColors.muted },
  change: { fontSize: 13, fontWeight: '800', lineHeight: 22, color: AppColors.primary },
  sheet: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 20, gap: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.outline,
  },
  sheetTitle: { fontSize: 16, fontWeight: '800', lineHeight: 28, marginBottom: 2 },
});
