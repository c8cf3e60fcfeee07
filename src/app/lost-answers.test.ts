// A creating write whose answer is lost after the service did it, and her retry of the same
// draft: every kind of creation exists once.
import { mkdtempSync, openAsBlob, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serviceForEachTest, type TestService } from '../../jest/dev-service';

import { rememberPickedFile } from '@/core/media/picked-files';
import { apiClientProvider } from '@/core/network/api-client';
import { httpClientProvider } from '@/core/network/http-client';
import { addressesRepositoryProvider } from '@/features/addresses/data/addresses-repository';
import { occasionsRepositoryProvider } from '@/features/occasions/data/occasions-repository';
import { ordersRepositoryProvider } from '@/features/orders/data/orders-repository';
import { SellerRepository } from '@/features/seller/data/seller-repository';

/**
 * Called once at module level; what it returns is asked again before each test, so `service` is
 * that test's own.
 */
const currentService = serviceForEachTest();
let service: TestService;
beforeEach(() => {
  service = currentService();
});

const folder = mkdtempSync(join(tmpdir(), 'tabkora-lost-'));
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Writes the same bytes and registers the same path, name and type on each call, so a retry that
 * picks the picture again still has an unchanged draft.
 */
function pickedPicture(name: string): string {
  const path = join(folder, name);
  writeFileSync(path, JPEG);
  rememberPickedFile({ path, name, type: 'image/jpeg' });
  return path;
}

/**
 * Builds a new repository on each call, so the first try and the retry go through different
 * instances. The key they share therefore cannot depend on state kept in one instance.
 */
const seller = () =>
  new SellerRepository(
    apiClientProvider(),
    httpClientProvider(),
    async () => {},
    async (file) => ({
      value: await openAsBlob(file.path),
      name: file.name,
    }),
  );

/**
 * Returns the answer's data unparsed, so the counts come from what the service holds and not from
 * the app's entities.
 */
const read = (path: string) => apiClientProvider().get(path, (data) => data as any);

/**
 * Worked out anew on each call, so the two tries of a booking can carry times some milliseconds
 * apart and must still share a key.
 */
const inFiveDays = () => new Date(Date.now() + 5 * 24 * 60 * 60 * 1000);

/**
 * One creation to put through the lost answer. `path` is where the write is posted, for the fault
 * and the request log; `count` may read elsewhere, as a booking is posted under its occasion but
 * counted in `/orders`.
 */
type Kind = {
  user: string;
  path: string;
  /** Makes what the write needs, once. */
  before?: () => Promise<unknown>;
  /** One try of the write with her unchanged draft (the same arguments each time). */
  write: () => Promise<unknown>;
  count: () => Promise<number>;
};

const kinds: [string, Kind][] = [
  [
    'an address',
    {
      user: 'u-customer',
      path: '/addresses',
      write: () =>
        addressesRepositoryProvider().add({
          title: 'بيت أهلي',
          details: 'المنصور، قرب الجامع',
          cityId: null,
          areaId: null,
          latitude: null,
          longitude: null,
        }),
      count: async () => (await read('/addresses')).length,
    },
  ],
  [
    'an order',
    {
      user: 'u-customer',
      path: '/orders',
      // Checkout needs something in the cart. Filling it stays out of `write`, so the retry
      // repeats the checkout alone.
      before: () => ordersRepositoryProvider().addToCart('pr-kleicha', 2, false),
      write: () => ordersRepositoryProvider().checkout('بغداد، الكرادة', null, []),
      count: async () => (await read('/orders')).length,
    },
  ],
  [
    'an occasion booking',
    {
      user: 'u-customer',
      path: '/occasions/oc-hassan-wedding/order',
      write: () =>
        occasionsRepositoryProvider().order({
          occasionId: 'oc-hassan-wedding',
          address: 'البصرة، شارع الكورنيش',
          eventDate: inFiveDays(),
          extras: [],
          people: 40,
          removed: [],
          variantId: 'v-lamb',
        }),
      count: async () => (await read('/orders')).length,
    },
  ],
  [
    'a seller application',
    {
      user: 'u-customer',
      path: '/seller/application',
      write: () =>
        seller().apply({
          name: 'زينب',
          phone: '07701234567',
          kind: 'person',
          sellsMode: 'both',
          pageName: '',
          city: 'بغداد',
          multi: false,
          cityIds: [],
        }),
      // The service answers with one application or null, so the count is 0 or 1.
      count: async () => ((await read('/seller/application')).application === null ? 0 : 1),
    },
  ],
  [
    'a dish',
    {
      user: 'u-seller',
      path: '/seller/products',
      write: () =>
        seller().publish({
          title: 'دولمة',
          price: 9000,
          categoryId: 'iraqi',
          imagePath: pickedPicture('dish.jpg'),
        }),
      count: async () => (await read('/seller/products')).length,
    },
  ],
  [
    'an occasion package',
    {
      user: 'u-seller',
      path: '/seller/occasions',
      // Each try uploads the picture again before creating the package. The name in `picked` is
      // the same both times, whatever address the upload returns.
      write: async () => {
        const imageUrl = await seller().uploadImage(pickedPicture('package.jpg'));
        return occasionsRepositoryProvider().create(
          {
            title: 'فطور صباح',
            description: '',
            imageUrl,
            minPeople: 5,
            noticeDays: 1,
            variants: [],
            options: [],
            isAvailable: true,
          },
          { picked: 'package.jpg' },
        );
      },
      count: async () => (await read('/seller/occasions')).length,
    },
  ],
  [
    'a post',
    {
      user: 'u-seller',
      path: '/posts',
      write: () =>
        seller().publishPost({
          title: 'كبة حلب',
          imagePath: pickedPicture('post.jpg'),
          ingredients: ['برغل'],
          steps: ['نكبب'],
        }),
      count: async () => (await read('/feed/today')).length,
    },
  ],
  [
    'a story',
    {
      user: 'u-seller',
      path: '/stories',
      write: () => seller().publishStory(pickedPicture('story.jpg')),
      count: async () => (await read('/stories')).length,
    },
  ],
];

describe('a creation whose answer was lost, then her retry', () => {
  it.each(kinds)('%s exists once', async (_, kind) => {
    await service.control.signInAs(kind.user);
    await kind.before?.();
    // Counts are compared with this starting number, so records the service already holds do not
    // matter.
    const before = await kind.count();
    // Set after the preparation and for POST only, so neither that step nor the counting reads on
    // the same path use it up. It applies once, which lets the retry's answer through.
    service.control.fault(kind.path, { method: 'POST', lose: true, times: 1 });
    await expect(kind.write()).rejects.toMatchObject({ kind: 'noInternet' });
    // The app saw a connection failure, yet the record is there: the answer was lost, not the
    // request.
    expect(await kind.count()).toBe(before + 1);
    await kind.write();
    expect(await kind.count()).toBe(before + 1);

    const sent = service.control.requests(kind.path).filter((r) => r.method === 'POST');
    // Exactly two posts: the app did not repeat the write by itself, and her retry did reach the
    // service.
    expect(sent).toHaveLength(2);
    // Checking the form first keeps two missing keys from passing as equal in the next check.
    expect(sent[0]!.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]!.idempotencyKey).toBe(sent[0]!.idempotencyKey);

    // After the success the same draft again is another intent: a new key.
    if (kind.path === '/addresses') {
      // A third write with the same arguments. The retry succeeded, so this one adds a record:
      // before + 2.
      await kind.write();
      expect(await kind.count()).toBe(before + 2);
    }
  });

  // Unlike a retried draft, two identical presses both count: 1 + 1 makes 2, then setQuantity
  // brings it to 1.
  it('every press of "+" or "−" is its own intent, with a key of its own', async () => {
    await service.control.signInAs('u-customer');
    const orders = ordersRepositoryProvider();
    await orders.addToCart('pr-kleicha', 1, false);
    await orders.addToCart('pr-kleicha', 1, false);
    await orders.setQuantity('pr-kleicha', 1);
    // The log is read before the cart is fetched below, so it holds just the three writes.
    const keys = service.control.requests('/cart').map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
    expect((await read('/cart')).items[0].quantity).toBe(1);
  });
});
