import { FlagRule, RowReader } from '@/core/utils/row-reader';

/** Who applies to sell: a cook at home, or the owner of a food page. */
export type SellerKind = 'person' | 'page';

export const SellerKind = {
  values: ['person', 'page'] as const satisfies readonly SellerKind[],
  label(kind: SellerKind): string {
    return kind === 'page' ? 'صاحبة بيج طعام' : 'شخص عادي';
  },
  subtitle(kind: SellerKind): string {
    return kind === 'page' ? 'عندي صفحة وجمهور' : 'أطبخ ببيتي وما عندي صفحة';
  },
};

/** How a kitchen sells: single dishes, occasion packages (bulk) or both. */
export type SellsMode = 'single' | 'bulk' | 'both';

const sellsModeTexts: Readonly<Record<SellsMode, { label: string; subtitle: string }>> = {
  single: { label: 'مفرد', subtitle: 'أكل بالوجبة — الزبون يطلب صحن أو اثنين' },
  bulk: { label: 'مناسبات', subtitle: 'كميات للمناسبات — السعر للشخص ويه أقل عدد' },
  both: { label: 'مفرد ومناسبات', subtitle: 'الاثنين — أكل يومي وعروض مناسبات' },
};

export const SellsMode = {
  /** Wire codes in their order; the first stands for any code not listed. */
  codes: ['single', 'bulk', 'both'] as const satisfies readonly SellsMode[],
  label: (mode: SellsMode): string => sellsModeTexts[mode].label,
  subtitle: (mode: SellsMode): string => sellsModeTexts[mode].subtitle,
  /** The mode whose code equals the text exactly; anything else (or none) is single. */
  fromCode(code: unknown): SellsMode {
    return SellsMode.codes.find((mode) => mode === code) ?? 'single';
  },
};

/** Where an application to sell stands. */
export type ApplicationStatus = 'pending' | 'approved' | 'rejected';

const statusLabels: Readonly<Record<ApplicationStatus, string>> = {
  pending: 'قيد المراجعة',
  approved: 'مقبول',
  rejected: 'مرفوض',
};

export const ApplicationStatus = {
  codes: ['pending', 'approved', 'rejected'] as const satisfies readonly ApplicationStatus[],
  label: (status: ApplicationStatus): string => statusLabels[status],
  /** The status whose code equals the text exactly; anything else (or none) is pending. */
  fromCode(code: unknown): ApplicationStatus {
    return ApplicationStatus.codes.find((status) => status === code) ?? 'pending';
  },
};

/** The user's latest application to sell. */
export type SellerApplication = Readonly<{
  id: string;
  name: string;
  phone: string;
  kind: SellerKind;
  sellsMode: SellsMode;
  status: ApplicationStatus;
  pageName: string;
  /** The governorate's name. */
  city: string;
  /** The reviewer's note (the reason of a rejection). */
  note: string;
}>;

export const SellerApplication = {
  /**
   * Absent or null keys take their defaults; a key of another type (a number for a text, a
   * text for the time) fails the whole read. The kind is only compared with "page".
   */
  fromJson(json: unknown): SellerApplication {
    return SellerApplication.fromReader(RowReader.of(json, 'SellerApplication'));
  },

  fromReader(r: RowReader): SellerApplication {
    // Read for its type only.
    r.optionalNumber('created_at');
    return {
      id: r.optionalString('id', ''),
      name: r.optionalString('name', ''),
      phone: r.optionalString('phone', ''),
      kind: r.values.kind === 'page' ? 'page' : 'person',
      sellsMode: r.optionalCode('sells_mode', SellsMode.codes),
      status: r.optionalCode('status', ApplicationStatus.codes),
      pageName: r.optionalString('page_name', ''),
      city: r.optionalString('city', ''),
      note: r.optionalString('note', ''),
    };
  },
};

/** The signed-in user's standing as a seller. */
export type SellerStatus = Readonly<{
  canSell: boolean;
  application: SellerApplication | null;
}>;

export const SellerStatus = {
  /** The standing of a user who is not signed in. */
  signedOut: Object.freeze({ canSell: false, application: null }) as SellerStatus,

  /**
   * "can_sell" counts only as an exact true; "application" is read only when it is an object
   * (a list or a text is ignored), and then strictly.
   */
  fromJson(json: unknown): SellerStatus {
    const r = RowReader.of(json, 'SellerStatus');
    const application = r.values.application;
    const isObject =
      typeof application === 'object' && application !== null && !Array.isArray(application);
    return {
      canSell: r.flag('can_sell', FlagRule.trueOnly),
      application: isObject ? SellerApplication.fromReader(r.requiredObject('application')) : null,
    };
  },
};

/** The seller's money summary, in whole dinars. */
export type SellerAccount = Readonly<{
  kitchenName: string;
  deliveredOrders: number;
  sales: number;
  commission: number;
  settled: number;
  balance: number;
  net: number;
}>;

export const SellerAccount = {
  /** Numbers are truncated toward zero; absent or null ones are 0. */
  fromJson(json: unknown): SellerAccount {
    const r = RowReader.of(json, 'SellerAccount');
    return {
      kitchenName: r.optionalString('kitchen_name', ''),
      deliveredOrders: r.optionalWhole('delivered_orders', 0),
      sales: r.optionalWhole('sales', 0),
      commission: r.optionalWhole('commission', 0),
      settled: r.optionalWhole('settled', 0),
      balance: r.optionalWhole('balance', 0),
      net: r.optionalWhole('net', 0),
    };
  },
};

/** Milliseconds from the epoch that a date can hold, either way. */
const MAX_TIME_MS = 8.64e15;

/** One order line of the seller's earnings. */
export type SellerEarning = Readonly<{
  /** The order's status code. */
  status: string;
  createdAt: Date;
  subtotal: number;
  commission: number;
  net: number;
}>;

export const SellerEarning = {
  fromReader(r: RowReader): SellerEarning {
    // Read for their types only.
    r.optionalString('order_id');
    r.optionalNumber('percent');
    const createdMs = r.optionalWhole('created_at', 0);
    if (Math.abs(createdMs) > MAX_TIME_MS)
      r.fail('created_at', `is out of the range of dates, got ${createdMs}`);
    return {
      status: r.optionalString('status', ''),
      createdAt: new Date(createdMs),
      subtotal: r.optionalWhole('subtotal', 0),
      commission: r.optionalWhole('commission', 0),
      net: r.optionalWhole('net', 0),
    };
  },

  /** Only a delivered order's line carries a commission and a net for the seller. */
  counted(earning: SellerEarning): boolean {
    return earning.status === 'delivered';
  },

  /** The answer's data: a list of objects, in the order received. */
  listFromJson(data: unknown): SellerEarning[] {
    return RowReader.of({ earnings: data }, 'SellerEarning').requiredList('earnings', (r) =>
      SellerEarning.fromReader(r),
    );
  },
};
