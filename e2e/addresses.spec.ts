import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type AppPage, devService, openApp, pastSplash, type PhoneContextOptions } from './support';

/** Where the fake device stands: a street of Karrada in Baghdad. */
const devicePosition = { latitude: 33.30612, longitude: 44.42159, accuracy: 10 };

let phoneCounter = 0;

/** Signs a new customer in (a number the service has never seen) and opens `path`. */
async function asNewCustomer(path: string, options: PhoneContextOptions = {}): Promise<AppPage> {
  const app = await openApp('/sign-in', options);
  await pastSplash(app);
  const phone = `0771${String(Date.now() % 1_000_000).padStart(6, '0')}${phoneCounter++ % 10}`;
  await app.byTestId('sign-in-phone').click();
  await app.page.keyboard.type(phone);
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();
  await app.byTestId('sign-in-name').fill('نور الهدى');
  await app.byTestId('sign-in-check-code').click();
  await app.byTestId('sign-in-intent-post').click();
  await app.byTestId('home-screen').waitFor();
  await app.goto(path);
  await pastSplash(app);
  return app;
}

async function choose(app: AppPage, field: string, id: string): Promise<void> {
  await app.byTestId(field).click();
  await app.byTestId(`${field}-list-${id}`).click();
  await app.byTestId(`${field}-list`).waitFor({ state: 'detached' });
}

/** The request bodies of the app's address writes, oldest first. */
async function addressWrites(): Promise<{ method: string; path: string; body: unknown }[]> {
  return (await devService.requests())
    .filter((r) => r.path.startsWith('/addresses') && r.method !== 'GET')
    .map((r) => ({ method: r.method, path: r.path, body: r.body ? JSON.parse(r.body) : null }));
}

const cards = (app: AppPage) => app.page.locator('[data-testid^="address-card-"]');

describe('addresses', () => {
  test('a new customer adds an address with governorate, area and a point on the map', async () => {
    const app = await asNewCustomer('/addresses', {
      permissions: ['geolocation'],
      geolocation: devicePosition,
    });
    await app.byTestId('addresses-empty').waitFor();
    await app.screenshot('addresses-empty');

    await app.byTestId('addresses-empty-action').click();
    await app.byTestId('address-sheet').waitFor();
    assert.equal(await app.byTestId('address-form-heading').textContent(), 'عنوان جديد');
    await app.byTestId('address-city').waitFor();
    await app.screenshot('addresses-sheet-new');

    await app.byTestId('address-city').click();
    await app.byTestId('address-city-list').waitFor();
    await app.screenshot('addresses-governorate-list');
    await app.byTestId('address-city-list-baghdad').click();
    await choose(app, 'address-area', 'karrada');
    assert.equal(await app.byTestId('address-area-value').textContent(), 'الكرادة');

    // The map page starts on Baghdad and, the permission given, goes to the device at once.
    await app.byTestId('address-map-field').click();
    await app.byTestId('pick-location-screen').waitFor();
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="pick-location-coordinates"]')?.textContent ===
        '33.30612، 44.42159',
    );
    await app.page.waitForFunction(
      () => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4,
    );
    await app.screenshot('addresses-pick-location');
    await app.byTestId('pick-location-confirm').click();

    await app.byTestId('address-map-preview').waitFor();
    assert.equal(
      await app.byTestId('address-map-field-point').textContent(),
      '33.30612، 44.42159 — اضغطي حتى تبدّلينه',
    );
    await app.byTestId('address-details').fill('شارع 62، قرب جامع الرحمن');
    await app.screenshot('addresses-sheet-filled');
    await app.byTestId('address-save').click();

    await app.byTestId('address-sheet').waitFor({ state: 'detached' });
    await cards(app).first().waitFor();
    const [write] = await addressWrites();
    assert.deepEqual(write, {
      method: 'POST',
      path: '/addresses',
      body: {
        title: 'الكرادة',
        details: 'شارع 62، قرب جامع الرحمن',
        is_default: false,
        city_id: 'baghdad',
        area_id: 'karrada',
        latitude: 33.30612,
        longitude: 44.42159,
      },
    });
    assert.equal(await cards(app).count(), 1);
    const id = (await cards(app).first().getAttribute('data-testid'))!.slice(
      'address-card-'.length,
    );
    assert.equal(await app.byTestId(`address-title-${id}`).textContent(), 'الكرادة');
    assert.equal(await app.byTestId(`address-place-${id}`).textContent(), 'بغداد · الكرادة');
    await app.screenshot('addresses-one-card');
  });
});
