/*
 * Drives the address pages in a browser against the dev service, checking both what the page shows
 * and what the app sent. Each test signs in its own new customer, so it starts with no addresses
 * and does not depend on the others. Helpers fill the form and read the card ids, and
 * addressWrites reads the service's request log to compare the bodies. The page updates after the
 * service answers, so steps wait for an element or a text before the next check.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  devService,
  expectAttribute,
  expectCount,
  expectText,
  expectValue,
  openApp,
  pastSplash,
  type PhoneContextOptions,
  signInThroughPage,
} from './support';

/** Where the fake device stands: a street of Karrada in Baghdad. */
const devicePosition = { latitude: 33.30612, longitude: 44.42159, accuracy: 10 };

/**
 * Raised on each sign-in; its last digit ends the phone number, which keeps two sign-ins in the
 * same millisecond apart.
 */
let phoneCounter = 0;

/**
 * Signs a new customer in (a number the service has never seen) and, with `path`, opens that
 * page; otherwise she stays on the home page.
 */
async function asNewCustomer(path?: string, options: PhoneContextOptions = {}): Promise<AppPage> {
  const app = await openApp('/', options);
  // Gives 11 digits: the prefix 0771, six from the clock and one from the counter. A clock
  // remainder of 42 with counter 3 makes 07710000423; the padding keeps the length fixed.
  const phone = `0771${String(Date.now() % 1_000_000).padStart(6, '0')}${phoneCounter++ % 10}`;
  await signInThroughPage(app, phone, { name: 'نور الهدى' });
  if (path !== undefined) {
    // Signing in ends on the home page, so the wanted page is opened afterwards, and its load has
    // to get past the splash again.
    await app.goto(path);
    await pastSplash(app);
  }
  return app;
}

/**
 * Relies on the naming of the test ids: the list is the field's id plus "-list", and an option
 * adds its own id. Waiting for the list to go keeps it from covering the next click.
 */
async function choose(app: AppPage, field: string, id: string): Promise<void> {
  await app.byTestId(field).click();
  await app.byTestId(`${field}-list-${id}`).click();
  await app.byTestId(`${field}-list`).waitFor({ state: 'detached' });
}

/** The request bodies of the app's address writes, oldest first. */
async function addressWrites(): Promise<{ method: string; path: string; body: unknown }[]> {
  // Reads are dropped so that list loads do not mix with the writes. An empty body becomes null,
  // since JSON.parse would throw on an empty text.
  return (await devService.requests())
    .filter((r) => r.path.startsWith('/addresses') && r.method !== 'GET')
    .map((r) => ({ method: r.method, path: r.path, body: r.body ? JSON.parse(r.body) : null }));
}

/**
 * Matches by prefix, so any other element whose test id begins with "address-card-" would be
 * counted as a card.
 */
const cards = (app: AppPage) => app.page.locator('[data-testid^="address-card-"]');

describe('addresses', () => {
  test('a new customer adds an address with governorate, area and a point on the map', async () => {
    // The permission and the position are given when the context is made, so the map page can
    // locate the device without a prompt.
    const app = await asNewCustomer(undefined, {
      permissions: ['geolocation'],
      geolocation: devicePosition,
    });
    // The home header's place opens the empty page.
    await expectText(app.byTestId('home-place-text'), 'حدّدي عنوانچ');
    await app.byTestId('home-place').click();
    await app.byTestId('addresses-empty').waitFor();
    await app.screenshot('addresses-empty');

    await app.byTestId('addresses-empty-action').click();
    await app.byTestId('address-sheet').waitFor();
    await expectText(app.byTestId('address-form-heading'), 'عنوان جديد');
    await app.byTestId('address-city').waitFor();
    await app.screenshot('addresses-sheet-new');

    // Done step by step instead of through choose, because the open list is photographed on the
    // way.
    await app.byTestId('address-city').click();
    await app.byTestId('address-city-list').waitFor();
    await app.screenshot('addresses-governorate-list');
    await app.byTestId('address-city-list-baghdad').click();
    await choose(app, 'address-area', 'karrada');
    await expectText(app.byTestId('address-area-value'), 'الكرادة');

    // The map page starts on Baghdad and, the permission given, goes to the device at once.
    await app.byTestId('address-map-field').click();
    await app.byTestId('pick-location-screen').waitFor();
    // Waits for the device's own coordinates; confirming earlier could save the point the map
    // started on.
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="pick-location-coordinates"]')?.textContent ===
        '33.30612، 44.42159',
    );
    // Tiles load on their own time, so the picture waits until at least four are in.
    await app.page.waitForFunction(
      () => document.querySelectorAll('img.leaflet-tile-loaded').length >= 4,
    );
    await app.screenshot('addresses-pick-location');
    await app.byTestId('pick-location-confirm').click();

    await app.byTestId('address-map-preview').waitFor();
    await expectText(
      app.byTestId('address-map-field-point'),
      '33.30612، 44.42159 — اضغطي حتى تبدّلينه',
    );
    await app.byTestId('address-details').fill('شارع 62، قرب جامع الرحمن');
    await app.screenshot('addresses-sheet-filled');
    await app.byTestId('address-save').click();

    await app.byTestId('address-sheet').waitFor({ state: 'detached' });
    await cards(app).first().waitFor();
    // Takes the oldest write in the log, so the save above must be the first address write
    // recorded.
    const [write] = await addressWrites();
    // No name was typed, so the title sent is the area's name. The comparison covers the whole
    // body, so an extra or missing field fails the test.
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
    await expectCount(cards(app), 1);
    // Cuts the prefix off the test id: "address-card-7" would give "7". The service chooses the
    // id, so the test has to read it from the page.
    const id = (await cards(app).first().getAttribute('data-testid'))!.slice(
      'address-card-'.length,
    );
    await expectText(app.byTestId(`address-title-${id}`), 'الكرادة');
    await expectText(app.byTestId(`address-place-${id}`), 'بغداد · الكرادة');
    await app.screenshot('addresses-one-card');

    // Back on the home page, the header shows the place.
    await app.byTestId('page-back').click();
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="home-place-text"]')?.textContent === 'الكرادة',
    );
    await app.screenshot('addresses-home-header');
  });

  test('edits one to another governorate, adds a second, makes it the default, deletes one', async () => {
    const app = await asNewCustomer('/addresses');
    await addAddress(app, {
      name: 'البيت',
      city: 'baghdad',
      area: 'mansour',
      details: 'شارع 14 رمضان',
    });
    const [first] = await cardIds(app);

    // Another governorate clears the area.
    await app.byTestId(`address-edit-${first}`).click();
    await expectText(app.byTestId('address-form-heading'), 'تعديل العنوان');
    await expectText(app.byTestId('address-area-value'), 'المنصور');
    await choose(app, 'address-city', 'basra');
    await expectText(app.byTestId('address-area-value'), 'اختاري منطقتچ');
    await app.screenshot('addresses-sheet-edit');
    await app.byTestId('address-save').click();
    // The function runs in the page and cannot see the test's variables, so the id is passed in as
    // an argument. The text must be the governorate alone, which shows that the area is gone.
    await app.page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="address-place-${id}"]`)?.textContent === 'البصرة',
      first,
    );
    // The log also holds the write that created the address, so the edit is the last entry.
    const edit = (await addressWrites()).at(-1)!;
    assert.equal(edit.method, 'PATCH');
    // The cleared area must be sent as null; were it left out, the comparison would fail.
    assert.deepEqual(edit.body, {
      title: 'البيت',
      details: 'شارع 14 رمضان',
      city_id: 'basra',
      area_id: null,
    });

    await addAddress(app, { name: 'الدوام', city: 'najaf', details: 'شارع الكوفة' });
    // Skips the first id: the test expects the new card to be listed after the older one.
    const [, second] = await cardIds(app);
    await expectCount(app.byTestId(`address-default-badge-${first}`), 0);
    await app.byTestId(`address-make-default-${second}`).click();
    await app.byTestId(`address-default-badge-${second}`).waitFor();
    await expectAttribute(app.byTestId(`address-card-${second}`), 'data-default', 'yes');
    // Reads the computed style in the page, so it checks the border as drawn, not a class name.
    const border = await app
      .byTestId(`address-card-${second}`)
      .evaluate((card) => getComputedStyle(card).borderTopWidth);
    assert.equal(border, '2px');
    await expectCount(app.byTestId(`address-make-default-${second}`), 0);
    await app.screenshot('addresses-two-cards-default');

    await app.byTestId(`address-delete-${first}`).click();
    await app.byTestId('delete-address-dialog').waitFor();
    await expectCount(app.page.getByText('راح ينحذف "البيت" نهائياً.'), 1);
    await app.screenshot('addresses-delete-dialog');
    await app.byTestId('delete-address-confirm').click();
    await app.byTestId(`address-card-${first}`).waitFor({ state: 'detached' });
    // Compares the full list, so it proves both that the first address is gone and that the second
    // remains.
    assert.deepEqual(await cardIds(app), [second]);
  });

  test('"/addresses?add=1" opens the form once', async () => {
    const app = await asNewCustomer('/addresses?add=1');
    await app.byTestId('address-sheet').waitFor();
    await expectText(app.byTestId('address-form-heading'), 'عنوان جديد');
    // A click goes to the middle of an element by default, where the sheet may lie over the
    // barrier. The offset aims near the top left corner instead.
    await app.byTestId('address-sheet-barrier').click({ position: { x: 20, y: 80 } });
    await app.byTestId('address-sheet').waitFor({ state: 'detached' });

    // Out to the map page through a new form, and back: only the form she opened is there.
    await app.byTestId('addresses-add').click();
    await app.byTestId('address-map-field').click();
    await app.byTestId('pick-location-screen').waitFor();
    await app.page.goBack();
    await app.byTestId('addresses-screen').waitFor();
    // Exactly one sheet: a second would mean that "add=1" had opened the form again on the way
    // back.
    await expectCount(app.byTestId('address-sheet'), 1);
    await app.byTestId('address-sheet-barrier').click({ position: { x: 20, y: 80 } });
    await app.byTestId('address-sheet').waitFor({ state: 'detached' });
  });

  test('a save the service refuses shows its message and the form again with what she typed', async () => {
    const app = await asNewCustomer('/addresses');
    // The fault applies to POST alone, so loading the list still works, and it lifts after one
    // request, so the second save below gets through.
    await devService.setFault('/addresses', {
      method: 'POST',
      status: 422,
      message: 'هالعنوان ما نگدر نوصله — جرّبي عنوان ثاني',
      times: 1,
    });
    await app.byTestId('addresses-add').click();
    await app.byTestId('address-name').fill('بيت خالتي');
    await choose(app, 'address-city', 'baghdad');
    await app.byTestId('address-details').fill('زيونة، شارع الربيعي');
    await app.byTestId('address-save').click();

    const snack = app.byTestId('app-snack');
    await snack.waitFor();
    await expectText(snack, 'هالعنوان ما نگدر نوصله — جرّبي عنوان ثاني');
    await app.byTestId('address-sheet').waitFor();
    await expectValue(app.byTestId('address-name'), 'بيت خالتي');
    await expectValue(app.byTestId('address-details'), 'زيونة، شارع الربيعي');
    await expectText(app.byTestId('address-city-value'), 'بغداد');
    await app.screenshot('addresses-save-refused');

    // Saves again without typing anything, which shows that the form that came back is usable and
    // not just filled in.
    await app.byTestId('address-save').click();
    await app.byTestId('address-sheet').waitFor({ state: 'detached' });
    await cards(app).first().waitFor();
    // One card after two attempts: the refused save left nothing behind.
    await expectCount(cards(app), 1);
  });
});

/** Adds an address through the form: the name, a governorate, an area when given, the details. */
async function addAddress(
  app: AppPage,
  fields: { name: string; city: string; area?: string; details: string },
): Promise<void> {
  // Counted before the form opens, so the helper works however many addresses there already are.
  const before = await cards(app).count();
  await app.byTestId('addresses-add').click();
  await app.byTestId('address-name').fill(fields.name);
  await choose(app, 'address-city', fields.city);
  if (fields.area) await choose(app, 'address-area', fields.area);
  await app.byTestId('address-details').fill(fields.details);
  await app.byTestId('address-save').click();
  await app.byTestId('address-sheet').waitFor({ state: 'detached' });
  // The sheet closing does not prove that the card is drawn, so this waits for the count to grow
  // by one. Callers can then read the ids at once.
  await app.page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="address-card-"]').length === count,
    before + 1,
  );
}

/** The ids of the cards on the page, in order. */
async function cardIds(app: AppPage): Promise<string[]> {
  // evaluateAll does not wait for elements and gives an empty list when there are none, so callers
  // must first wait for the cards they expect.
  return cards(app).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid')!.slice('address-card-'.length)),
  );
}
