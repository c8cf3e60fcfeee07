// The cooking-post form saving over the dev-service: the real repository, uploads and post.
import { mkdtempSync, openAsBlob, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceForEachTest, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';
import { catalogArea } from '../../../../../dev-service/src/routes/catalog';

import { pop } from '@/app/navigation';
import { rememberPickedFile } from '@/core/media/picked-files';
import { apiClientProvider } from '@/core/network/api-client';
import { httpClientProvider } from '@/core/network/http-client';
import { challengeEntriesProvider } from '@/features/challenges/presentation/providers/challenge-providers';
import { homeKeys } from '@/features/home/presentation/providers/home-providers';
import * as seller from '@/features/seller/data/seller-repository';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { type MediaPicker, provideMediaPicker } from '../../data/media-picker';
import { CreateDishScreen } from './create-dish-screen';
import { ENTRY_PUBLISHED, POST_PUBLISHED } from './publishing';

// Only `pop` is replaced and the rest of the navigation module stays real, so a test can count how
// often the form leaves its page.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  pop: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory fetches `AppText` itself through
// `requireActual` instead of using an imported name.
jest.mock('@/shared/widgets/page-top-bar', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return { PageTopBar: ({ title }: { title: string }) => <AppText>{title}</AppText> };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
}));

/**
 * Gives a function that `beforeEach` calls again, so `service` refers to the running test's
 * service and not to an earlier one.
 */
const currentService = serviceForEachTest('u-customer');
let service: TestService;
let client: QueryClient;

const folder = mkdtempSync(join(tmpdir(), 'tabkora-publish-'));
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const WEBM = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);

/** A file the picker gave: written to disk and recorded as picked. */
function picked(name: string, bytes: Uint8Array, type: string): string {
  // One folder serves the whole run, so picking the same name again overwrites the earlier file
  // with the same bytes.
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return rememberPickedFile({ path, name, type }).path;
}

beforeEach(() => {
  service = currentService();
  // A snack left by the previous test would let a wait for any snack pass at once.
  resetSnacks();
  // The mocked `pop` is made once for the module, so its calls would otherwise add up from test to
  // test.
  jest.mocked(pop).mockClear();
  // The app's repository over the app's clients; in Node the file part is the file on disk.
  const repository = new seller.SellerRepository(
    apiClientProvider(),
    httpClientProvider(),
    async () => {},
    async (file) => ({ value: await openAsBlob(file.path), name: file.name }),
  );
  // `publishPost` asks for the repository at each send, so replacing the module's export is enough
  // to put this one behind the screen.
  jest.spyOn(seller, 'sellerRepositoryProvider').mockReturnValue(repository);
  const picker: MediaPicker = {
    pickImage: async () => picked('dolma.jpg', JPEG, 'image/jpeg'),
    // The size given is the true one, 9 bytes, far under the 104857600 that the video field
    // accepts.
    pickVideo: async () => ({ uri: picked('dolma.webm', WEBM, 'video/webm'), size: WEBM.length }),
    imageWidth: async () => 1440,
  };
  provideMediaPicker(picker);
  client = createTestQueryClient();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => provideMediaPicker(undefined));

/**
 * The async `act` lets the promise work started by the press settle in part; an answer from the
 * service can come later, which is why the tests then wait for a snack.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Requests of other methods to the same path are left out, so a reading of `/posts` does not count
 * as a publish.
 */
const sent = (path: string) => service.control.requests(path).filter((r) => r.method === 'POST');

/**
 * The gallery buttons reach the picker without the source sheet. Title and photo are what
 * `postProblem` demands; the video adds a second upload to the send.
 */
async function fillPost(title: string) {
  await press('post-photo-gallery');
  await press('post-video-gallery');
  fireEvent.changeText(screen.getByTestId('post-title'), title);
}

async function snackReads(message: string) {
  await waitFor(() => expect(latestSnack()?.message).toBe(message), { timeout: 5000 });
}

describe('saving a cooking post over the service', () => {
  it('a double tap sends one entry; that challenge’s entries are read again and hold it', async () => {
    const challengeId = catalogArea(service.state).challenge.id;
    const entries = challengeEntriesProvider(challengeId);
    // Invalidation marks queries that are already in the cache, so the entries must be loaded
    // before the post is sent.
    await client.fetchQuery(entries);
    // A second challenge serves as the control: its entries must stay fresh, which shows that the
    // marking is limited to the challenge of the draft.
    client.setQueryData(challengeEntriesProvider('ch-other').queryKey, []);
    renderWithProviders(<CreateDishScreen challengeId={challengeId} />, { client });
    await fillPost('تشريب الجمعة');
    await press('post-publish');
    // This tap meets either a send still running or one that has published; `usePublishBusy` stays
    // up in both cases, so no second task starts.
    await press('post-publish');
    await snackReads(ENTRY_PUBLISHED);
    // One upload for the photo and one for the video; a second send would have raised these
    // counts.
    expect(sent('/uploads')).toHaveLength(2);
    expect(sent('/posts')).toHaveLength(1);
    expect(client.getQueryState(entries.queryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(['challengeEntries', 'ch-other'])?.isInvalidated).toBe(false);
    // An invalidated query counts as stale, so this fetch goes to the service again instead of
    // returning the cached list.
    const fresh = await client.fetchQuery(entries);
    expect(fresh.find((post) => post.title === 'تشريب الجمعة')?.isMine).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a refused upload keeps the whole form; saving again publishes', async () => {
    // Without `times`, the refusal stays in force until `clearFaults` below.
    service.control.fault('/uploads', { status: 413 });
    renderWithProviders(<CreateDishScreen />, { client });
    await fillPost('كبة حلب');
    await press('post-publish');
    await snackReads('الملف كبير — قصّري المقطع أو اختاري فيديو أصغر');
    // The uploads come before the post, so a refused one ends the send with nothing published.
    expect(sent('/posts')).toHaveLength(0);
    expect(screen.getByTestId('post-title').props.value).toBe('كبة حلب');
    expect(screen.getByTestId('post-photo-picture')).toBeTruthy();
    expect(screen.getByTestId('post-video-preview')).toBeTruthy();
    // The publish label is back because the failed task gave false: `published` was not set and
    // the button takes taps again.
    expect(screen.getByText('انشري')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();

    service.control.clearFaults();
    await press('post-publish');
    await snackReads(POST_PUBLISHED);
    expect(sent('/posts')).toHaveLength(1);
  });

  it('a 200 HTML page is no success; a lost answer and a second tap publish one post', async () => {
    // Counts the posts held by the service itself, so the result does not depend on what the
    // client believes happened.
    const feedLength = () => catalogArea(service.state).posts.length;
    const before = feedLength();
    renderWithProviders(<CreateDishScreen />, { client });
    await fillPost('دولمة الجمعة');
    service.control.fault('/posts', { method: 'POST', notJson: true, times: 1 });
    await press('post-publish');
    await waitFor(() => expect(latestSnack()).not.toBeNull(), { timeout: 5000 });
    // The exact failure text is left open; what matters is that a 200 status with an unreadable
    // body is not announced as published.
    expect(latestSnack()?.message).not.toBe(POST_PUBLISHED);
    expect(feedLength()).toBe(before);
    expect(screen.getByTestId('post-title').props.value).toBe('دولمة الجمعة');

    // Here the service stores the post but its answer is lost: the count grows by one while the
    // form sees a failure.
    service.control.fault('/posts', { method: 'POST', lose: true, times: 1 });
    // The failure snack of the first attempt must go first, or the wait below would end before
    // this attempt has an answer.
    resetSnacks();
    await press('post-publish');
    await waitFor(() => expect(latestSnack()).not.toBeNull(), { timeout: 5000 });
    expect(feedLength()).toBe(before + 1);
    resetSnacks();
    await press('post-publish');
    await snackReads(POST_PUBLISHED);
    expect(feedLength()).toBe(before + 1);
    // Three taps made three requests under one idempotency key. That shared key lets the service
    // treat the third as a repeat of the second, so the count stays at `before + 1`.
    const keys = sent('/posts').map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it('a page closed before the answer: the post exists, the feeds are stale, nothing shows', async () => {
    // The delay keeps the answer back long enough for the page to be unmounted first.
    service.control.fault('/posts', { delayMs: 1000 });
    // An empty list is enough: the query must exist in the cache to be marked stale.
    client.setQueryData(homeKeys.todayDishes, []);
    const page = renderWithProviders(<CreateDishScreen />, { client });
    await fillPost('برياني');
    await press('post-publish');
    page.unmount();
    // Waiting for the stale mark also makes the checks below meaningful: `publishPost` marks the
    // feeds and then tests `isMounted` without a pause, so a snack or a `pop` would already have
    // happened by now.
    await waitFor(
      () => expect(client.getQueryState(homeKeys.todayDishes)?.isInvalidated).toBe(true),
      { timeout: 5000 },
    );
    expect(catalogArea(service.state).posts.some((post) => post.title === 'برياني')).toBe(true);
    expect(latestSnack()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});
