/*
 * Draws one order placed with a seller and carries out her moves on it: on to the next status, or
 * a refusal. The buttons are worked out from the order on each render and no status is kept here,
 * so a change shows once the caller passes a newer order. A press goes through one busy guard to
 * moveOrder, which sends the step, settles an unclear failure by reading the order again,
 * refreshes the incoming orders and tells the result. Copying the phone and opening the map run
 * outside that guard. Messages of a move or a copy are told after checking that the card is still
 * mounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, View } from 'react-native';

import { isAppFailure } from '@/core/errors/app-failure';
import { doneDespiteFailure } from '@/core/network/outcome';
import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { copyText } from '@/core/utils/clipboard';
import { Formatters } from '@/core/utils/formatters';
import { DetailCard, MetaChip, MetaTone } from '@/features/dish/presentation/widgets/detail-bits';
import { FilledButton, TextButton } from '@/shared/widgets/app-button';
import { AppSnack } from '@/shared/widgets/app-snack';
import { useBusy } from '@/shared/widgets/use-busy';
import { useMounted } from '@/shared/widgets/use-mounted';

import { ordersRepositoryProvider } from '../../data/orders-repository';
import { type Order } from '../../domain/order';
import { OrderStatus } from '../../domain/order-status';
import { incomingOrderKeys } from '../providers/orders-keys';
import { readOrderAgain } from '../providers/orders-providers';

import { OccasionFacts, OrderTimelineSection } from './occasion-facts';
import { shortId } from './order-bits';

/**
 * The fallback for an error that is not an app failure and so has no message fit to show; an app
 * failure's own message goes first.
 */
export const MOVE_FAILED = 'ما انتبدّلت الحالة — تأكدي من الإنترنت';
export const PHONE_COPIED = 'انتنسخ الرقم';
/**
 * Covers both a device that refuses the copy and a clipboard call that fails.
 */
export const PHONE_NOT_COPIED = 'ما انتنسخ الرقم — جرّبي مرة ثانية';

/** The seller's buttons for an order: the next status, and whether she may refuse it. */
export function incomingActions(order: Order): { next: OrderStatus | null; refuse: boolean } {
  // Null when no step is left, as for delivered and cancelled orders; the card then draws no
  // buttons at all.
  const next = OrderStatus.next(order.status);
  const early = order.status === 'pending' || order.status === 'preparing';
  // Both conditions must hold: a pending order without an occasion gives next preparing and refuse
  // true, the same order with an occasion gives refuse false, and an order on the way can't be
  // refused in either case.
  return { next, refuse: early && order.occasion === null };
}

/** Moves an incoming order to a status; the message is told while the card still shows. */
export async function moveOrder(
  client: ReturnType<typeof useQueryClient>,
  order: Order,
  target: OrderStatus,
  shown: () => boolean,
): Promise<void> {
  // A thrown error does not prove that the step was not taken. Say the target is preparing: a 409
  // refusal ends with the service's message and no second read; a lost answer leads to a read that
  // finds preparing, so the move counts as done and goes on to the success path; a read that still
  // finds pending ends as a failure. An order the read doesn't give back is undefined, which never
  // equals the target, so it also counts as not moved.
  try {
    await ordersRepositoryProvider().advance(order.id, target);
  } catch (error) {
    // Without an answer the incoming orders are read again: the card shows where it stands.
    const moved = await doneDespiteFailure(
      error,
      async () => (await readOrderAgain(client, order.id, { incoming: true }))?.status === target,
    );
    // Returning here skips the invalidation: after a refusal nothing changed, and after an unclear
    // failure the orders have just been read again.
    if (!moved) {
      if (shown()) AppSnack.error(isAppFailure(error) ? error.message : MOVE_FAILED);
      return;
    }
  }
  // Runs even if the card has gone, since other views may hold these orders. By default just the
  // queries in use would be fetched again; 'all' also refetches the lists no mounted component is
  // watching. It is not awaited, so neither the message nor the end of the busy state waits for
  // the network.
  void client.invalidateQueries({ queryKey: incomingOrderKeys.root, refetchType: 'all' });
  // Names the target, because the order passed in is the one from before the move and still has
  // the old status.
  if (shown()) AppSnack.success(`الطلب صار "${OrderStatus.label(target)}"`);
}

/**
 * One icon and text row of the card. Whether onPress is given decides its kind: with it the row is
 * a Pressable announced as a button, without it a plain View, so the name and address are not
 * offered as something to press.
 */
function Line({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  onPress?: () => void;
  testID?: string;
}) {
  // Built once and used by both branches, so the pressable and the plain row keep the same
  // content.
  const body = (
    <>
      <AppIcon name={icon} size={16} color={AppColors.muted} />
      <AppText style={styles.lineText}>{text}</AppText>
      {onPress ? <AppIcon name="content_copy" size={14} color={AppColors.muted} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.line} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.line} testID={testID}>
      {body}
    </Pressable>
  );
}

/** Opens the location page; its module (and the map's) loads only when asked for. */
function showOnMap(address: string, latitude: number, longitude: number, title: string): void {
  // The screen is imported inside the function and not at the top, where it would load together
  // with the card. The arguments are held by the closure until the module arrives.
  void import('@/features/location/presentation/screens/location-view-screen').then((page) =>
    page.LocationViewScreen.show(address, { latitude, longitude }, title),
  );
}

/** One order a customer placed with the seller, with the buttons that move it along. */
export function IncomingOrderCard({ order }: { order: Order }) {
  const client = useQueryClient();
  const mounted = useMounted();
  // One busy state serves both buttons: while either move runs, the next-status button shows busy
  // and the refusal is disabled, so an order can't be refused while it is being moved on.
  const [busy, run] = useBusy();
  // A function and not a boolean, because moveOrder asks after its awaits: reading the ref at that
  // moment sees an unmount that happened since the press, where a value taken at the press would
  // still say true.
  const shown = () => mounted.current;
  const { next, refuse } = incomingActions(order);
  // May be null; the person line and the map page's title each put in their own general word then.
  const name = order.customerName;
  const copyPhone = async (phone: string) => {
    const copied = await copyText(phone);
    // The card may have been closed while the clipboard was answering; the copy stands but nothing
    // is told.
    if (!mounted.current) return;
    // A copy that the device refused is not reported as done.
    if (copied) AppSnack.success(PHONE_COPIED);
    else AppSnack.error(PHONE_NOT_COPIED);
  };
  // Both buttons pass through here, the refusal being simply a move to cancelled, so it gets the
  // same handling of lost answers and the same refresh.
  const move = (target: OrderStatus) => run(() => moveOrder(client, order, target, shown));
  // Optional parts follow the order's fields. The map line needs both coordinates and compares
  // them with null, so a coordinate of 0 still counts as a point. A note that is null or empty
  // draws no box. Everything below the timeline depends on next, so a delivered order ends there.
  // For a pending or preparing occasion order, a text explaining why she can't refuse stands where
  // other orders have the refusal button; once on the way, neither is drawn.
  return (
    <DetailCard testID={`incoming-card-${order.id}`}>
      <View style={styles.head}>
        <AppText style={styles.id}>{`طلب #${shortId(order.id)}`}</AppText>
        <MetaChip
          icon={OrderStatus.icon(order.status)}
          label={OrderStatus.label(order.status)}
          tone={MetaTone.green}
          directional={OrderStatus.isDirectional(order.status)}
        />
      </View>
      <AppText style={styles.time}>{Formatters.timeAgo(order.createdAt)}</AppText>
      <View style={styles.divider} />
      <Line icon="person" text={name ?? 'زبون'} />
      {order.customerPhone !== null ? (
        <Line
          icon="call"
          text={order.customerPhone}
          onPress={() => void copyPhone(order.customerPhone!)}
          testID={`incoming-phone-${order.id}`}
        />
      ) : null}
      <Line icon="place" text={order.address} />
      {order.latitude !== null && order.longitude !== null ? (
        <Line
          icon="map"
          text="شوفي الموقع على الخارطة"
          onPress={() =>
            showOnMap(order.address, order.latitude!, order.longitude!, `موقع ${name ?? 'الزبونة'}`)
          }
          testID={`incoming-map-${order.id}`}
        />
      ) : null}
      {order.items.map((line, index) => (
        <AppText key={index} style={styles.item}>{`${line.title} ×${line.quantity}`}</AppText>
      ))}
      <OccasionFacts order={order} />
      {order.note !== null && order.note !== '' ? (
        <View style={styles.note}>
          <AppIcon name="sticky_note_2" size={16} color={AppColors.onAmberContainer} />
          <AppText style={styles.noteText}>{order.note}</AppText>
        </View>
      ) : null}
      <AppText style={styles.total}>{Formatters.price(order.total)}</AppText>
      <OrderTimelineSection events={order.events} />
      {next !== null ? (
        <>
          <View style={styles.divider} />
          <View style={styles.actions}>
            <View style={styles.grow}>
              <FilledButton
                label={OrderStatus.label(next)}
                icon={OrderStatus.icon(next)}
                directionalIcon={OrderStatus.isDirectional(next)}
                busy={busy}
                onPress={() => move(next)}
                testID={`incoming-next-${order.id}`}
              />
            </View>
            {refuse ? (
              <TextButton
                label="ما أگدر"
                color={AppColors.error}
                disabled={busy}
                onPress={() => move('cancelled')}
                testID={`incoming-refuse-${order.id}`}
              />
            ) : null}
          </View>
          {order.occasion !== null &&
          (order.status === 'pending' || order.status === 'preparing') ? (
            <View style={styles.info} testID={`incoming-occasion-note-${order.id}`}>
              <AppIcon name="info" size={15} color={AppColors.muted} />
              <AppText style={styles.infoText}>
                طلب المناسبة ما ينلغى من عندچ — إذا أكو ظرف يمنعچ، تواصلي ويه الإدارة.
              </AppText>
            </View>
          ) : null}
        </>
      ) : null}
    </DetailCard>
  );
}

/**
 * Texts beside an icon take the width left over, so long ones wrap within the row. The note and
 * info rows align to the top, which keeps their icon at the first line when the text runs to
 * several; the single detail rows are centred instead.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  id: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: '800', lineHeight: 23, color: AppColors.onSurface },
  time: { fontSize: 11.5, lineHeight: 18, color: AppColors.muted },
  divider: { height: 1, backgroundColor: AppColors.outlineVariant, marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  lineText: { flex: 1, minWidth: 0, fontSize: 12, lineHeight: 19, color: AppColors.muted },
  item: { fontSize: 12, lineHeight: 19, color: AppColors.muted },
  note: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: AppColors.amberContainer,
  },
  noteText: { flex: 1, minWidth: 0, fontSize: 12, lineHeight: 19, color: AppColors.onAmberContainer },
  total: { marginTop: 8, fontSize: 15, fontWeight: '800', lineHeight: 24, color: AppColors.secondary },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  info: { marginTop: 8, flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  infoText: { flex: 1, minWidth: 0, fontSize: 11.5, lineHeight: 18, color: AppColors.muted },
});
