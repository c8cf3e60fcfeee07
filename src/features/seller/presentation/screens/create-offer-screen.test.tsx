/*
 * Checks the seller's offer form at two levels: the pure checks and cache lookups directly, then
 * the new-offer and edit pages rendered against a development service. Before each test a
 * signed-in session goes into a fresh query client, and a stub picker and a repository that reads
 * files from disk replace the device's parts. The tests press and type through test ids, then
 * compare the request bodies the service recorded, the latest snack and the query cache. Because
 * the edit page takes its dish from the cached list, edit tests load that list before rendering.
 */
import { mkdtempSync, openAsBlob, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForEachTest, type TestService } from '../../../../../jest/dev-service';
import { glyph } from '../../../../../jest/icons';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';
import { catalogArea } from '../../../../../dev-service/src/routes/catalog';

import { pop } from '@/app/navigation';
import { Session } from '@/core/auth/session-providers';
import { rememberPickedFile } from '@/core/media/picked-files';
import { apiClientProvider } from '@/core/network/api-client';
import { httpClientProvider } from '@/core/network/http-client';
import { type MediaPicker, provideMediaPicker } from '@/features/create/data/media-picker';
import { type FoodCategory, type Product } from '@/features/home/domain';
import * as seller from '@/features/seller/data/seller-repository';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { sellerProductsProvider } from '../providers/seller-providers';
import { CreateOfferScreen, EditOfferGate } from './create-offer-screen';
import {
  editedProduct,
  OFFER_PUBLISHED,
  OFFER_SAVED,
  offerCategories,
  offerProblem,
  SAVED_DISH_KEYS,
} from './offer-form';

// Jest hoists this above the imports, so the form gets the fake `pop` too. A successful save is
// then seen as a call to it, while the module's other exports stay real.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  pop: jest.fn(),
}));
// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => {
  // Required inside the factory because a hoisted mock factory may not refer to the file's
  // imports.
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return { PageTopBar: ({ title }: { title: string }) => <AppText>{title}</AppText> };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
}));

describe('the offer checks', () => {
  // The rows also fix the order of the checks: title, then picture, then price. With a title, no
  // picture and no price, the picture is what gets reported. A price may use Arabic digits and
  // separators, and 1 is enough while 0 is not.
  it.each([
    ['', null, '', 'اكتبي اسم الأكلة'],
    ['   ', null, '9,000', 'اكتبي اسم الأكلة'],
    ['دولمة', null, '', 'اختاري صورة للأكلة'],
    ['دولمة', 'https://x/current.jpg', '', 'اكتبي سعراً صحيحاً'],
    ['دولمة', 'file:///d.jpg', '0', 'اكتبي سعراً صحيحاً'],
    ['دولمة', 'file:///d.jpg', 'د.ع', 'اكتبي سعراً صحيحاً'],
    ['دولمة', 'file:///d.jpg', '١٢٬٥٠٠', null],
    ['دولمة', 'https://x/current.jpg', '1', null],
  ])('title %j, picture %s, price %j → %s', (title, shownPicture, price, problem) => {
    expect(offerProblem({ title, shownPicture, price })).toBe(problem);
  });

  // A list that has not loaded gives no chips rather than an error.
  it.each<[string, FoodCategory[] | undefined, string[]]>([
    ['not loaded', undefined, []],
    [
      'loaded, "all" left out, order kept',
      ['sweets', 'all', 'iraqi'].map((id) => ({ id, name: id, emoji: '🍲' })),
      ['sweets', 'iraqi'],
    ],
  ])('the chips of categories %s', (_case, categories, ids) => {
    expect(offerCategories(categories).map((c) => c.id)).toEqual(ids);
  });
});

const dish = (id: string): Product => ({
  id,
  title: 'كبة',
  kitchenName: 'مطبخ',
  price: 9000,
  distanceKm: 1,
  imageUrl: 'assets/images/kubba.jpg',
  kitchenId: 'kt-1',
  categoryId: 'iraqi',
  isMine: true,
  isAvailable: true,
  description: null,
});

describe('the dish of an edit link', () => {
  it.each<[string, Product[] | undefined, string | null]>([
    ['in the loaded list', [dish('pr-1'), dish('pr-2')], 'pr-2'],
    ['not in the loaded list', [dish('pr-1')], null],
    ['before the list has loaded', undefined, null],
  ])('%s', (_case, list, found) => {
    // Its own client, so the held list is exactly what the row gives; the undefined row leaves the
    // cache without an entry.
    const client = createTestQueryClient();
    if (list) client.setQueryData(sellerProductsProvider('u-seller').queryKey, list);
    expect(editedProduct(client, 'u-seller', 'pr-2')?.id ?? null).toBe(found);
    // Another user's held list is not hers.
    expect(editedProduct(client, 'u-other', 'pr-2')).toBeNull();
  });

  // The gate decides from what the cache holds when the link opens. A list that arrives later must
  // not swap the missing page for a form.
  it('stays the not-found page when the list loads after the link opened', async () => {
    // The seller is signed in (see below); her list has not been read.
    renderWithProviders(<EditOfferGate id="pr-2" />, { client });
    expect(screen.getByText('ما لكينا الأكلة')).toBeTruthy();
    expect(screen.getByText('افتحيها من "أكلاتي المعروضة"')).toBeTruthy();
    // Puts the very dish of the link under the signed-in user's key, so only the timing can
    // explain why the page stays as it was.
    act(() => client.setQueryData(sellerProductsProvider('u-seller').queryKey, [dish('pr-2')]));
    expect(screen.getByTestId('edit-offer-missing')).toBeTruthy();
    expect(screen.queryByTestId('create-offer-screen')).toBeNull();
  });
});

const currentService = serviceForEachTest('u-seller');
let service: TestService;
let client: QueryClient;

/**
 * One temporary folder serves the whole file. The picture counter restarts in each test, so
 * `dish-1.jpg` is simply written over.
 */
const folder = mkdtempSync(join(tmpdir(), 'tabkora-offer-'));
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

beforeEach(async () => {
  service = currentService();
  resetSnacks();
  jest.mocked(pop).mockClear();
  let n = 0;
  const picker: MediaPicker = {
    pickImage: async () => {
      // The counter rises before the name is built, so the first pick is `dish-1.jpg` and the name
      // given below uses the same number.
      const path = join(folder, `dish-${++n}.jpg`);
      writeFileSync(path, JPEG);
      return rememberPickedFile({ path, name: `dish-${n}.jpg`, type: 'image/jpeg' }).path;
    },
    pickVideo: async () => null,
    imageWidth: async () => 1200,
  };
  provideMediaPicker(picker);
  // In Node the upload's file part is the file on disk.
  const repository = new seller.SellerRepository(
    apiClientProvider(),
    httpClientProvider(),
    async () => {},
    async (file) => ({ value: await openAsBlob(file.path), name: file.name }),
  );
  // The providers ask for the repository at the time of each read, so replacing this function is
  // enough for their reads to go through the one built above.
  jest.spyOn(seller, 'sellerRepositoryProvider').mockReturnValue(repository);
  client = createTestQueryClient();
  // The session must be in the client before a page renders: the seller's lists are keyed by user
  // id, and their hooks read nothing for a guest.
  Session.adopt(client, (await service.control.signInAs('u-seller')).user);
});
afterEach(() => jest.restoreAllMocks());
// Restoring mocks does not undo the provided picker, so it is withdrawn separately once every test
// has run.
afterAll(() => provideMediaPicker(undefined));

/**
 * The async act lets work started by the press, such as picking a file, move on before the test
 * continues. A save may still be running afterwards, hence the `waitFor` calls.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Parses each recorded body as JSON, so ask only for methods that send one. The method filter
 * keeps reads of the same path out of the result.
 */
const bodies = (method: string, path: string) =>
  service.control
    .requests(path)
    .filter((r) => r.method === method)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * The spaces around the title and the Arabic digits are deliberate: the form shows 12,500, while
 * the request must carry the trimmed title and the number 12500.
 */
async function fillNewOffer() {
  await press('offer-photo-gallery');
  type('offer-title', ' دولمة بيتنا ');
  type('offer-price', '١٢٥٠٠');
}

describe('a new offer', () => {
  it.each<[string, () => void]>([
    [
      'categories that fail to load',
      () => service.control.fault('/categories', { status: 500, message: 'خلل' }),
    ],
    [
      'categories without "iraqi"',
      () => {
        // Changes the service's own state, so it has to happen before the page asks for its
        // categories.
        const area = catalogArea(service.state);
        area.categories = area.categories.filter((c) => c.id !== 'iraqi');
      },
    ],
  ])('with %s goes under "iraqi", with no chip chosen', async (_case, arrange) => {
    arrange();
    renderWithProviders(<CreateOfferScreen />, { client });
    // Neither case ever shows an "iraqi" chip to wait for, so the request itself marks that the
    // categories were asked for.
    await waitFor(() => expect(service.control.requests('/categories')).toHaveLength(1));
    await fillNewOffer();
    expect(screen.getByTestId('offer-price').props.value).toBe('12,500');
    expect(
      screen
        .queryAllByTestId(/^offer-category-/)
        .filter((c) => c.props.accessibilityState.selected),
    ).toEqual([]);
    // Spied on only now, so the calls recorded are those made from the save onwards.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await press('offer-save');
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(latestSnack()?.message).toBe(OFFER_PUBLISHED);
    const [body] = bodies('POST', '/seller/products');
    expect(body).toMatchObject({ title: 'دولمة بيتنا', price: 12500, category_id: 'iraqi' });
    // An empty description is not sent.
    expect(Object.keys(body!).sort()).toEqual(['category_id', 'image_url', 'price', 'title']);
    // Compares the whole list of keys in order, so an extra, missing or moved invalidation fails
    // the test.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ...SAVED_DISH_KEYS,
    ]);
  });

  it('sends one offer on a double press, keeps the form and picture on a failure, and the retry saves', async () => {
    renderWithProviders(<CreateOfferScreen />, { client });
    await screen.findByTestId('offer-category-sweets');
    await fillNewOffer();
    await press('offer-category-sweets');
    // Fails one upload only; the retry further down then meets a working service.
    service.control.fault('/uploads', { status: 500, message: 'خلل بالرفع', times: 1 });
    // Both presses fall in one act with no wait between them, so the second comes while the first
    // save is still under way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-save'));
      fireEvent.press(screen.getByTestId('offer-save'));
    });
    await waitFor(() => expect(latestSnack()?.message).toBe('خلل بالرفع'));
    expect(service.control.requests('/uploads')).toHaveLength(1);
    expect(screen.getByTestId('offer-photo-picture')).toBeTruthy();
    // Still has its outer spaces: trimming applies to what is sent, not to the field.
    expect(screen.getByTestId('offer-title').props.value).toBe(' دولمة بيتنا ');
    expect(screen.getByTestId('offer-save').props.accessibilityState.disabled).toBe(false);

    await press('offer-save');
    await waitFor(() => expect(latestSnack()?.message).toBe(OFFER_PUBLISHED));
    // Exactly one dish was posted over both attempts, since the failed upload stopped the first
    // before this request.
    expect(bodies('POST', '/seller/products')).toEqual([
      expect.objectContaining({ category_id: 'sweets', price: 12500 }),
    ]);
  });
});

describe('an edited dish', () => {
  async function openEdit(id: string) {
    // The list has to be in the cache before the render, because the gate does not pick up one
    // that loads later.
    await client.fetchQuery(sellerProductsProvider('u-seller'));
    renderWithProviders(<EditOfferGate id={id} />, { client });
  }

  it('is filled from the dish; without a new picture nothing is uploaded and the cleared description goes as ""', async () => {
    await openEdit('pr-biryani');
    expect(screen.getByText('تعديل الأكلة')).toBeTruthy();
    // The save button carries a save icon.
    expect(within(screen.getByTestId('offer-save')).getByText(glyph('save'))).toBeTruthy();
    expect(screen.getByTestId('offer-price').props.value).toBe('10,000');
    expect(screen.getByTestId('offer-description').props.value).toBe(
      'تمن بسمتي وشعرية وكرزات ودجاج متبّل.',
    );
    expect(
      (await screen.findByTestId('offer-category-iraqi')).props.accessibilityState.selected,
    ).toBe(true);
    // Blank text is trimmed to an empty string and still sent, which clears the stored
    // description. A new offer leaves the key out instead.
    type('offer-description', '   ');
    type('offer-price', '11000');
    fireEvent(screen.getByTestId('offer-available-switch'), 'valueChange', false);
    expect(screen.getByText('مطفّية — ما تبين لأحد')).toBeTruthy();
    await press('offer-save');
    await waitFor(() => expect(latestSnack()?.message).toBe(OFFER_SAVED));
    expect(pop).toHaveBeenCalled();
    expect(service.control.requests('/uploads')).toEqual([]);
    // The whole body is compared, so a picture address sent for an unchanged picture would fail
    // here.
    expect(bodies('PATCH', '/seller/products/pr-biryani')).toEqual([
      {
        title: 'برياني بصراوي بالدجاج',
        price: 11000,
        category_id: 'iraqi',
        description: '',
        is_available: false,
      },
    ]);
  });

  it('holds every field while it saves, so what it sends is what the page shows', async () => {
    await openEdit('pr-biryani');
    await screen.findByTestId('offer-category-sweets');
    // The delay leaves a second in which to try every field during the save, and the failure keeps
    // the page open so the fields can be tried again afterwards.
    service.control.fault('/seller/products/pr-biryani', {
      method: 'PATCH',
      delayMs: 1000,
      status: 500,
      message: 'عطل',
      times: 1,
    });
    const shown = () => ({
      title: screen.getByTestId('offer-title').props.value as string,
      price: screen.getByTestId('offer-price').props.value as string,
      sweets: screen.getByTestId('offer-category-sweets').props.accessibilityState.selected,
      available: screen.queryByTestId('offer-available-on') !== null,
    });
    const before = shown();
    fireEvent.press(screen.getByTestId('offer-save'));
    // The saving label shows that the save has begun; input sent earlier would be accepted as an
    // ordinary edit.
    await screen.findByText('دنخزن…');
    type('offer-title', 'كبة');
    type('offer-price', '3000');
    type('offer-description', 'غير شي');
    fireEvent.press(screen.getByTestId('offer-category-sweets'));
    fireEvent(screen.getByTestId('offer-available-switch'), 'valueChange', false);
    await press('offer-photo-gallery');
    expect(shown()).toEqual(before);
    await waitFor(() => expect(latestSnack()?.message).toBe('عطل'));
    expect(service.control.requests('/uploads')).toEqual([]);
    // The request holds the values from before the attempts: price 10000 and "iraqi", not 3000 and
    // "sweets".
    expect(bodies('PATCH', '/seller/products/pr-biryani')).toEqual([
      expect.objectContaining({ title: before.title, price: 10000, category_id: 'iraqi' }),
    ]);
    // Once the save has failed, the fields take input again.
    type('offer-title', 'كبة');
    expect(shown().title).toBe('كبة');
  });

  it('reads her dishes again when the save’s answer is lost, so her list holds what the service holds', async () => {
    await openEdit('pr-biryani');
    type('offer-price', '11000');
    // The service saves the edit, and its answer never comes.
    service.control.fault('/seller/products/pr-biryani', { method: 'PATCH', lose: true, times: 1 });
    fireEvent.press(screen.getByTestId('offer-save'));
    // No success message comes in this case, so the button leaving its busy state is the sign that
    // the save has ended.
    await waitFor(() =>
      expect(screen.getByTestId('offer-save').props.accessibilityState?.busy).toBe(false),
    );
    expect(latestSnack()?.message).not.toBe(OFFER_SAVED);
    // By the time she can press again: a row opened from it now shows the saved price.
    const held = client.getQueryData(sellerProductsProvider('u-seller').queryKey);
    // Read straight from the cache with no further wait, so the new read of the list must finish
    // before the button is free again.
    expect(held?.find((dish) => dish.id === 'pr-biryani')?.price).toBe(11000);
  });

  it('uploads a newly picked picture and sends its address', async () => {
    await openEdit('pr-grape-leaves');
    await press('offer-photo-gallery');
    await press('offer-save');
    await waitFor(() => expect(latestSnack()?.message).toBe(OFFER_SAVED));
    const [body] = bodies('PATCH', '/seller/products/pr-grape-leaves');
    expect(body).toMatchObject({ category_id: 'healthy', is_available: true });
    // The address is one the service gave for the uploaded file, not the picked file's local path.
    expect(body?.image_url).toMatch(/\/v1\/files\/[0-9a-f]+\.jpg$/);
  });
});
