import { type ApiClient, apiClientProvider } from '@/core/network/api-client';

import { Address } from '../domain/address';

/** The service's calls on the signed-in user's saved addresses. */
export class AddressesRepository {
  constructor(readonly api: ApiClient) {}

  /** Every saved address, in the service's order. */
  all(): Promise<Address[]> {
    return this.api.get('/addresses', Address.listFromJson);
  }
}

let repository: AddressesRepository | undefined;

/** The app's addresses repository, over the app's `ApiClient`. */
export function addressesRepositoryProvider(): AddressesRepository {
  const api = apiClientProvider();
  if (repository?.api !== api) repository = new AddressesRepository(api);
  return repository;
}
