import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flagIsOne, type RouteParam, useRouteParams } from '@/app/route-params';
import { isAppFailure } from '@/core/errors/app-failure';
import { endIntent } from '@/core/network/idempotency';
import { doneDespiteFailure, readAnew } from '@/core/network/outcome';
import { AppColors } from '@/core/theme/app-theme';
import { useAsyncValue, whenAsync } from '@/core/utils/async-value';
import { clock } from '@/core/utils/clock';
import { AppSnack } from '@/shared/widgets/app-snack';
import { confirmRemoval } from '@/shared/widgets/confirm-dialog';
import { EmptyState } from '@/shared/widgets/empty-state';
import { FLOATING_BUTTON_ROOM, FloatingAddButton } from '@/shared/widgets/floating-add-button';
import { PageTopBar } from '@/shared/widgets/page-top-bar';
import { useMounted } from '@/shared/widgets/use-mounted';

import { ADDRESS_INTENT, addressesRepositoryProvider } from '../../data/addresses-repository';
import { type Address } from '../../domain/address';
import { AddressFormRules, type AddressFormValues } from '../../domain/address-form';
import { addressKeys, addressesProvider } from '../providers/addresses-providers';
import { AddressCard } from '../widgets/address-card';
import { AddressFormSheet, type AddressFormResult } from '../widgets/address-form';

/** Room under the last card for the floating button. */
const FAB_ROOM = FLOATING_BUTTON_ROOM;

/** The form on screen: for which address (none for a new one), from which values. */
type OpenForm = {
  address: Address | undefined;
  initial: AddressFormValues;
  close: (result: AddressFormResult | null) => void;
};

/** The message of a failed write: the service's own, else a fixed text. */
function failureText(error: unknown, fallback: string): string {
  return isAppFailure(error) ? error.message : fallback;
}

/** The addresses page of the router: "?add=1" opens the new-address form. */
export function AddressesRoute() {
  const { add } = useRouteParams<{ add?: RouteParam }>();
  return <AddressesScreen openAddForm={flagIsOne(add)} />;
}

/**
 * The customer's saved delivery addresses: add, edit, make default and delete. With
 * `openAddForm` the new-address form opens once, right after the first frame.
 */
export function AddressesScreen({ openAddForm = false }: { openAddForm?: boolean }) {
  const client = useQueryClient();
  const value = useAsyncValue(addressesProvider);
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [form, setForm] = useState<OpenForm | undefined>();
  // The addresses with a change of hers on its way: their actions are held until the answer.
  const [heldIds, setHeldIds] = useState<ReadonlySet<string>>(() => new Set());
  const held = useRef(new Set<string>());
  const hold = useCallback(
    (id: string, on: boolean) => {
      if (on) held.current.add(id);
      else held.current.delete(id);
      if (mounted.current) setHeldIds(new Set(held.current));
    },
    [mounted],
  );

  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: addressKeys.root }),
    [client],
  );

  /** Shows the form and completes with what it closed with. */
  const showForm = useCallback(
    (address: Address | undefined, initial: AddressFormValues) =>
      new Promise<AddressFormResult | null>((resolve) => {
        setForm({
          address,
          initial,
          close: (result) => {
            setForm(undefined);
            resolve(result);
          },
        });
      }),
    [],
  );

  /** One write, then the list read again (see `write`). */
  const writeNow = useCallback(
    async (
      send: () => Promise<unknown>,
      failed: string,
      landed: (addresses: readonly Address[]) => boolean,
    ): Promise<boolean> => {
      try {
        await send();
      } catch (error) {
        const done = await doneDespiteFailure(error, async () =>
          landed(await readAnew(client, addressesProvider)),
        );
        if (!done) {
          if (mounted.current) AppSnack.error(failureText(error, failed));
          return false;
        }
        // Done: the same address typed again is another one.
        endIntent(ADDRESS_INTENT);
      }
      await reload();
      return true;
    },
    [client, mounted, reload],
  );

  /**
   * Sends one write and reloads the list after it. Without an answer the list is read again
   * first, and a write that `landed` finds there went through. A failure shows in an error snack
   * (while the page is shown) and leaves the list as it is. True when the write went through.
   * A write of an address (`heldId`) holds that address's actions until it is over; while one
   * is on its way, another is not sent.
   */
  const write = useCallback(
    async (
      send: () => Promise<unknown>,
      failed: string,
      landed: (addresses: readonly Address[]) => boolean,
      heldId?: string,
    ): Promise<boolean> => {
      if (heldId === undefined) return writeNow(send, failed, landed);
      if (held.current.has(heldId)) return false;
      hold(heldId, true);
      try {
        return await writeNow(send, failed, landed);
      } finally {
        hold(heldId, false);
      }
    },
    [hold, writeNow],
  );

  /**
   * Opens the form for a new address or for `address`, then saves what it closes with. A save
   * that fails shows why and opens the form again with what she typed.
   */
  const openForm = useCallback(
    async ({ address }: { address?: Address } = {}) => {
      let initial = AddressFormRules.initialValues(address);
      for (;;) {
        const result = await showForm(address, initial);
        if (!result || !mounted.current) return;
        const repository = addressesRepositoryProvider();
        const known = new Set(client.getQueryData(addressesProvider.queryKey)?.map((a) => a.id));
        const { title, details } = result.draft;
        const saved = await write(
          () =>
            address ? repository.update(address.id, result.draft) : repository.add(result.draft),
          'ما انحفظ العنوان — تأكدي من الإنترنت وجرّبي مرة ثانية',
          (list) =>
            list.some(
              (a) =>
                (address ? a.id === address.id : !known.has(a.id)) &&
                a.title === title &&
                a.details === details,
            ),
          address?.id,
        );
        if (saved || !mounted.current) return;
        initial = result.values;
      }
    },
    [client, showForm, mounted, write],
  );

  const makeDefault = (address: Address) =>
    write(
      () => addressesRepositoryProvider().makeDefault(address.id),
      'ما صار الافتراضي — تأكدي من الإنترنت وجرّبي مرة ثانية',
      (list) => list.some((a) => a.id === address.id && a.isDefault),
      address.id,
    );

  const remove = async (address: Address) => {
    if (!(await confirmDelete(address))) return;
    await write(
      async () => {
        try {
          await addressesRepositoryProvider().remove(address.id);
        } catch (error) {
          // Not found: it is gone already (her earlier delete went through), as she wants.
          if (!isAppFailure(error) || error.kind !== 'notFound') throw error;
        }
      },
      'ما انحذف العنوان — تأكدي من الإنترنت وجرّبي مرة ثانية',
      (list) => !list.some((a) => a.id === address.id),
      address.id,
    );
  };

  // Opened with the flag, the form for a new address opens once after the first frame.
  const opened = useRef(false);
  useEffect(() => {
    if (!openAddForm || opened.current) return;
    opened.current = true;
    const frame = clock.nextFrame(() => {
      if (mounted.current) void openForm();
    });
    return () => clock.cancelFrame(frame);
  }, [openAddForm, openForm, mounted]);

  return (
    <View style={styles.page} testID="addresses-screen">
      <PageTopBar title="عناويني" />
      {whenAsync(value, {
        loading: () => (
          <View style={styles.centre} testID="addresses-loading">
            <ActivityIndicator color={AppColors.primary} size="large" />
          </View>
        ),
        error: () => (
          <EmptyState
            testID="addresses-failure"
            icon="error"
            title="تعذّر تحميل العناوين"
            subtitle="جرّبي مرة ثانية"
          />
        ),
        data: (addresses) =>
          addresses.length === 0 ? (
            <EmptyState
              testID="addresses-empty"
              icon="place"
              title="ما عندچ عنوان"
              subtitle="ضيفي عنوان حتى نوصّلچ الطلب"
              actionLabel="ضيفي عنوان"
              onAction={() => void openForm()}
            />
          ) : (
            // A customer keeps a handful of addresses: one scroll view holds them all.
            <ScrollView
              testID="addresses-list"
              contentContainerStyle={[styles.list, { paddingBottom: FAB_ROOM + insets.bottom }]}
              style={styles.fill}
            >
              {addresses.map((address) => (
                <AddressCard
                  key={address.id}
                  address={address}
                  busy={heldIds.has(address.id)}
                  onMakeDefault={() => void makeDefault(address)}
                  onEdit={() => void openForm({ address })}
                  onDelete={() => void remove(address)}
                />
              ))}
            </ScrollView>
          ),
      })}
      <FloatingAddButton
        label="عنوان جديد"
        onPress={() => void openForm()}
        testID="addresses-add"
      />
      {form ? (
        <AddressFormSheet isNew={!form.address} initial={form.initial} onClose={form.close} />
      ) : null}
    </View>
  );
}

/** Asks before a delete; true for "حذف". */
function confirmDelete(address: Address): Promise<boolean> {
  return confirmRemoval({
    title: 'حذف العنوان؟',
    text: `راح ينحذف "${address.title}" نهائياً.`,
    confirmLabel: 'حذف',
    testID: 'delete-address',
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
});
