import { type AxiosInstance } from 'axios';

import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { httpClientProvider } from '@/core/network/http-client';
import { primeUploadedImage } from '@/core/network/uploaded-image-cache';
import { RowReader } from '@/core/utils/row-reader';

export type PrimeUploadedImage = (url: string, localPath: string) => Promise<void>;

/**
 * The seller's calls, and the likes, deletions and uploads that other screens make. Every call
 * but the upload goes through `ApiClient`, so its failures are `AppFailure`s; a payload of an
 * unexpected shape fails with a type error. It keeps no state.
 */
export class SellerRepository {
  constructor(
    readonly api: ApiClient,
    readonly http: AxiosInstance,
    readonly primeImage: PrimeUploadedImage,
  ) {}

  /**
   * Likes or unlikes a post (the service toggles; the call names no target state). Gives whether
   * the user likes it now: only an exact true counts.
   */
  toggleLike(postId: string): Promise<boolean> {
    return this.api.post(ApiEndpoints.postLike(postId), (data) => {
      const answer = RowReader.of(data, 'PostLike').values;
      return answer.i_liked === true;
    });
  }
}

let repository: SellerRepository | undefined;

/** The app's one seller repository, over the app's `ApiClient` and HTTP client. */
export function sellerRepositoryProvider(): SellerRepository {
  const api = apiClientProvider();
  const http = httpClientProvider();
  if (repository?.api !== api || repository.http !== http) {
    repository = new SellerRepository(api, http, (url, path) => primeUploadedImage(url, path));
  }
  return repository;
}
