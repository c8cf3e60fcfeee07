/*
 * Shows one of the seller's dishes and carries out the actions of its menu. Switching and removing
 * follow the same path: mark the row busy, send the change, and on an error read the dishes again
 * to learn whether the change was made after all. Only if it was not does the error reach the
 * seller. After a change, the lists that show dishes are invalidated so that other pages catch up.
 * The row may disappear during any wait, so state and snacks are touched only while it is mounted.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppPaths, push } from '@/app/navigation';
import { Session } from '@/core/auth/session-providers';
import { isAppFailure, userMessageOf } from '@/core/errors/app-failure';
import { doneDespiteFailure, readAnew } from '@/core/network/outcome';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';
import { catalogKeys } from '@/features/discover/presentation/providers/catalog-providers';
import { type Product } from '@/features/home/domain';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';
import { AppImage } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';
import { confirmRemoval } from '@/shared/widgets/confirm-dialog';
import { PopupMenuButton } from '@/shared/widgets/popup-menu';
import { useMounted } from '@/shared/widgets/use-mounted';

import { sellerRepositoryProvider } from '../../data/seller-repository';

import { sellerKeys, sellerProductsProvider } from '../providers/seller-providers';

const PRICE_COLOUR = AppColors.secondary;
/** 12 % of the red, as a two-digit alpha. */
const RED_TINT = `${AppColors.error}1F`;

/**
 * Asks every list that shows dishes again, in this order, and resolves once the seller's own
 * list is read again: the others (a tab kept mounted, a slow or hanging read) are not waited for.
 */
function refreshDishLists(client: QueryClient): Promise<void> {
  // The map starts all four invalidations at once, and the destructuring keeps only the first
  // promise, so the seller's key has to stay first. Mounted queries are fetched again, unmounted
  // ones are just marked stale. By default invalidateQueries does not reject when a fetch fails,
  // so a failed reload does not turn a finished change into an error.
  const [own] = [
    sellerKeys.products,
    homeKeys.products,
    catalogKeys.products,
    homeKeys.nearbyKitchens,
  ].map((queryKey) => client.invalidateQueries({ queryKey }));
  // The array literal has four entries, so the first is there; the mark only tells the compiler
  // so.
  return own!;
}

/**
 * After a change of a dish without an answer: her dishes are read again into her list (which
 * then shows what the service holds), and whether `landed` finds the change made there.
 */
function madeDespite(
  client: QueryClient,
  error: unknown,
  landed: (dishes: readonly Product[]) => boolean,
): Promise<boolean> {
  return doneDespiteFailure(error, async () => {
    // The session is looked up when the check runs, not when the row was drawn, so the list read
    // belongs to whoever is signed in by then, or to null without a session.
    const own = sellerProductsProvider(Session.peek(client)?.id ?? null);
    // The judgement is made on the list just read, not on the cached one, which would still show
    // the state before the change.
    return landed(await readAnew(client, own));
  });
}

/**
 * One of the seller's dishes with its menu: edit, switch off or on, remove. The row holds its
 * own busy flags; while busy its tap and menu are gone.
 */
export function SellerProductRow({ product }: { product: Product }) {
  const client = useQueryClient();
  const mounted = useMounted();
  // Two flags because they end differently: switching is cleared whatever the outcome, removing
  // only after a failure.
  const [removing, setRemoving] = useState(false);
  const [switching, setSwitching] = useState(false);
  const busy = removing || switching;
  const off = !product.isAvailable;

  const edit = () => push(AppPaths.editOffer(product.id));

  const toggleAvailability = async () => {
    // The value at the time of the press decides everything below: true sends false, looks for
    // false in the list read again, and tells her the dish is switched off.
    const wasAvailable = product.isAvailable;
    setSwitching(true);
    try {
      // The inner catch belongs to the request alone. When it returns normally the change counts
      // as made, and the code goes on as after a plain success.
      await sellerRepositoryProvider()
        .update(product.id, !wasAvailable)
        .catch(async (error: unknown) => {
          // The dish must be present with the wanted state; one missing from the list does not
          // count as switched.
          const switched = (dishes: readonly Product[]) =>
            dishes.some((d) => d.id === product.id && d.isAvailable === !wasAvailable);
          // The first error is thrown again for the outer catch, so she reads why the request
          // failed.
          if (!(await madeDespite(client, error, switched))) throw error;
        });
      // Waiting for her own list keeps the spinner until the row has the new state; otherwise it
      // would briefly return with the old one.
      await refreshDishLists(client);
      if (mounted.current)
        AppSnack.success(wasAvailable ? 'انطفّت — ما تبين للزباين' : 'رجعت معروضة ✅');
    } catch (error) {
      // Only an app failure carries text meant for the seller; any other error gets the general
      // sentence.
      if (mounted.current) AppSnack.error(isAppFailure(error) ? error.message : 'تعذّر التبديل');
    }
    // Reached after success and failure alike, since the catch above does not return.
    if (mounted.current) setSwitching(false);
  };

  const remove = async () => {
    const yes = await confirmRemoval({
      title: `شيل "${product.title}"؟`,
      text: 'ما راح تبين للزباين بعدها. الطلبات القديمة عليها تبقى مثل ما هي.',
      confirmLabel: 'شيليها',
      testID: 'remove-dish',
    });
    // The row can go away while the dialog is open; then, as after a cancel, nothing is sent.
    if (!yes || !mounted.current) return;
    // Set only after the confirmation, so the row stays usable if she cancels.
    setRemoving(true);
    try {
      await sellerRepositoryProvider()
        .remove(product.id)
        .catch(async (error: unknown) => {
          // Absence is the proof here, so an empty list also counts as removed.
          const gone = (dishes: readonly Product[]) => !dishes.some((d) => d.id === product.id);
          if (!(await madeDespite(client, error, gone))) throw error;
        });
      // The snack comes at once; the row stays busy until the reloaded list drops it.
      void refreshDishLists(client);
      if (mounted.current) AppSnack.success('انشالت ✅');
    } catch (error) {
      // Leaves before touching state or showing a snack if the row is gone. Otherwise the busy
      // flag is cleared first, which brings the menu back so she can try again.
      if (!mounted.current) return;
      setRemoving(false);
      // The reason goes in brackets after the fixed words, so a lost connection reads as "could
      // not remove (no internet…)" in her language.
      AppSnack.error(`تعذّر الشيل (${userMessageOf(error)})`);
    }
  };

  // While busy, the tap is off and the spinner stands where the menu was, so a second change
  // cannot be started from this row. Both forms of the switch entry share one test id, since they
  // run the same action and differ only in label and icon.
  return (
    <Pressable
      onPress={busy ? undefined : edit}
      disabled={busy}
      accessibilityRole="button"
      style={[styles.row, off ? styles.rowOff : null]}
      testID={`seller-product-${product.id}`}
    >
      <AppImage
        source={product.imageUrl}
        width={64}
        height={64}
        style={[styles.picture, off ? styles.faded : null]}
      />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          {product.title}
        </AppText>
        <View style={styles.priceLine}>
          <AppText style={styles.price}>{Formatters.price(product.price)}</AppText>
          {off ? (
            <View style={styles.offPill}>
              <AppText style={styles.offText}>مطفّية</AppText>
            </View>
          ) : null}
        </View>
      </View>
      {busy ? (
        <ActivityIndicator color={AppColors.primary} size="small" testID="seller-product-busy" />
      ) : (
        <PopupMenuButton
          tooltip="خيارات"
          testID="seller-product-menu"
          entries={[
            { label: 'تعديل', icon: 'edit', onSelect: edit, testID: 'seller-product-edit' },
            off
              ? {
                  label: 'رجّعيها معروضة',
                  icon: 'visibility',
                  // The menu does not wait for the promise; the function reports its own failures
                  // by snack.
                  onSelect: () => void toggleAvailability(),
                  testID: 'seller-product-toggle',
                }
              : {
                  label: 'طفّيها مؤقتاً',
                  icon: 'visibility_off',
                  onSelect: () => void toggleAvailability(),
                  testID: 'seller-product-toggle',
                },
            'divider',
            {
              label: 'شيليها للأبد',
              icon: 'delete',
              colour: AppColors.error,
              onSelect: () => void remove(),
              testID: 'seller-product-remove',
            },
          ]}
        />
      )}
    </Pressable>
  );
}

/**
 * The text column aligns its children to the start, which would shrink the title to its content;
 * stretching the title gives it the column's full width, where a long one is cut to a single line.
 */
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
  faded: { opacity: 0.45 },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 14, lineHeight: 24, fontWeight: '700', alignSelf: 'stretch' },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { fontSize: 13, lineHeight: 22, fontWeight: '700', color: PRICE_COLOUR },
  offPill: { borderRadius: 999, paddingHorizontal: 8, backgroundColor: RED_TINT },
  offText: { fontSize: 10.5, lineHeight: 18, fontWeight: '700', color: AppColors.error },
});
