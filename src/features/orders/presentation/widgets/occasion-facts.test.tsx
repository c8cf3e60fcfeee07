/*
 * Checks how an occasion order's price is turned into lines of text and how its status history is
 * drawn. Orders are built through Order.fromJson from wire-shaped data, so the parsing of
 * occasion, extras and events runs along with the code under test. The fact tests compare plain
 * objects without rendering, while the timeline tests render the section and read it back by test
 * id.
 */
import { render, screen } from '@testing-library/react-native';

import { Order } from '../../domain/order';
import { wireOrder } from '../../testing/cart-fixture';

import { eventDay, occasionFacts, OrderTimelineSection } from './occasion-facts';

const occasionOrder = (occasion: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  Order.fromJson(wireOrder('o1', { total: 1_095_000, occasion, ...fields }));

/**
 * With one extra per person and one flat, the base must come out as 17,000 − 2,000 = 15,000. The
 * parts make 40 × 17,000 + 25,000 = 705,000, not the 1,095,000 of the order, so the last fact can
 * only pass if it is read from order.total.
 */
const friday = {
  title: 'عزومة الجمعة',
  variant_name: 'لحم غنم',
  people: 40,
  price_per_person: 17_000,
  package_id: 'oc-1',
  extras: [
    { name: 'سلطة', price: 2_000, price_kind: 'person' },
    { name: 'تجهيز', price: 25_000, price_kind: 'flat' },
  ],
  removed: ['المشروبات'],
};

const texts = (order: Order) => occasionFacts(order).map((fact) => fact.text);

describe('occasionFacts', () => {
  it('spells the price out as sent; only the base is derived', () => {
    // Months count from 0 in this constructor, so 2 is March. The date is built and read back in
    // local time, which keeps the expected day the same in any time zone.
    const order = occasionOrder(friday, { event_date: new Date(2025, 2, 5, 18).getTime() });
    expect(occasionFacts(order)).toEqual([
      { icon: 'celebration', text: 'عزومة الجمعة — لحم غنم', strong: true },
      { icon: 'groups', text: '40 شخص × 17,000 د.ع', strong: false },
      { icon: 'sell', text: 'سعر الشخص: الأساسي 15,000 د.ع + سلطة 2,000 د.ع', strong: false },
      { icon: 'calendar_month', text: 'يوم المناسبة: 2025/3/5', strong: false },
      { icon: 'add_circle', text: 'تجهيز +25,000 د.ع — مبلغ ثابت', strong: false },
      { icon: 'do_not_disturb_on', text: 'بلا المشروبات', strong: false },
      // The order's own total, whatever the parts add up to.
      { icon: 'receipt_long', text: 'المجموع 1,095,000 د.ع', strong: true },
    ]);
  });

  // Each row changes one thing about the order and brings its own check. In the first, the extras
  // make 4,500 against a price of 4,000, so the base would be −500 and is left out while both
  // extras stay.
  it.each<[string, Record<string, unknown>, (t: string[]) => void]>([
    [
      'per-person extras of the whole price or more: no base part',
      {
        ...friday,
        price_per_person: 4_000,
        extras: [
          { name: 'سلطة', price: 2_500, price_kind: 'person' },
          { name: 'عصير', price: 2_000, price_kind: 'person' },
        ],
      },
      (t) => expect(t).toContain('سعر الشخص: سلطة 2,500 د.ع + عصير 2,000 د.ع'),
    ],
    [
      'no per-person extra: no price-per-person line',
      { ...friday, extras: [{ name: 'تجهيز', price: 1, price_kind: 'flat' }] },
      (t) => expect(t.some((x) => x.startsWith('سعر الشخص'))).toBe(false),
    ],
    [
      'no variant: the title alone, and no day without a date',
      { ...friday, variant_name: '' },
      (t) => {
        expect(t[0]).toBe('عزومة الجمعة');
        expect(t.some((x) => x.startsWith('يوم المناسبة'))).toBe(false);
      },
    ],
  ])('%s', (_, occasion, check) => {
    check(texts(occasionOrder(occasion)));
  });

  it('has nothing for a food order', () => {
    expect(occasionFacts(Order.fromJson(wireOrder('o1')))).toEqual([]);
  });

  it('writes a day without leading zeros', () => {
    expect(eventDay(new Date(2025, 0, 9))).toBe('2025/1/9');
  });
});

describe('OrderTimelineSection', () => {
  it('lists the history in its own words, the last one as the latest', () => {
    const order = Order.fromJson(
      wireOrder('o1', {
        events: [
          { status: 'pending', at: 1_700_000_000_000 },
          { status: 'preparing', at: 1_700_000_060_000 },
          { status: 'cancelled', at: 1_700_000_120_000 },
        ],
      }),
    );
    render(<OrderTimelineSection events={order.events} />);
    const timeline = screen.getByTestId('order-timeline');
    // The pattern fixes the order as well as the words: the three texts must follow one another as
    // the events were sent.
    expect(timeline).toHaveTextContent(/انطلب.*بدا التحضير.*انلغى/);
    expect(screen.getByTestId('timeline-latest')).toHaveTextContent(/انلغى/);
  });

  it('takes no space without events', () => {
    render(<OrderTimelineSection events={[]} />);
    expect(screen.toJSON()).toBeNull();
  });
});
