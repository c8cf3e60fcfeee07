/*
 * Draws one order and runs what can be done with it: order again, undo, cancel and rate. Each
 * button takes a CardContext and hands it to an async flow, which calls the cart or the
 * repository, waits, and tells the outcome in a snack only while the card is still mounted. Undo
 * and cancel change nothing locally: they invalidate the order queries, and the card changes when
 * its parent passes a fresh order. The undo bar alone keeps time, counting to a moment stored in
 * the order.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppPaths, push } from '@/app/navigation';
import { isAppFailure } from '@/core/errors/app-failure';
import { doneDespiteFailure } from '@/core/network/outcome';
import { AppIcon } from '@/core/theme/app-icon';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { clock, type FrameHandle, type TimerHandle } from '@/core/utils/clock';
import { Formatters } from '@/core/utils/formatters';
import { OccasionPeople } from '@/features/occasions/presentation/providers/occasion-people';
import { FilledButton, TextButton } from '@/shared/widgets/app-button';
import { showAppDialog } from '@/shared/widgets/app-dialog';
import { AppImage } from '@/shared/widgets/app-image';
import { AppSnack } from '@/shared/widgets/app-snack';
import { useBusy } from '@/shared/widgets/use-busy';
import { useMounted } from '@/shared/widgets/use-mounted';

import { ordersRepositoryProvider } from '../../data/orders-repository';
import { Order } from '../../domain/order';
import { OrderStatus } from '../../domain/order-status';
import { Cart } from '../providers/cart';
import { orderKeys } from '../providers/orders-keys';
import { readOrderAgain } from '../providers/orders-providers';

import { OccasionFacts, OrderTimelineSection } from './occasion-facts';
import { IconTextButton, shortId } from './order-bits';
import { RateOrderSheet } from './rate-order-sheet';

const CANCEL_TITLE = 'إلغاء الطلب؟';

const STATUS_COLOURS: Readonly<Record<OrderStatus, string>> = {
  pending: AppColors.amber,
  preparing: AppColors.primary,
  onTheWay: AppColors.pink,
  delivered: AppColors.success,
  cancelled: AppColors.hint,
};

export const NOT_OFFERED = 'أصناف هذا الطلب ما عادت معروضة';
export const UNDONE = 'انتراجعتي — الطلب ما وصل البائعة';
/**
 * This text and CANCEL_FAILED are fallbacks, used when the error is not an app failure with a
 * message of its own.
 */
export const UNDO_FAILED = 'ما انتراجع — جرّبي مرة ثانية';
export const CANCEL_FAILED = 'ما انلغى الطلب — جرّبي مرة ثانية';
export const RATED_THANKS = 'شكراً — انحفظ تقييمچ ⭐';

/** What closes the card's bottom: the undo bar, the cancel button, or neither. */
export function cardEnding(order: Order): 'undo' | 'cancel' | 'none' {
  // The window is tested before the status: a pending order with 30 seconds gives undo, with 0 it
  // gives cancel. The seconds are those read with the order, not the time left now. Once the
  // countdown has run out this therefore still answers undo, UndoBar draws nothing, and the cancel
  // button waits for the next fetch.
  if (order.undoSeconds > 0) return 'undo';
  if (order.status === 'pending' || order.status === 'preparing') return 'cancel';
  return 'none';
}

/** The context a card's flow needs: the provider container and whether the card still shows. */
export type CardContext = { client: QueryClient; shown: () => boolean };

function useCardContext(): CardContext {
  const client = useQueryClient();
  const mounted = useMounted();
  // shown reads the ref at the moment it is called, so a flow that outlives its card gets false
  // even from a context made earlier.
  return useMemo(() => ({ client, shown: () => mounted.current }), [client, mounted]);
}

function invalidateOrders(client: QueryClient): void {
  // refetchType 'all' also refetches order queries that no mounted component is using; by default
  // only the active ones would be. The refetch is not awaited, so callers go on at once.
  void client.invalidateQueries({ queryKey: orderKeys.root, refetchType: 'all' });
}

/**
 * Orders a past order again. An occasion order opens its package's booking page with the head
 * count set. A food order puts one of each dish that can still be ordered into the cart, one
 * after the other: the adds ask the service to start the cart anew until one of them has gone
 * in, so a first dish that is no longer offered does not leave another kitchen's cart in the
 * way of the rest; the others join it.
 */
export async function reorder(context: CardContext, order: Order): Promise<void> {
  const occasion = order.occasion;
  if (occasion) {
    if (occasion.packageId === '') {
      AppSnack.error('ما نعرف عرض هذا الطلب — افتحيه من المناسبات');
      return;
    }
    // Set before the navigation, so the booking page finds the count when it opens. A count of 0
    // says nothing about people and leaves the earlier choice in place.
    if (occasion.people > 0) OccasionPeople.set(occasion.people);
    push(AppPaths.occasion(occasion.packageId));
    return;
  }
  // A line without a dish id cannot be sent to the cart, so it is dropped here and counts neither
  // as added nor as failed.
  const lines = order.items.filter((line) => line.productId !== '');
  if (lines.length === 0) {
    AppSnack.error(NOT_OFFERED);
    return;
  }
  let added = 0;
  let failed = 0;
  for (const line of lines) {
    try {
      // The adds must run one at a time, because replace depends on how the earlier ones ended. If
      // the first of three dishes is refused, the flags sent are true, true, false. Running them
      // in parallel would send true for each one.
      await Cart.add(context.client, line.productId, { quantity: 1, replace: added === 0 });
      added += 1;
    } catch {
      // The reason is not kept: a lost connection counts the same as a dish no longer offered, and
      // the loop goes on to the next line.
      failed += 1;
    }
  }
  // Leaving the card does not stop the adds; it only drops the message about them.
  if (!context.shown()) return;
  if (added === 0) {
    AppSnack.error(NOT_OFFERED);
    return;
  }
  AppSnack.success(
    failed === 0 ? 'رجّعنا طلبچ للسلة ✅' : `رجّعنا ${added} من أصنافچ — الباقي ما عاد معروضاً`,
    { actionLabel: 'السلة', onAction: () => push(AppPaths.cart) },
  );
}

/**
 * After a cancel without an answer: her orders are read again (the card then shows what the
 * service holds), and true when the order is cancelled there.
 */
function cancelledDespite(context: CardContext, order: Order, error: unknown): Promise<boolean> {
  // The read is passed as a function, so it costs a request only if doneDespiteFailure decides to
  // call it. An order missing from the new read gives undefined, which does not equal cancelled
  // and so counts as not done.
  return doneDespiteFailure(
    error,
    async () => (await readOrderAgain(context.client, order.id))?.status === 'cancelled',
  );
}

/** Withdraws an order in its undo window; the answer is told, the busy flag is the caller's. */
export async function undoOrder(context: CardContext, order: Order): Promise<boolean> {
  try {
    await ordersRepositoryProvider().cancel(order.id);
  } catch (error) {
    // When the answer was lost but the new read shows the order cancelled, the error is dropped
    // and the code runs on into the success path below.
    if (!(await cancelledDespite(context, order, error))) {
      if (context.shown()) AppSnack.error(isAppFailure(error) ? error.message : UNDO_FAILED);
      return false;
    }
  }
  // Done whether or not the card still shows, since other screens may hold the same orders.
  invalidateOrders(context.client);
  if (context.shown()) AppSnack.success(UNDONE);
  // The result tells UndoBar whether to release its button: false frees it for another try.
  return true;
}

/** Asks before cancelling; a dismissed dialog sends nothing. A failure is told, and nothing is refreshed. */
export async function confirmCancel(context: CardContext, order: Order): Promise<void> {
  // The flow waits here until the dialog closes. The two buttons pass false and true to close, and
  // that value becomes the answer.
  const answer = await showAppDialog<boolean>(CANCEL_TITLE, (close) => (
    <View testID="cancel-order-dialog">
      <AppText style={styles.dialogTitle}>{CANCEL_TITLE}</AppText>
      <AppText style={styles.dialogText}>راح ينلغي الطلب وما تكدرين ترجعينه.</AppText>
      <View style={styles.dialogActions}>
        <TextButton label="تراجع" onPress={() => close(false)} testID="cancel-order-keep" />
        <View style={styles.dialogPrimary}>
          <FilledButton
            label="إلغاء الطلب"
            color={AppColors.error}
            onPress={() => close(true)}
            testID="cancel-order-yes"
          />
        </View>
      </View>
    </View>
  ));
  // Compared with true and not merely tested for false, so a dialog closed without any answer also
  // sends nothing.
  if (answer !== true) return;
  try {
    await ordersRepositoryProvider().cancel(order.id);
  } catch (error) {
    if (!(await cancelledDespite(context, order, error))) {
      if (context.shown()) AppSnack.error(isAppFailure(error) ? error.message : CANCEL_FAILED);
      return;
    }
  }
  // No success message is given; the new status on the refreshed card is the sign that it worked.
  invalidateOrders(context.client);
}

function StatusChip({ order }: { order: Order }) {
  const colour = STATUS_COLOURS[order.status];
  // 1F is appended as the alpha byte, 31 of 255 or about 12 %, for a pale tint of the status
  // colour. This works only while each colour in the table is a six-digit hex string.
  return (
    <View
      style={[styles.chip, { backgroundColor: `${colour}1F` }]}
      testID={`order-status-${order.id}`}
    >
      <AppIcon
        name={OrderStatus.icon(order.status)}
        size={14}
        filled
        color={colour}
        directional={OrderStatus.isDirectional(order.status)}
      />
      <AppText style={[styles.chipLabel, { color: colour }]}>
        {OrderStatus.label(order.status)}
      </AppText>
    </View>
  );
}

const RING = 46;
const STROKE = 3;
/**
 * Slightly under the one second between countdown steps, so the ring comes to rest before its next
 * value arrives.
 */
const RING_MS = 950;

/** A ring whose value moves to each new value over 950 ms. */
function UndoRing({ value, colour, label }: { value: number; colour: string; label: string }) {
  // The same number is kept twice. The state drives the drawing; the ref lets the effect start
  // from where the ring stands without depending on the state, which would restart the animation
  // on every frame.
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  useEffect(() => {
    const from = shownRef.current;
    const start = clock.now();
    let frame: FrameHandle | null = null;
    const step = () => {
      // t runs from 0 to 1 and is capped there, so a late frame cannot overshoot. Moving from 1 to
      // 0.8, a frame at 475 ms has t = 0.5 and draws 0.9.
      const t = Math.min(1, (clock.now() - start) / RING_MS);
      const next = from + (value - from) * t;
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = clock.nextFrame(step);
    };
    // frame is overwritten by each step, so the cleanup cancels the frame pending at that time. A
    // new value in mid-move therefore starts from the position reached, with no second loop
    // running beside it.
    frame = clock.nextFrame(step);
    return () => clock.cancelFrame(frame);
  }, [value]);
  // Half the stroke lies outside the radius, so (46 - 3) / 2 = 21.5 keeps the ring inside its box.
  const radius = (RING - STROKE) / 2;
  // The dash is as long as the whole circle, about 135, and the offset hides the part that is
  // gone: at 0.6 it is 0.4 × 135 = 54. The rotation by -90 degrees moves the starting point from
  // the right to the top.
  const length = 2 * Math.PI * radius;
  return (
    <View style={styles.ring}>
      <View style={styles.ringArt}>
        <Svg width={RING} height={RING}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={AppColors.white16}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={colour}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${length} ${length}`}
            strokeDashoffset={length * (1 - shown)}
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </Svg>
      </View>
      <AppText style={[styles.ringNumber, { color: colour }]}>{label}</AppText>
    </View>
  );
}

/**
 * The undo window's countdown, once a second on the app's clock. It counts to the moment the
 * window closes as read with the order, so a card mounted again (another tab and back, a row
 * scrolled back into view) goes on from where the window stands, and a closed one stays closed.
 * A fetch that brings another window counts from that one; the same window goes on counting.
 */
export function UndoBar({ order }: { order: Order }) {
  const context = useCardContext();
  // The order whose window is being counted. It stays behind the prop on purpose when a fetch
  // brings the same window length.
  const [counted, setCounted] = useState(order);
  const [now, setNow] = useState(() => clock.now());
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Setting state during render makes React render again at once, before the old window is
  // painted. The next pass finds equal seconds, so it does not loop. Going from 5 to 9 restarts
  // the count; a new order that again says 5 is ignored, though its closing moment may be later.
  if (counted.undoSeconds !== order.undoSeconds) {
    setCounted(order);
    setNow(clock.now());
  }
  // Worked out from the clock each time and not by subtracting one per tick, so late or missed
  // timers cause no drift.
  const left = Order.undoSecondsLeft(counted, now);

  // The effect below depends on this flag and not on left, which changes every second and would
  // set the timers up anew each time.
  const open = left >= 1;
  useEffect(() => {
    if (!open) return;
    let timer: TimerHandle | null = null;
    // Reads the clock once, so the number drawn and the decision to stop rest on the same moment.
    // The state is set before the timer is cancelled, so the last wake also closes the bar.
    const wake = () => {
      const at = clock.now();
      setNow(at);
      if (Order.undoSecondsLeft(counted, at) < 1) clock.cancel(timer);
    };
    // The first wake comes when the window's current second has gone, then one a second.
    const rest = (counted.undoUntil - clock.now()) % 1000;
    // With 3400 ms left, the first wake comes after 400 ms and the rest follow at full seconds, so
    // the number changes as each second runs out. A remainder of 0 means a second has only begun,
    // so it waits the full 1000.
    timer = clock.setTimeout(
      () => {
        wake();
        // timer now holds the interval in place of the spent timeout, so the one cancel in wake
        // and in the cleanup reaches whichever is running. With no full second left, no interval
        // is started.
        if (Order.undoSecondsLeft(counted) >= 1) timer = clock.setInterval(wake, 1000);
      },
      rest > 0 ? rest : 1000,
    );
    return () => clock.cancel(timer);
  }, [counted, open]);

  // Returned only after the hooks above, which must run in the same order on each render, open or
  // closed.
  if (!open) return null;
  const colour = left > 3 ? AppColors.primary : AppColors.error;
  // The share of the window still left: 3 of 5 seconds gives 0.6. The test for zero avoids a
  // division by zero, and the limits keep the ring between empty and full.
  const value = order.undoSeconds === 0 ? 0 : Math.max(0, Math.min(1, left / order.undoSeconds));
  const press = () => {
    // A press that comes after the window has closed sends nothing.
    if (running.current || Order.undoSecondsLeft(counted) < 1) return;
    // The ref blocks a second press at once. busy changes only with the next render, so two quick
    // presses could both still see it as false.
    running.current = true;
    setBusy(true);
    void undoOrder(context, order).then((done) => {
      // After a success the refreshed, cancelled order replaces the bar.
      if (done || !context.shown()) return;
      running.current = false;
      setBusy(false);
    });
  };
  return (
    <View style={styles.undoBar} testID={`undo-bar-${order.id}`}>
      <View style={styles.undoTop}>
        <UndoRing value={value} colour={colour} label={String(left)} />
        <View style={styles.undoTexts}>
          <AppText style={styles.undoTitle}>عندچ ثواني تتراجعين</AppText>
          <AppText style={styles.undoHint}>الطلب ما وصل البائعة بعد</AppText>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={press}
        style={[styles.undoButton, { backgroundColor: busy ? AppColors.white25 : colour }]}
        testID={`undo-${order.id}`}
        // The colour is read by tests through this mark.
        accessibilityHint={colour === AppColors.error ? 'red' : 'orange'}
      >
        <AppIcon
          name={busy ? 'hourglass_empty' : 'undo'}
          size={18}
          color={busy ? AppColors.white70 : AppColors.white}
        />
        <AppText style={[styles.undoLabel, busy ? styles.undoLabelBusy : null]}>
          {busy ? 'لحظة…' : 'تراجعي عن الطلب'}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The busy flag spans the whole row of cart adds, since run is given the promise of the complete
 * flow.
 */
function ReorderButton({ order }: { order: Order }) {
  const context = useCardContext();
  const [busy, run] = useBusy();
  const label = order.occasion ? 'اطلبي العرض مرة ثانية' : 'اطلبيها مرة ثانية';
  const press = () => {
    // An occasion order only opens its booking page; it takes no busy flag.
    if (order.occasion) void reorder(context, order);
    else run(() => reorder(context, order));
  };
  return (
    <IconTextButton
      icon="refresh"
      label={busy ? 'دنرجّعها…' : label}
      color={AppColors.secondary}
      busy={busy}
      onPress={press}
      testID={`reorder-${order.id}`}
    />
  );
}

function CancelButton({ order }: { order: Order }) {
  const context = useCardContext();
  const [busy, run] = useBusy();
  // run covers the dialog as well as the request, so while the question is open or the cancel is
  // under way, another press opens no second dialog.
  return (
    <IconTextButton
      icon="cancel"
      label="إلغاء الطلب"
      color={AppColors.error}
      busy={busy}
      onPress={() => run(() => confirmCancel(context, order))}
      testID={`cancel-${order.id}`}
    />
  );
}

function RateButton({ order }: { order: Order }) {
  const context = useCardContext();
  // An earlier rating changes only the star and the wording; the same sheet opens for a first
  // rating and for a changed one.
  const rated = Order.isRated(order);
  const rate = async () => {
    // A sheet that ends without sending gives a falsy result and passes without a message.
    const sent = await RateOrderSheet.show(order);
    if (sent && context.shown()) AppSnack.success(RATED_THANKS);
  };
  return (
    <IconTextButton
      icon="star"
      filled={rated}
      label={rated ? 'عدّلي تقييمچ' : 'قيّمي المطبخ'}
      color={AppColors.onAmberContainer}
      onPress={() => void rate()}
      testID={`rate-${order.id}`}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** One of the customer's orders on the orders tab. */
export function OrderCard({ order }: { order: Order }) {
  const ending = cardEnding(order);
  // An order without a kitchen name falls back to its short id: ord-123456 is titled with #23456.
  const title = order.kitchenName !== '' ? order.kitchenName : `طلب #${shortId(order.id)}`;
  // Reordering, rating and the ending are decided separately, so a delivered order with a kitchen
  // id shows both of the first two. Reordering needs a kitchen id whatever the status. At most one
  // of undo and cancel is drawn, because both come from the single value in ending.
  return (
    <View style={styles.card} testID={`order-card-${order.id}`}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <AppText numberOfLines={1} style={styles.kitchen} testID={`order-title-${order.id}`}>
            {title}
          </AppText>
          <AppText style={styles.time}>{Formatters.dayTime(order.createdAt)}</AppText>
        </View>
        <StatusChip order={order} />
      </View>
      {order.items.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {order.items.map((line, index) => (
            <View key={index} style={styles.thumb}>
              <AppImage source={line.imageUrl} width={48} height={48} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.countRow}>
        <AppText style={styles.count}>
          {order.occasion ? `${order.occasion.people} شخص` : `${Order.itemCount(order)} قطعة`}
        </AppText>
        <AppText style={styles.total}>{Formatters.price(order.total)}</AppText>
      </View>
      <OccasionFacts order={order} />
      {order.note !== null && order.note !== '' ? (
        <View style={styles.noteRow}>
          <AppIcon name="sticky_note_2" size={15} color={AppColors.muted} />
          <AppText style={styles.note}>{order.note}</AppText>
        </View>
      ) : null}
      <OrderTimelineSection events={order.events} />
      {order.kitchenId !== '' ? (
        <>
          <Divider />
          <ReorderButton order={order} />
        </>
      ) : null}
      {order.status === 'delivered' ? (
        <>
          <Divider />
          <RateButton order={order} />
        </>
      ) : null}
      {ending === 'undo' ? <UndoBar order={order} /> : null}
      {ending === 'cancel' ? (
        <>
          <Divider />
          <CancelButton order={order} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The ring's drawing is positioned absolutely so that the number can be centred over it, and both
 * take their size from RING. The image strip sets flexGrow to 0 because a ScrollView otherwise
 * grows to fill its parent; its height of 48 has to match the thumbnails.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 18,
    padding: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { flex: 1, minWidth: 0 },
  kitchen: { fontSize: 14, fontWeight: '800', lineHeight: 23, color: AppColors.onSurface },
  time: { fontSize: 11.5, lineHeight: 18, color: AppColors.muted },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipLabel: { fontSize: 11, fontWeight: '700', lineHeight: 18 },
  strip: { marginTop: 10, height: 48, flexGrow: 0 },
  stripContent: { gap: 6 },
  thumb: { width: 48, height: 48, borderRadius: 10, overflow: 'hidden' },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  count: { flex: 1, minWidth: 0, fontSize: 12.5, lineHeight: 20, color: AppColors.muted },
  total: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: 14,
    fontWeight: '800',
    lineHeight: 23,
    color: AppColors.onSurface,
  },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 8 },
  note: { flex: 1, minWidth: 0, fontSize: 12, lineHeight: 19, color: AppColors.muted },
  divider: { height: 1, backgroundColor: AppColors.outlineVariant, marginVertical: 6 },
  undoBar: {
    marginTop: 12,
    borderRadius: 18,
    backgroundColor: AppColors.ink,
    padding: 12,
    gap: 10,
    shadowColor: AppColors.ink,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  undoTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringArt: { position: 'absolute', top: 0, left: 0 },
  ringNumber: { fontSize: 15, fontWeight: '800', lineHeight: 24 },
  undoTexts: { flex: 1, minWidth: 0 },
  undoTitle: { fontSize: 13.5, fontWeight: '800', lineHeight: 22, color: AppColors.white },
  undoHint: { fontSize: 11.5, lineHeight: 18, color: AppColors.white62 },
  undoButton: {
    height: 42,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  undoLabel: { fontSize: 13, fontWeight: '700', lineHeight: 21, color: AppColors.white },
  undoLabelBusy: { color: AppColors.white70 },
  dialogTitle: { fontSize: 16, fontWeight: '800', lineHeight: 26, textAlign: 'center' },
  dialogText: {
    marginTop: 6,
    fontSize: 12.5,
    lineHeight: 20,
    color: AppColors.muted,
    textAlign: 'center',
  },
  dialogActions: { marginTop: 18, flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogPrimary: { flex: 1 },
});
