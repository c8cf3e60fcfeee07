import { type JsonObject } from '@/core/network/api-response';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { sendIntent } from '@/core/network/idempotency';

import { Address, type AddressDraft } from '../domain/address';

const ignoreData = () => undefined;

/** "latitude" and "longitude", each only when it is given. */
function pointFields(draft: AddressDraft): JsonObject {
  return {
    ...(draft.latitude !== null ? { latitude: draft.latitude } : {}),
    ...(draft.longitude !== null ? { longitude: draft.longitude } : {}),
  };
}

/** The intent of adding an address. */
export const ADDRESS_INTENT = 'address';

/** The service's calls on the signed-in user's saved addresses. Stateless. */
export class AddressesRepository {
  constructor(readonly api: ApiClient) {}

  /** Every saved address, in the service's order. */
  all(): Promise<Address[]> {
    return this.api.get('/addresses', Address.listFromJson);
  }

  /** A new address; never marked default here (the customer makes it so from the list). */
  add(draft: AddressDraft): Promise<Address> {
    const body = {
      title: draft.title,
      details: draft.details,
      is_default: false,
      ...(draft.cityId !== null ? { city_id: draft.cityId } : {}),
      ...(draft.areaId !== null ? { area_id: draft.areaId } : {}),
      ...pointFields(draft),
    };
    return sendIntent(ADDRESS_INTENT, body, (options) =>
      this.api.post('/addresses', Address.fromJson, body, options),
    );
  }

  /**
   * Changes an address. With a governorate both its id and the area's are sent (the area as
   * null when none is chosen, so an old one is cleared); without one, neither.
   */
  update(id: string, draft: AddressDraft): Promise<Address> {
    return this.api.patch(
      ApiEndpoints.address(id),
      {
        title: draft.title,
        details: draft.details,
        ...(draft.cityId !== null ? { city_id: draft.cityId, area_id: draft.areaId } : {}),
        ...pointFields(draft),
      },
      Address.fromJson,
    );
  }

  makeDefault(id: string): Promise<Address> {
    return this.api.patch(ApiEndpoints.address(id), { is_default: true }, Address.fromJson);
  }

  remove(id: string): Promise<void> {
    return this.api.delete(ApiEndpoints.address(id), ignoreData);
  }
}

let repository: AddressesRepository | undefined;

/** The app's addresses repository, over the app's `ApiClient`. */
export function addressesRepositoryProvider(): AddressesRepository {
  const api = apiClientProvider();
  if (repository?.api !== api) repository = new AddressesRepository(api);
  return repository;
}
