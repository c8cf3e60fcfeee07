import { type AxiosInstance, isAxiosError } from 'axios';

import { AppFailure, isAppFailure } from '@/core/errors/app-failure';
import { pickedFile } from '@/core/media/picked-files';
import { type FilePart, filePartOf } from '@/core/media/upload-part';
import { type ApiClient, apiClientProvider } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { sendIntent } from '@/core/network/idempotency';
import { httpClientProvider } from '@/core/network/http-client';
import { primeUploadedImage } from '@/core/network/uploaded-image-cache';
import { type JsonObject } from '@/core/network/api-response';
import { Phone } from '@/core/utils/phone';
import { FlagRule, RowReader } from '@/core/utils/row-reader';
import { Kitchen, Product } from '@/features/home/domain';

import {
  SellerAccount,
  SellerApplication,
  type SellerKind,
  SellerEarning,
  SellerStatus,
  type SellsMode,
} from '../domain/seller-models';
import { StoryViewer } from '../domain/story-viewer';

export type PrimeUploadedImage = (url: string, localPath: string) => Promise<void>;

/** Builds the file part of an upload from a picked file (the platform's way unless told). */
export type FilePartBuilder = typeof filePartOf;

/** An upload has this long to send its file, and this long for the answer (each). */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The upload's answer had no address of the uploaded file. */
export const UPLOAD_NOT_UNDERSTOOD = 'الرفع رجّع ردّاً مو مفهوم — جرّبي مرة ثانية';

/** A path the picker never gave: nothing is sent. */
export const UPLOAD_NOT_PICKED = 'اختاري الملف من جديد';

/** What an application to sell says. The repository trims, normalises and leaves out. */
export type ApplicationDraft = Readonly<{
  name: string;
  phone: string;
  kind: SellerKind;
  sellsMode: SellsMode;
  pageName: string;
  /** The governorate's name. */
  city?: string | null;
  /** The kitchen delivers to other governorates too. */
  multi: boolean;
  /** The other governorates, in the order chosen. */
  cityIds: readonly string[];
}>;

/** A new dish. */
export type DishDraft = Readonly<{
  title: string;
  price: number;
  categoryId: string;
  imagePath: string;
  description?: string | null;
}>;

/** The changes to a dish; only what is given is sent. */
export type DishChanges = Readonly<{
  title?: string;
  price?: number;
  categoryId?: string;
  description?: string;
  imagePath?: string;
}>;

/** A new cooking post. */
export type PostDraft = Readonly<{
  title: string;
  imagePath: string;
  videoPath?: string | null;
  ingredients: readonly string[];
  steps: readonly string[];
  challengeId?: string | null;
}>;

/** The body of an application, keys in their order. */
export function applicationBody(draft: ApplicationDraft): JsonObject {
  const city = draft.city?.trim() ?? '';
  return {
    name: draft.name.trim(),
    phone: Phone.normalize(draft.phone),
    kind: draft.kind,
    sells_mode: draft.sellsMode,
    ...(draft.kind === 'page' ? { page_name: draft.pageName.trim() } : {}),
    ...(city !== '' ? { city } : {}),
    delivery_mode: draft.multi ? 'multi' : 'local',
    ...(draft.multi ? { delivery_city_ids: [...draft.cityIds] } : {}),
  };
}

const ignore = () => undefined;

/** The answer to a story like: whether the user likes it now, and its like count. */
export type StoryLike = Readonly<{ liked: boolean; likes: number }>;

/** The intent of applying to sell. */
export const APPLICATION_INTENT = 'seller-application';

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
    private readonly filePart: FilePartBuilder = filePartOf,
  ) {}

  /**
   * Sends one picked picture or video to the service and gives its address. The file goes as
   * the part "file", straight from where it lies. The envelope's "success" is not read: an
   * answer with a text at data.url is an upload. The picture is then served from the local
   * file (a failure of that is ignored).
   */
  async uploadImage(localPath: string): Promise<string> {
    const picked = pickedFile(localPath);
    if (!picked) throw AppFailure.of('validation', UPLOAD_NOT_PICKED);
    let body: unknown;
    try {
      const part: FilePart = await this.filePart(picked);
      const form = new FormData();
      form.append('file', part.value, part.name);
      const response = await this.http.post<unknown>('/uploads', form, {
        sendTimeoutMs: UPLOAD_TIMEOUT_MS,
        receiveTimeoutMs: UPLOAD_TIMEOUT_MS,
      });
      body = response.data;
    } catch (error) {
      if (isAppFailure(error)) throw error;
      if (isAxiosError(error)) {
        const status = error.response?.status;
        // A success whose body does not decode is an answer that says nothing usable.
        if (status !== undefined && status >= 200 && status < 300) {
          throw AppFailure.of('server', UPLOAD_NOT_UNDERSTOOD);
        }
        throw AppFailure.fromHttpError(error);
      }
      throw error;
    }
    const url = uploadedUrl(body);
    if (url === null) throw AppFailure.of('server', UPLOAD_NOT_UNDERSTOOD);
    try {
      await this.primeImage(url, localPath).catch(ignore);
    } catch {
      // The picture then loads from the service.
    }
    return url;
  }

  /** The signed-in user's standing as a seller. */
  status(): Promise<SellerStatus> {
    return this.api.get('/seller/application', SellerStatus.fromJson);
  }

  /** Sends an application to sell; gives the application as the service keeps it. */
  apply(draft: ApplicationDraft): Promise<SellerApplication> {
    const body = applicationBody(draft);
    return sendIntent(APPLICATION_INTENT, body, (options) =>
      this.api.post('/seller/application', SellerApplication.fromJson, body, options),
    );
  }

  /** The seller's own dishes. */
  myProducts(): Promise<Product[]> {
    return this.api.get('/seller/products', readProducts);
  }

  /** Uploads the picture, then offers the dish. */
  async publish(draft: DishDraft): Promise<Product> {
    // The intent is the draft with its local picture: a retry uploads it again, to another
    // address, and still goes with the same key.
    return sendIntent('dish', draft, async (options) => {
      const imageUrl = await this.uploadImage(draft.imagePath);
      const description = draft.description?.trim() ?? '';
      const body = {
        title: draft.title.trim(),
        price: Math.trunc(draft.price),
        category_id: draft.categoryId,
        image_url: imageUrl,
        ...(description !== '' ? { description } : {}),
      };
      return this.api.post('/seller/products', Product.fromRow, body, options);
    });
  }

  /**
   * Changes a dish: only the given fields are sent (an empty description clears it), a new
   * picture is uploaded first; the availability always goes. With only the flag it switches
   * the dish on or off.
   */
  async update(id: string, available: boolean, changes: DishChanges = {}): Promise<Product> {
    const path = ApiEndpoints.sellerProduct(id);
    const imageUrl =
      changes.imagePath !== undefined ? await this.uploadImage(changes.imagePath) : undefined;
    return this.api.patch(
      path,
      {
        ...(changes.title !== undefined ? { title: changes.title.trim() } : {}),
        ...(changes.price !== undefined ? { price: Math.trunc(changes.price) } : {}),
        ...(changes.categoryId !== undefined ? { category_id: changes.categoryId } : {}),
        ...(changes.description !== undefined ? { description: changes.description.trim() } : {}),
        ...(imageUrl !== undefined ? { image_url: imageUrl } : {}),
        is_available: available,
      },
      Product.fromRow,
    );
  }

  /** Removes an own dish. */
  async remove(id: string): Promise<void> {
    await this.api.delete(ApiEndpoints.sellerProduct(id), ignore);
  }

  /** The seller's own kitchen. */
  myKitchen(): Promise<Kitchen> {
    return this.api.get('/seller/kitchen', Kitchen.fromRow);
  }

  /** Renames the kitchen and/or gives it a new cover; with neither, nothing is sent. */
  async updateKitchen({ coverPath, name }: { coverPath?: string; name?: string }): Promise<void> {
    if (coverPath === undefined && name === undefined) return;
    const imageUrl = coverPath !== undefined ? await this.uploadImage(coverPath) : undefined;
    await this.api.patch(
      '/seller/kitchen',
      {
        ...(name !== undefined ? { name } : {}),
        ...(imageUrl !== undefined ? { image_url: imageUrl } : {}),
      },
      ignore,
    );
  }

  async changeSellsMode(mode: SellsMode): Promise<void> {
    await this.api.patch('/seller/sells-mode', { sells_mode: mode }, ignore);
  }

  /** One line per order of the seller's kitchen. */
  earnings(): Promise<SellerEarning[]> {
    return this.api.get('/seller/earnings', SellerEarning.listFromJson);
  }

  account(): Promise<SellerAccount> {
    return this.api.get('/seller/account', SellerAccount.fromJson);
  }

  /**
   * Uploads the picture, then the video when there is one (one after the other), then
   * publishes the post. A failed upload sends nothing further.
   */
  async publishPost(draft: PostDraft): Promise<void> {
    await sendIntent('post', draft, async (options) => {
      const imageUrl = await this.uploadImage(draft.imagePath);
      const videoUrl = draft.videoPath ? await this.uploadImage(draft.videoPath) : undefined;
      const body = {
        title: draft.title.trim(),
        image_url: imageUrl,
        ...(videoUrl !== undefined ? { video_url: videoUrl } : {}),
        ...(draft.ingredients.length > 0 ? { ingredients: [...draft.ingredients] } : {}),
        ...(draft.steps.length > 0 ? { steps: [...draft.steps] } : {}),
        ...(draft.challengeId ? { challenge_id: draft.challengeId } : {}),
      };
      await this.api.post('/posts', ignore, body, options);
    });
  }

  /** Uploads the picture, then publishes it as a story. */
  async publishStory(imagePath: string): Promise<void> {
    await sendIntent('story', imagePath, async (options) => {
      const imageUrl = await this.uploadImage(imagePath);
      await this.api.post('/stories', ignore, { image_url: imageUrl }, options);
    });
  }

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

  /** Deletes an own post; the answer's data is not read. Invalidates nothing itself. */
  async deletePost(postId: string): Promise<void> {
    await this.api.delete(ApiEndpoints.post(postId), () => undefined);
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

/** The text at data.url of an upload's answer, or null. */
function uploadedUrl(body: unknown): string | null {
  const data = isObject(body) ? body.data : undefined;
  const url = isObject(data) ? data.url : undefined;
  return typeof url === 'string' ? url : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readProducts(data: unknown): Product[] {
  return RowReader.of({ products: data }, 'Product').requiredList('products', (r) =>
    Product.fromRow(r.values),
  );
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
