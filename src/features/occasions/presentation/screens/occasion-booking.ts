import { isAppFailure } from '@/core/errors/app-failure';
import { endIntent } from '@/core/network/idempotency';
import { doneDespiteFailure } from '@/core/network/outcome';
import { addressNeedsGovernorate } from '@/features/addresses/presentation/providers/address-gate';
import {
  addressesProvider,
  pickDefaultAddress,
} from '@/features/addresses/presentation/providers/addresses-providers';
import {
  askForAddress,
  askForGovernorate,
} from '@/features/addresses/presentation/widgets/address-dialogs';
import { notificationKeys } from '@/features/notifications/presentation/providers/notifications-providers';
import { type Order } from '@/features/orders/domain/order';
import { orderKeys } from '@/features/orders/presentation/providers/orders-keys';
import {
  ordersProvider,
  readOrdersAgain,
} from '@/features/orders/presentation/providers/orders-providers';
import { showCurrentOrders } from '@/features/orders/presentation/providers/orders-landing';
import { AppSnack } from '@/shared/widgets/app-snack';
import { requireSignIn, type ViewContext } from '@/shared/widgets/sign-in-gate';

import { BOOKING_INTENT, occasionsRepositoryProvider } from '../../data/occasions-repository';
import { type OccasionPackage, type OccasionVariant } from '../../domain/occasion-package';
import { type OccasionSelection } from '../../domain/occasion-selection';
import { OccasionDate } from '../providers/occasion-date';

export const BOOKING_SIGN_IN_REASON = 'سجّلي دخول حتى نكمّل طلب مناسبتچ';
export const BOOKING_NOT_SENT = 'تعذّر إرسال الطلب — جرّبي مرة ثانية';
export const ADDRESSES_NOT_READ = 'تعذّر تحميل عناوينچ — جرّبي مرة ثانية';
export const BOOKING_SENT = 'وصل طلبچ 🎉';

/** The package's only variant, else the picked one, else none. */
export function effectiveVariant(
  occasion: OccasionPackage,
  pickedId: string | null,
): OccasionVariant | null {
  if (occasion.variants.length === 1) return occasion.variants[0]!;
  return occasion.variants.find((variant) => variant.id === pickedId) ?? null;
}

export type BookingState = Readonly<{
  /** A price can be shown: a head count and, where the package needs one, a variant. */
  priced: boolean;
  enabled: boolean;
  label: string;
}>;

/** The order button's label and state, and whether the total is priced. */
export function bookingState(
  occasion: OccasionPackage,
  variant: OccasionVariant | null,
  people: number,
  day: Date | null,
  busy: boolean,
): BookingState {
  const variantMet = variant !== null || !occasion.hasChoice;
  const priced = people >= 1 && variantMet;
  const enabled = priced && people >= occasion.minPeople && day !== null && !busy;
  let label = 'اطلبي المناسبة';
  if (!variantMet) label = 'حدّدي النوع';
  else if (people < 1) label = 'اكتبي عدد الأشخاص';
  else if (people < occasion.minPeople) label = `أقل عدد ${occasion.minPeople} شخص`;
  else if (day === null) label = 'حدّدي اليوم';
  return { priced, enabled, label };
}

/** The ids of her orders held now; null when none were read. */
function knownOrders(client: ViewContext['client']): ReadonlySet<string> | null {
  const held = client.getQueryData(ordersProvider.queryKey);
  return held ? new Set(held.map((order) => order.id)) : null;
}

/**
 * Whether an order is the booking of this selection placed by the send that began at `sentAt`:
 * of this package and head count, and not among the orders held before (or, with none held,
 * made since a minute before the send).
 */
function isThisBooking(
  order: Order,
  selection: OccasionSelection,
  known: ReadonlySet<string> | null,
  sentAt: number,
): boolean {
  if (order.occasion?.packageId !== selection.occasion.id) return false;
  if (order.occasion.people !== selection.people) return false;
  return known ? !known.has(order.id) : order.createdAt.getTime() >= sentAt - 60_000;
}

/**
 * Sends a booking of the selection: the sign-in, a chosen day, a default address with its
 * governorate, then the request; on success the orders and notifications are read again and
 * the orders tab is shown. `setBusy` is raised just before the request and lowered on its
 * failure; every step after a wait stops silently once the page has gone.
 */
export async function orderOccasion(
  context: ViewContext,
  selection: OccasionSelection,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const shown = () => context.isMounted?.() ?? true;
  if (!(await requireSignIn(context, BOOKING_SIGN_IN_REASON)) || !shown()) return;
  // The day is not held against the notice here: the picker alone keeps to it, and the
  // service refuses a day too near.
  const day = OccasionDate.read();
  if (day === null) {
    AppSnack.error('حدّدي يوم المناسبة أول');
    return;
  }
  let readFailed = false;
  try {
    await context.client.fetchQuery(addressesProvider);
  } catch {
    // What the addresses held before decides; without them the failure is told.
    readFailed = true;
  }
  if (!shown()) return;
  const addresses = context.client.getQueryData(addressesProvider.queryKey);
  if (addresses === undefined && readFailed) {
    // She is not asked for an address as if she had none: her list could not be read.
    AppSnack.error(ADDRESSES_NOT_READ);
    return;
  }
  const address = addresses ? pickDefaultAddress(addresses) : null;
  if (address === null) {
    await askForAddress(context);
    return;
  }
  const needsGovernorate = await addressNeedsGovernorate(context.client);
  if (!shown()) return;
  if (needsGovernorate) {
    await askForGovernorate(context);
    return;
  }
  setBusy(true);
  const known = knownOrders(context.client);
  const sentAt = Date.now();
  try {
    await occasionsRepositoryProvider().order({
      occasionId: selection.occasion.id,
      address: address.details,
      eventDate: day,
      extras: selection.extras,
      people: selection.people,
      removed: selection.removed,
      variantId: selection.variant?.id ?? null,
    });
  } catch (error) {
    // Without an answer her orders are read again (before she can send it again): a booking
    // the service holds is told as sent.
    const booked = await doneDespiteFailure(error, async () =>
      (await readOrdersAgain(context.client)).some((order) =>
        isThisBooking(order, selection, known, sentAt),
      ),
    );
    if (!booked) {
      if (!shown()) return;
      setBusy(false);
      AppSnack.error(isAppFailure(error) ? error.message : BOOKING_NOT_SENT);
      return;
    }
    // Done: the same selection again is another booking.
    endIntent(BOOKING_INTENT);
  }
  void context.client.invalidateQueries({ queryKey: orderKeys.root, refetchType: 'all' });
  void context.client.invalidateQueries({ queryKey: notificationKeys.root, refetchType: 'all' });
  if (!shown()) return;
  AppSnack.success(BOOKING_SENT);
  showCurrentOrders();
}
