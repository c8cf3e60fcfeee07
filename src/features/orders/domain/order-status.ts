import { type IconName } from '@/core/theme/app-icons';

/** Where an order stands, in the order a seller moves it along (cancelled last). */
export type OrderStatus = 'pending' | 'preparing' | 'onTheWay' | 'delivered' | 'cancelled';

type StatusInfo = Readonly<{
  /** The wire code. */
  code: string;
  label: string;
  /** A glyph of the rounded symbols font. */
  icon: IconName;
  /** Mirrored in a right-to-left layout. */
  directional: boolean;
}>;

const info: Readonly<Record<OrderStatus, StatusInfo>> = {
  pending: { code: 'pending', label: 'قيد التأكيد', icon: 'hourglass_top', directional: false },
  preparing: { code: 'preparing', label: 'قيد التحضير', icon: 'skillet', directional: false },
  onTheWay: { code: 'on_the_way', label: 'بالطريق', icon: 'local_shipping', directional: true },
  delivered: { code: 'delivered', label: 'تم التوصيل', icon: 'check_circle', directional: false },
  cancelled: { code: 'cancelled', label: 'ملغي', icon: 'cancel', directional: false },
};

const values = Object.keys(info) as readonly OrderStatus[];

export const OrderStatus = {
  /** Every status in declaration order (the index colours the status chip). */
  values,
  code: (status: OrderStatus): string => info[status].code,
  label: (status: OrderStatus): string => info[status].label,
  icon: (status: OrderStatus): IconName => info[status].icon,
  isDirectional: (status: OrderStatus): boolean => info[status].directional,
  index: (status: OrderStatus): number => values.indexOf(status),

  /** The status of a wire code; a code not listed (another case, "") reads as pending. */
  fromCode(code: string): OrderStatus {
    return values.find((status) => info[status].code === code) ?? 'pending';
  },

  /** The status a seller may move an order to next; none once delivered or cancelled. */
  next(status: OrderStatus): OrderStatus | null {
    switch (status) {
      case 'pending':
        return 'preparing';
      case 'preparing':
        return 'onTheWay';
      case 'onTheWay':
        return 'delivered';
      default:
        return null;
    }
  },
};
