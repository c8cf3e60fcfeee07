/*
 * Drives the profile edit page in a browser and checks that what is saved there turns up on other
 * screens. The first two tests share one path: sign in by phone, open the form from the profile
 * tab, wait for its fields to be filled, change them, save, then look for the new name and picture
 * elsewhere. The third opens the form by address and reloads it. Each test opens its own app page,
 * and each needs the seed names to be in the service when it starts, whatever another test saved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  type AppPage,
  chooseFile,
  expectAttribute,
  expectCount,
  harness,
  jpeg,
  openApp,
  pastSplash,
  signInByPhone,
  waitForSnack,
} from './support';

const customerPhone = '07701234567';
const sellerPhone = '07807654321';

/** Uploads a picture and publishes a cooking post with it, as the seed user of `token`. */
async function publishPostAs(token: string, picture: Buffer, title: string): Promise<void> {
  const service = `${harness.devServiceUrl}/v1`;
  const form = new FormData();
  // No Content-Type is given with this form: fetch writes the multipart header itself, together
  // with the boundary that separates the parts. A header set by hand would lack that boundary.
  form.append('file', new Blob([new Uint8Array(picture)]), 'post.jpg');
  const upload = await fetch(`${service}/uploads`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  // The service wraps its answers in `data`. The address found there becomes the post's
  // `image_url`, so the upload has to finish before the post is sent.
  const { url } = ((await upload.json()) as { data: { url: string } }).data;
  const post = await fetch(`${service}/posts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ title, image_url: url }),
  });
  assert.equal(post.status, 201);
}

/** Opens the page from the edit button of the profile header. */
async function openFromProfile(app: AppPage): Promise<void> {
  await app.byTestId('tab-profile').click();
  await app.byTestId('profile-edit').click();
  await app.byTestId('edit-profile-screen').waitFor();
}

/** Waits until the text field `testId` holds `value`. */
async function fieldHolds(app: AppPage, testId: string, value: string): Promise<void> {
  // Reads the live `value`, since text in an input is not part of its text content. While the
  // field is missing the left side is undefined, which equals no string, so the wait goes on until
  // it is drawn.
  await app.page.waitForFunction(
    ([id, text]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === text,
    [testId, value] as const,
    { timeout: 20_000 },
  );
}

/** The address of the first picture drawn inside `testId` whose address matches `pattern`. */
async function pictureIn(app: AppPage, testId: string, pattern: RegExp): Promise<string> {
  // The pattern crosses into the page as its source text, so flags on it would be lost. A null
  // result keeps the wait polling; the first matching address, being a non-empty string, ends it.
  const handle = await app.page.waitForFunction(
    ([id, source]) => {
      const pictures = [...document.querySelectorAll(`[data-testid="${id}"] img`)];
      const found = pictures.find((img) => new RegExp(source).test((img as HTMLImageElement).src));
      return found ? (found as HTMLImageElement).src : null;
    },
    [testId, pattern.source] as const,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as string;
}

// A just-uploaded picture shows from the local copy it was sent from, later from the service.
const uploaded = /^blob:|\/v1\/files\/[0-9a-f]+\.jpg$/;

describe('edit profile', () => {
  test('a new avatar and name show in her profile header, on her avatar and her posts', async () => {
    const app = await openApp('/');
    // Goes from the test process straight to the service, before she signs in, so her post already
    // exists with her old name when the home screen is checked later. The app is opened first
    // because `jpeg` needs it.
    await publishPostAs('dev-token-customer', await jpeg(app, 800, 600), 'كبة بيتنا');
    await signInByPhone(app, customerPhone);
    await openFromProfile(app);
    await fieldHolds(app, 'edit-profile-name', 'زينب علي');
    // Counted after the name has arrived: on a form still loading, a count of zero would pass
    // without proving anything.
    await expectCount(app.byTestId('edit-profile-kitchen-name'), 0);
    await chooseFile(app, 'edit-profile-avatar', {
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 600, 600),
    });
    // Saving waits for the picked picture to show, so the save cannot run ahead of the file being
    // taken up by the form.
    await app.byTestId('edit-profile-avatar-picked').waitFor();
    await app.byTestId('edit-profile-name').fill('أم زينب');
    await app.screenshot('edit-profile-customer-form');
    await app.byTestId('edit-profile-save').click();
    await waitForSnack(app, 'انحفظت ✅');

    // Back on the profile: its header shows her new name and picture.
    await app.byTestId('profile-name').filter({ hasText: 'أم زينب' }).waitFor();
    const avatar = await pictureIn(app, 'profile-avatar', uploaded);
    await app.screenshot('edit-profile-customer-profile');

    await app.byTestId('tab-home').click();
    await app.byTestId('home-screen').filter({ visible: true }).waitFor();
    // Strict equality of addresses: the profile header and the home header must draw the same one.
    // A local `blob:` address in one and a service address in the other would fail, though both
    // match `uploaded`.
    assert.equal(await pictureIn(app, 'home-avatar', uploaded), avatar);
    // Title and name must sit in the same card; finding them in two different cards would not show
    // that her post carries the new name.
    await app.page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="cooking-card"]')].some(
          (card) => card.textContent?.includes('كبة بيتنا') && card.textContent.includes('أم زينب'),
        ),
      undefined,
      { timeout: 20_000 },
    );
    // Her post carries her picture too (her kitchen has no cover of its own).
    const pictures = await app.page.$$eval('[data-testid="cooking-card"] img', (images) =>
      images.map((img) => (img as HTMLImageElement).src),
    );
    assert.ok(pictures.includes(avatar), `${avatar} among ${pictures.join(', ')}`);
    await app.screenshot('edit-profile-customer-home');
  });

  test('a new cover and kitchen name show where her kitchen is listed and on its page', async () => {
    const app = await openApp('/');
    await signInByPhone(app, sellerPhone);
    await openFromProfile(app);
    // Waiting for the stored name first keeps late-arriving form data from overwriting what is
    // typed below.
    await fieldHolds(app, 'edit-profile-kitchen-name', 'مطبخ أم حسن');
    await app.byTestId('edit-profile-cover-picture').waitFor();
    await app.screenshot('edit-profile-seller-form');
    await chooseFile(app, 'edit-profile-cover', {
      name: 'cover.jpg',
      mimeType: 'image/jpeg',
      buffer: await jpeg(app, 1600, 900),
    });
    // The new name is the old one plus a word. Text filters match substrings, so the checks below
    // use the full new name; the old part alone would also match a kitchen that was never renamed.
    await app.byTestId('edit-profile-kitchen-name').fill('مطبخ أم حسن البصري');
    await app.screenshot('edit-profile-seller-picked');
    await app.byTestId('edit-profile-save').click();
    await waitForSnack(app, 'انحفظت ✅');

    // Back on the profile; the home feed's kitchens have been read again.
    await app.byTestId('profile-screen').filter({ visible: true }).waitFor();
    await app.byTestId('tab-home').click();
    // The strip repeats its cards to scroll round.
    const card = app.byTestId('kitchen-card').filter({ hasText: 'مطبخ أم حسن البصري' }).first();
    // Waits for the card to be attached, not visible, because it may lie outside the visible part
    // of the strip. The click then scrolls it into view.
    await card.waitFor({ state: 'attached' });
    await card.click();
    await app.byTestId('kitchen-page-name').filter({ hasText: 'مطبخ أم حسن البصري' }).waitFor();
    await pictureIn(app, 'kitchen-screen', uploaded);
    await app.screenshot('edit-profile-seller-kitchen');

    await app.goto('/browse/kitchens');
    await app
      .byTestId('kitchen-tile-kt-hassan')
      .filter({ hasText: 'مطبخ أم حسن البصري' })
      .waitFor();
  });

  test('a reload of the page shows her name', async () => {
    const app = await openApp('/');
    await signInByPhone(app, customerPhone);
    await app.goto('/profile/edit');
    // The form is seen filled once before the reload, so the same check afterwards tests the
    // reload and not a slow first load.
    await fieldHolds(app, 'edit-profile-name', 'زينب علي');
    await app.page.reload();
    await pastSplash(app);
    await fieldHolds(app, 'edit-profile-name', 'زينب علي');
    await expectAttribute(app.byTestId('edit-profile-save'), 'aria-disabled', 'true', {
      message: 'save held while nothing changed',
    });
    await app.screenshot('edit-profile-reloaded');
  });
});
