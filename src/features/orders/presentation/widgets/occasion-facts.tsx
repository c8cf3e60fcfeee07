/*
 * Turns one order into two read-only blocks for its card: the make-up of an occasion's price, and
 * the history of its statuses. The price side works in two steps: occasionFacts builds a plain
 * list of lines, top to bottom, and OccasionFacts only draws that list. The history side draws its
 * events in the order given, under a divider. Nothing here holds state or fetches, and both blocks
 * return null when they have nothing to show, so a card can place them without a check of its own.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/app-icon';
import { type IconName } from '@/core/theme/app-icons';
import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { Formatters } from '@/core/utils/formatters';

import { type Order, type OrderEvent } from '../../domain/order';
import { OrderStatus } from '../../domain/order-status';

/** One line of an occasion order's price facts. */
export type Fact = Readonly<{ icon: IconName; text: string; strong: boolean }>;

/** A day as the order cards write it: 2025/3/5, without leading zeros. */
export function eventDay(date: Date): string {
  // getMonth counts from 0, so March comes back as 2 and needs the added 1. The local getters are
  // used, so the day is the one in the device's time zone.
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * How an occasion order's price is made up, as the service sent it; only the base price is
 * derived (the per-person price less the per-person extras). None for a food order.
 */
export function occasionFacts(order: Order): Fact[] {
  const occasion = order.occasion;
  if (!occasion) return [];
  // Per-person extras are already inside pricePerPerson and only explain it; the flat ones are
  // charged once and get lines of their own further down.
  const perPerson = occasion.extras.filter((extra) => extra.perPerson);
  const flat = occasion.extras.filter((extra) => !extra.perPerson);
  const extrasSum = perPerson.reduce((sum, extra) => sum + extra.price, 0);
  // With a per-person price of 10000 and per-person extras of 1500 and 500, the base is 8000.
  const base = occasion.pricePerPerson - extrasSum;
  // A base of zero or less is left out, so the sum then names the extras alone.
  const parts = [
    ...(base > 0 ? [`الأساسي ${Formatters.price(base)}`] : []),
    ...perPerson.map((extra) => `${extra.name} ${Formatters.price(extra.price)}`),
  ];
  const title =
    occasion.variantName !== '' ? `${occasion.title} — ${occasion.variantName}` : occasion.title;
  const facts: Fact[] = [
    { icon: 'celebration', text: title, strong: true },
    {
      icon: 'groups',
      text: `${occasion.people} شخص × ${Formatters.price(occasion.pricePerPerson)}`,
      strong: false,
    },
  ];
  // Without per-person extras the breakdown would only repeat the price already given in the
  // people line.
  if (perPerson.length > 0) {
    facts.push({ icon: 'sell', text: `سعر الشخص: ${parts.join(' + ')}`, strong: false });
  }
  if (order.eventDate) {
    facts.push({
      icon: 'calendar_month',
      text: `يوم المناسبة: ${eventDay(order.eventDate)}`,
      strong: false,
    });
  }
  // A flat extra is shown at its own price, not multiplied by the head count.
  for (const extra of flat) {
    facts.push({
      icon: 'add_circle',
      text: `${extra.name} +${Formatters.price(extra.price)} — مبلغ ثابت`,
      strong: false,
    });
  }
  for (const item of occasion.removed) {
    facts.push({ icon: 'do_not_disturb_on', text: `بلا ${item}`, strong: false });
  }
  // The total is read from the order and not added up from the lines above, so it stays the
  // service's figure even if those lines round differently.
  facts.push({
    icon: 'receipt_long',
    text: `المجموع ${Formatters.price(order.total)}`,
    strong: true,
  });
  return facts;
}

/** The price facts of an occasion order; no space for a food order. */
export function OccasionFacts({ order }: { order: Order }) {
  const facts = occasionFacts(order);
  // An empty list can only mean a food order: an occasion yields at least its title, people and
  // total lines.
  if (facts.length === 0) return null;
  return (
    <View style={styles.factsBox} testID={`occasion-facts-${order.id}`}>
      {facts.map((fact, index) => (
        <View key={index} style={styles.fact}>
          <AppIcon
            name={fact.icon}
            size={14}
            color={fact.strong ? AppColors.primary : AppColors.muted}
          />
          <AppText style={fact.strong ? styles.strongText : styles.factText}>{fact.text}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The Record over OrderStatus makes the type checker demand a text for a newly added status.
 */
const TIMELINE_TEXT: Readonly<Record<OrderStatus, string>> = {
  pending: 'انطلب',
  preparing: 'بدا التحضير',
  onTheWay: 'طلع بالطريق',
  delivered: 'تم التوصيل',
  cancelled: 'انلغى',
};

/** The status history's own wording (not the status labels). */
export function timelineText(status: OrderStatus): string {
  return TIMELINE_TEXT[status];
}

/** The order's status history, in the service's order; the last entry is the latest. */
export function OrderTimeline({ events }: { events: readonly OrderEvent[] }) {
  if (events.length === 0) return null;
  return (
    <View testID="order-timeline">
      {events.map((event, index) => {
        // Latest goes by position and not by comparing times, so events must arrive oldest first
        // for the highlight to be right.
        const latest = index === events.length - 1;
        return (
          <View
            key={index}
            style={[styles.event, index > 0 ? styles.eventGap : null]}
            testID={latest ? 'timeline-latest' : undefined}
          >
            <AppIcon
              name={OrderStatus.icon(event.status)}
              size={15}
              filled
              directional={OrderStatus.isDirectional(event.status)}
              color={latest ? AppColors.primary : AppColors.muted}
            />
            <AppText style={[styles.eventText, latest ? styles.eventLatest : null]}>
              {timelineText(event.status)}
            </AppText>
            <AppText style={styles.eventTime}>{Formatters.dayTime(event.at)}</AppText>
          </View>
        );
      })}
    </View>
  );
}

/** A divider and the status history; no space without events. */
export function OrderTimelineSection({ events }: { events: readonly OrderEvent[] }) {
  // Tested here as well as in OrderTimeline, since an empty timeline alone would still leave the
  // divider standing.
  if (events.length === 0) return null;
  return (
    <View>
      <View style={styles.dividerBox}>
        <View style={styles.divider} />
      </View>
      <OrderTimeline events={events} />
    </View>
  );
}

/**
 * Text columns pair flex: 1 with minWidth: 0, so long names wrap inside the row and do not push
 * the icon or the time out of it.
 */
const styles = StyleSheet.create({
  factsBox: {
    marginTop: 8,
    padding: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.background,
  },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 2 },
  strongText: { flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: '700', lineHeight: 20, color: AppColors.ink },
  factText: { flex: 1, minWidth: 0, fontSize: 11, lineHeight: 18, color: AppColors.hint },
  dividerBox: { height: 16, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.outlineVariant },
  event: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eventGap: { marginTop: 7 },
  eventText: { flex: 1, minWidth: 0, fontSize: 12, lineHeight: 19, color: AppColors.ink },
  eventLatest: { fontWeight: '700' },
  eventTime: { fontSize: 11, lineHeight: 18, color: AppColors.muted },
});
