import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { sendIntent } from '@/core/network/idempotency';

import { OccasionDraft } from '../domain/occasion-draft';
import { OccasionPackage } from '../domain/occasion-package';

const ignoreData = () => undefined;

/** The intent of booking a package. */
export const BOOKING_INTENT = 'occasion-booking';

/** What a booking sends; the service prices it, so no amount is part of it. */
export type OccasionOrder = Readonly<{
  occasionId: string;
  address: string;
  eventDate: Date;
  extras: Iterable<string>;
  people: number;
  removed: Iterable<string>;
  variantId: string | null;
}>;

/** Milliseconds since the epoch of 00:00 local time of the given day. */
export function localMidnight(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/** The service's calls on occasion packages: the customers' and the seller's own. Stateless. */
export class OccasionsRepository {
  constructor(readonly api: ApiClient) {}

  list(): Promise<OccasionPackage[]> {
    return this.api.get('/occasions', OccasionPackage.listFromJson);
  }

  one(id: string): Promise<OccasionPackage> {
    return this.api.get(ApiEndpoints.occasion(id), OccasionPackage.fromRow);
  }

  /** The signed-in seller's own packages. */
  mine(): Promise<OccasionPackage[]> {
    return this.api.get('/seller/occasions', OccasionPackage.listFromJson);
  }

  /** `intent` tells her retries apart from a new package: the body unless told. */
  create(draft: OccasionDraft, intent?: unknown): Promise<OccasionPackage> {
    const body = OccasionDraft.toBody(draft);
    return sendIntent('occasion-package', intent ?? body, (options) =>
      this.api.post('/seller/occasions', OccasionPackage.fromRow, body, options),
    );
  }

  update(id: string, draft: OccasionDraft): Promise<OccasionPackage> {
    return this.api.patch(
      ApiEndpoints.sellerOccasion(id),
      OccasionDraft.toBody(draft),
      OccasionPackage.fromRow,
    );
  }

  remove(id: string): Promise<void> {
    return this.api.delete(ApiEndpoints.sellerOccasion(id), ignoreData);
  }

  setAvailable(id: string, available: boolean): Promise<void> {
    return this.api.patch(ApiEndpoints.sellerOccasion(id), { is_available: available }, ignoreData);
  }

  order(booking: OccasionOrder): Promise<void> {
    const body = {
      people: booking.people,
      ...(booking.variantId !== null ? { variant_id: booking.variantId } : {}),
      extras: [...booking.extras],
      removed: [...booking.removed],
      event_date: localMidnight(booking.eventDate),
      address: booking.address,
    };
    const path = ApiEndpoints.occasionOrder(booking.occasionId);
    return sendIntent(BOOKING_INTENT, { path, body }, (options) =>
      this.api.post(path, ignoreData, body, options),
    );
  }
}

let repository: OccasionsRepository | undefined;

/** The app's occasions repository, over the app's `ApiClient`. */
export function occasionsRepositoryProvider(): OccasionsRepository {
  const api = apiClientProvider();
  if (repository?.api !== api) repository = new OccasionsRepository(api);
  return repository;
}
