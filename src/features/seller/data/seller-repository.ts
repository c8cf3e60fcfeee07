import { type AxiosInstance } from 'axios';

import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { httpClientProvider } from '@/core/network/http-client';
import { primeUploadedImage } from '@/core/network/uploaded-image-cache';
import { FlagRule, RowReader } from '@/core/utils/row-reader';

import { StoryViewer } from '../domain/story-viewer';

export type PrimeUploadedImage = (url: string, localPath: string) => Promise<void>;

/** The answer to a story like: whether the user likes it now, and its like count. */
export type StoryLike = Readonly<{ liked: boolean; likes: number }>;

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

  /** Likes or unlikes a story (the service toggles); true or 1 counts as liked. */
  toggleStoryLike(storyId: string): Promise<StoryLike> {
    return this.api.post(ApiEndpoints.storyLike(storyId), (data) => {
      const r = RowReader.of(data, 'StoryLike');
      return { liked: r.flag('i_liked', FlagRule.trueOrOne), likes: r.optionalWhole('likes', 0) };
    });
  }

  /** Deletes an own story; the answer's data is not read. Invalidates nothing itself. */
  async deleteStory(storyId: string): Promise<void> {
    await this.api.delete(ApiEndpoints.story(storyId), () => undefined);
  }

  /** Who has seen an own story, in the service's order. */
  storyViewers(storyId: string): Promise<StoryViewer[]> {
    return this.api.get(ApiEndpoints.storyViewers(storyId), StoryViewer.listFromJson);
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
