/*
 * Runs the seller repository's selling and upload calls against a development service, checking
 * both what is sent and how answers are read. Pictures are real files in a temporary folder,
 * recorded as picked, because an upload refuses other paths. Faults set on a path replace the
 * service's answer for that path, and the recorded requests then show method, body and order. The
 * application body is a pure function and is tested without a request.
 */
import { mkdtempSync, openAsBlob, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serviceForEachTest, type TestService } from '../../../../jest/dev-service';

import { AppFailure } from '@/core/errors/app-failure';
import { rememberPickedFile } from '@/core/media/picked-files';
import { apiClientProvider } from '@/core/network/api-client';
import { httpClientProvider } from '@/core/network/http-client';
import { uploadsArea } from '../../../../dev-service/src/routes/uploads';

import {
  type ApplicationDraft,
  applicationBody,
  SellerRepository,
  UPLOAD_NOT_PICKED,
  UPLOAD_NOT_UNDERSTOOD,
} from './seller-repository';

/**
 * Gives a getter, not a service: the instance is fetched again before each test, so the helpers
 * below must read the variable when called and not keep its value.
 */
const currentService = serviceForEachTest('u-seller');
let service: TestService;
beforeEach(() => {
  service = currentService();
});

/**
 * One folder serves the whole run. Names such as 'c.jpg' come back in several places, and each
 * write replaces the earlier file.
 */
const folder = mkdtempSync(join(tmpdir(), 'tabkora-picked-'));
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** A picture the picker gave: written to disk, recorded as picked. */
function pickedPicture(name: string, bytes: Uint8Array = JPEG): string {
  // The recorded type is image/jpeg whatever the bytes are, which lets a test pass off plain text
  // as a picture.
  const path = join(folder, name);
  writeFileSync(path, bytes);
  rememberPickedFile({ path, name, type: 'image/jpeg' });
  return path;
}

// In Node the file part is the file on disk (read as it is sent, never held as a text).
const nodeFilePart = async (file: { path: string; name: string }) => ({
  value: await openAsBlob(file.path),
  name: file.name,
});

/**
 * Builds a new repository rather than taking the app's shared one, so that a test can supply its
 * own prime function and files can be read the Node way. By default priming does nothing.
 */
function repositoryWith(prime: (url: string, path: string) => Promise<void> = async () => {}) {
  return new SellerRepository(apiClientProvider(), httpClientProvider(), prime, nodeFilePart);
}

/**
 * Reads the bodies sent to a path. An empty body becomes null because JSON.parse would throw on
 * it; it suits JSON calls, not the multipart upload.
 */
const sent = (path: string) =>
  service.control.requests(path).map((r) => (r.body === '' ? null : JSON.parse(r.body)));

describe('the application body', () => {
  // The base that each case alters. The spaces around name and city must be trimmed, and the phone
  // 0772 333 4444 must become 9647723334444: spaces gone, the leading 0 replaced by 964. The page
  // name and the ids are filled in on purpose, to show that a person with local delivery sends
  // neither.
  const draft: ApplicationDraft = {
    name: '  نور  ',
    phone: '0772 333 4444',
    kind: 'person',
    sellsMode: 'both',
    pageName: 'مطبخ نور',
    city: ' النجف ',
    multi: false,
    cityIds: ['basra'],
  };
  it.each<[string, Partial<ApplicationDraft>, Record<string, unknown>]>([
    [
      'a person sends no page name and local delivery sends no ids',
      {},
      {
        name: 'نور',
        phone: '9647723334444',
        kind: 'person',
        sells_mode: 'both',
        city: 'النجف',
        delivery_mode: 'local',
      },
    ],
    [
      'a page sends its trimmed name; several governorates send the ids in order',
      { kind: 'page', pageName: ' بيج نور ', multi: true, cityIds: ['erbil', 'basra'] },
      {
        name: 'نور',
        phone: '9647723334444',
        kind: 'page',
        sells_mode: 'both',
        page_name: 'بيج نور',
        city: 'النجف',
        delivery_mode: 'multi',
        delivery_city_ids: ['erbil', 'basra'],
      },
    ],
    [
      'a blank or missing governorate is left out',
      { city: '  ', sellsMode: 'single' },
      {
        name: 'نور',
        phone: '9647723334444',
        kind: 'person',
        sells_mode: 'single',
        delivery_mode: 'local',
      },
    ],
  ])('%s', (_case, change, expected) => {
    // The case's fields come last in the spread and so win over the base draft.
    const body = applicationBody({ ...draft, ...change });
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // A null city must leave the key out in each case, also where the draft had one.
    expect(applicationBody({ ...draft, ...change, city: null })).not.toHaveProperty('city');
  });
});

describe('SellerRepository selling calls', () => {
  it('reads the status, applies and reads the pending application', async () => {
    // The suite starts as a seller; a user with no application yet is needed to see the state
    // before and after applying.
    await service.control.signInAs('u-customer');
    const repository = repositoryWith();
    expect(await repository.status()).toEqual({ canSell: false, application: null });
    const application = await repository.apply({
      name: 'زينب',
      phone: '07701234567',
      kind: 'person',
      sellsMode: 'bulk',
      pageName: '',
      city: 'بغداد',
      multi: true,
      cityIds: ['basra'],
    });
    expect(application).toMatchObject({ name: 'زينب', status: 'pending', sellsMode: 'bulk' });
    expect((await repository.status()).application?.status).toBe('pending');
    // A second application while the first is pending is a conflict. The failure is caught into a
    // value, so an application that went through would fail the check below.
    const again = await repository
      .apply({
        name: 'زينب',
        phone: '07701234567',
        kind: 'person',
        sellsMode: 'single',
        pageName: '',
        multi: false,
        cityIds: [],
      })
      .catch((e: unknown) => e);
    expect(again).toMatchObject({ kind: 'conflict' });
  });

  // These calls ignore the data of their answer, so the failure has to come from the API client
  // finding no readable envelope. Without that, an HTML page with status 200 would pass for a
  // finished change.
  it.each<[string, (r: SellerRepository) => Promise<unknown>, string]>([
    ['a new sells mode', (r) => r.changeSellsMode('single'), '/seller/sells-mode'],
    ['a kitchen name', (r) => r.updateKitchen({ name: 'مطبخ' }), '/seller/kitchen'],
    ['a dish removal', (r) => r.remove('pr-biryani'), '/seller/products/pr-biryani'],
    ['a story', (r) => r.publishStory(pickedPicture('s.jpg')), '/stories'],
    [
      'a post',
      (r) =>
        r.publishPost({
          title: 'كبة',
          imagePath: pickedPicture('p.jpg'),
          ingredients: [],
          steps: [],
        }),
      '/posts',
    ],
  ])('%s answered by a 200 HTML page fails as unknown, not as done', async (_case, call, path) => {
    // The fault covers only the final call. The story and the post upload their picture first, and
    // that upload succeeds.
    service.control.fault(path, { notJson: true });
    await expect(call(repositoryWith())).rejects.toMatchObject({
      kind: 'unknown',
      message: 'صار خلل غير متوقّع',
    });
  });

  it('reads the own kitchen, dishes and refuses them to a user who may not sell', async () => {
    const repository = repositoryWith();
    expect((await repository.myKitchen()).sellsMode).toBe('both');
    expect((await repository.myProducts()).length).toBeGreaterThan(0);
    // The same repository goes on after the switch of user; it holds no user of its own, so the
    // next call is made as the customer.
    await service.control.signInAs('u-customer');
    await expect(repository.myKitchen()).rejects.toMatchObject({ kind: 'forbidden' });
  });

  // Each row gives the call, then the expected method, path and exact body. The id 'a/b' must
  // arrive as 'a%2Fb', so that its slash does not split the path. An empty description is kept
  // here because it clears the stored one, while an absent field is not sent at all.
  it.each<[string, (r: SellerRepository) => Promise<unknown>, string, string, unknown]>([
    [
      'a switch of a dish sends only the flag',
      (r) => r.update('pr-x', false),
      'PATCH',
      '/seller/products/pr-x',
      { is_available: false },
    ],
    [
      'an empty description is sent to clear it',
      (r) => r.update('a/b', true, { description: '  ', title: ' كبة ' }),
      'PATCH',
      '/seller/products/a%2Fb',
      { title: 'كبة', description: '', is_available: true },
    ],
    [
      'a new sells mode',
      (r) => r.changeSellsMode('bulk'),
      'PATCH',
      '/seller/sells-mode',
      { sells_mode: 'bulk' },
    ],
    [
      'a kitchen name alone',
      (r) => r.updateKitchen({ name: ' مطبخ ' }),
      'PATCH',
      '/seller/kitchen',
      { name: ' مطبخ ' },
    ],
    ['a removal', (r) => r.remove('pr-1'), 'DELETE', '/seller/products/pr-1', null],
  ])('%s', async (_case, call, method, path, body) => {
    // The answer is a complete dish because update parses it as one; the other calls in the table
    // ignore it.
    service.control.fault(path, {
      json: {
        success: true,
        data: {
          id: 'pr-1',
          title: 'x',
          kitchen_name: 'k',
          price: 1,
          rating: 0,
          distance_km: 0,
          image_url: '',
        },
      },
    });
    await call(repositoryWith());
    const [request] = service.control.requests(path);
    expect(request?.method).toBe(method);
    // A removal has no body and is compared as null. The exact comparison also catches a field
    // that was sent without being given.
    expect(request && request.body !== '' ? JSON.parse(request.body) : null).toEqual(body);
  });

  it('sends nothing for a kitchen change without a cover or a name', async () => {
    await repositoryWith().updateKitchen({});
    // Asked without a path, the record covers all requests, so an upload would show here too.
    expect(service.control.requests()).toEqual([]);
  });

  it('uploads a cover, then sends only its address', async () => {
    // Limited to PATCH, the one call that this change makes to the kitchen's path.
    service.control.fault('/seller/kitchen', {
      method: 'PATCH',
      json: { success: true, data: null },
    });
    await repositoryWith().updateKitchen({ coverPath: pickedPicture('cover.jpg') });
    const [body] = sent('/seller/kitchen');
    // No name was given, so none may be sent: the cover's address is the only key.
    expect(Object.keys(body)).toEqual(['image_url']);
    expect(body.image_url).toMatch(/\/v1\/files\/[0-9a-f]+\.jpg$/);
  });

  it('publishes a dish and a post with the uploaded addresses', async () => {
    const repository = repositoryWith();
    service.control.fault('/seller/products', {
      method: 'POST',
      json: {
        success: true,
        data: {
          id: 'pr-new',
          title: 'دولمة',
          kitchen_name: 'k',
          price: 9000,
          rating: 0,
          distance_km: 0,
          image_url: 'u',
        },
      },
    });
    service.control.fault('/posts', { method: 'POST', json: { success: true, data: null } });
    // The blank description trims to nothing and is left out for a new dish, unlike in an update,
    // where it is sent to clear the old text.
    await repository.publish({
      title: ' دولمة ',
      price: 9000,
      categoryId: 'c1',
      imagePath: pickedPicture('d.jpg'),
      description: '  ',
    });
    // The empty list of ingredients is left out, while the steps, the video and the challenge are
    // sent.
    await repository.publishPost({
      title: 'كبة',
      imagePath: pickedPicture('p.jpg'),
      videoPath: pickedPicture('v.jpg'),
      ingredients: [],
      steps: ['اقلي'],
      challengeId: 'ch-1',
    });
    const [dish] = sent('/seller/products');
    expect(Object.keys(dish)).toEqual(['title', 'price', 'category_id', 'image_url']);
    expect(dish).toMatchObject({ title: 'دولمة', price: 9000, category_id: 'c1' });
    const [post] = sent('/posts');
    expect(Object.keys(post)).toEqual(['title', 'image_url', 'video_url', 'steps', 'challenge_id']);
    // The order matters: a body can only carry an address that an upload has already returned. The
    // dish takes one upload; the post takes two, the picture and then the video.
    expect(service.control.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /uploads',
      'POST /seller/products',
      'POST /uploads',
      'POST /uploads',
      'POST /posts',
    ]);
  });
});

describe('the upload', () => {
  it('sends the picked file as the part "file" under its name, and primes the picture', async () => {
    const primed: string[] = [];
    const path = pickedPicture('kubba.jpg');
    // The prime function is awaited before the address is returned, so the list is filled by the
    // time it is checked.
    const url = await repositoryWith(async (u, p) => {
      primed.push(`${u} ${p}`);
    }).uploadImage(path);
    // Read from the service's own state, which shows what arrived and not merely what was sent.
    const [file] = [...uploadsArea(service.state).files.values()];
    expect(file).toMatchObject({
      partName: 'file',
      fileName: 'kubba.jpg',
      type: 'image/jpeg',
      size: JPEG.length,
      ownerId: 'u-seller',
    });
    expect(url).toBe(`${service.baseUrl}/files/${file!.id}`);
    expect(primed).toEqual([`${url} ${path}`]);
    const [request] = service.control.requests('/uploads');
    expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Only a text at data.url makes an upload. The null rows expect the failure for an answer that
  // was not understood.
  it.each<[string, unknown, string | null]>([
    [
      'a text at data.url counts even when "success" is false',
      { success: false, data: { url: 'https://cdn/x.jpg' } },
      'https://cdn/x.jpg',
    ],
    ['a number at data.url', { success: true, data: { url: 7 } }, null],
    ['a body without data', { success: true, url: 'https://cdn/x.jpg' }, null],
  ])('%s', async (_case, json, expected) => {
    // The given JSON replaces the upload's answer, so the address in it is never one the service
    // issued.
    service.control.fault('/uploads', { json });
    const result = await repositoryWith()
      .uploadImage(pickedPicture('a.jpg'))
      .catch((e: unknown) => e);
    if (expected !== null) expect(result).toBe(expected);
    else expect(result).toEqual(AppFailure.of('server', UPLOAD_NOT_UNDERSTOOD));
  });

  // Each arrangement is a function because the table is built while the file loads, before there
  // is a service. The 12 bytes of the test picture exceed the limit of 4. A broken body with a
  // success status counts as a server failure, while a dropped connection has no status and
  // becomes noInternet.
  it.each<[string, () => void, string]>([
    ['a file above the limit', () => (uploadsArea(service.state).limit = 4), 'tooLarge'],
    ['a dropped connection', () => service.control.fault('/uploads', { drop: true }), 'noInternet'],
    [
      'an answer that does not decode',
      () => service.control.fault('/uploads', { brokenJson: true }),
      'server',
    ],
    ['a file of another kind', () => undefined, 'validation'],
  ])('fails as an AppFailure for %s', async (_case, arrange, kind) => {
    arrange();
    // Only the bytes change: the name still ends in .jpg and the recorded type is still
    // image/jpeg, so the refusal rests on the content.
    const bytes = _case === 'a file of another kind' ? new TextEncoder().encode('hello') : JPEG;
    const failure = await repositoryWith()
      .uploadImage(pickedPicture('b.jpg', bytes))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ kind });
  });

  it('returns the address when the prime fails at once or later', async () => {
    // Thrown before there is a promise, so the catch on the promise cannot see it; the surrounding
    // try block does.
    const atOnce = repositoryWith(() => {
      throw new Error('no cache');
    });
    await expect(atOnce.uploadImage(pickedPicture('c.jpg'))).resolves.toMatch(/^http/);
    // Here a promise exists and rejects, which its own catch absorbs. The upload is already done
    // in both cases, so the address must still come back.
    const later = repositoryWith(() => Promise.reject(new Error('no cache')));
    await expect(later.uploadImage(pickedPicture('c.jpg'))).resolves.toMatch(/^http/);
  });

  it('sends nothing for a path the picker never gave', async () => {
    // The file exists and has a picture's bytes but was never recorded as picked. Being on disk is
    // not enough.
    const path = join(folder, 'secret.db');
    writeFileSync(path, JPEG);
    await expect(repositoryWith().uploadImage(path)).rejects.toEqual(
      AppFailure.of('validation', UPLOAD_NOT_PICKED),
    );
    expect(service.control.requests()).toEqual([]);
  });

  it('a failed picture upload sends no post and no story', async () => {
    service.control.fault('/uploads', { status: 500, message: 'خلل' });
    const repository = repositoryWith();
    await expect(
      repository.publishPost({
        title: 'x',
        imagePath: pickedPicture('e.jpg'),
        ingredients: [],
        steps: [],
      }),
    ).rejects.toMatchObject({ kind: 'server' });
    await expect(repository.publishStory(pickedPicture('f.jpg'))).rejects.toMatchObject({
      kind: 'server',
    });
    // One upload for the post and one for the story, each tried once, and nothing to /posts or
    // /stories.
    expect(service.control.requests().map((r) => r.path)).toEqual(['/uploads', '/uploads']);
  });
});
