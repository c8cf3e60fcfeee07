/*
 * Checks the saving of an edited profile at two levels. The first group calls saveProfile with
 * recording services and compares the ordered log of calls, so the order of steps, the stops after
 * a failure and the invalidated keys are all pinned down. The second group renders
 * EditProfileScreen against the dev service and looks at what the page shows, which PATCH bodies
 * reached the service and whether the page was left. Both groups keep shared state in mocks and
 * module-level providers, which is why the second one resets them before each test.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { uploadsArea } from '../../../../../dev-service/src/routes/uploads';
import { serviceForEachTest } from '../../../../../jest/dev-service';
import { renderWithProviders } from '../../../../../jest/render';
import { placedBy } from '../../../../../jest/sides';

import { pop } from '@/app/navigation';
import { AppFailure } from '@/core/errors/app-failure';
import { rememberPickedFile } from '@/core/media/picked-files';
import { type MediaPicker, provideMediaPicker } from '@/features/create/data/media-picker';
import { SellerRepository } from '@/features/seller/data/seller-repository';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import {
  type HeldProfile,
  prefillKitchenName,
  profileChanges,
  type ProfileDraft,
  type ProfileSaveServices,
  saveProfile,
} from './edit-profile-save';
import { EditProfileScreen } from './edit-profile-screen';

// Replacing pop alone makes leaving the page a countable call, while paths and the other
// navigation helpers stay real.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  pop: jest.fn(),
}));
// The bar is cut down to its title text. AppText is required inside the factory because jest
// hoists jest.mock above the imports, so an imported binding could not be used here.
jest.mock('@/shared/widgets/page-top-bar', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return { PageTopBar: ({ title }: { title: string }) => <AppText>{title}</AppText> };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: jest.fn() }),
}));

/**
 * A draft with nothing changed: the name equals its start, the kitchen name equals the last one
 * seen, and no picture is picked. Each case overrides just the fields it wants to differ, so
 * whatever gets logged comes from those overrides.
 */
const base: ProfileDraft = {
  name: 'زينب',
  startName: 'زينب',
  kitchenName: 'مطبخ زينب',
  lastKitchenName: 'مطبخ زينب',
  avatarPath: null,
  coverPath: null,
  canSell: true,
  kitchenId: 'kt-1',
};

/**
 * Expected after a changed name, avatar or kitchen name, but not after a cover alone. The logs are
 * compared as arrays, so the order here has to match the order in which saveProfile invalidates.
 */
const FEEDS = [
  'invalidate todayDishes',
  'invalidate trendingDishes',
  'invalidate stories',
  'invalidate nearbyKitchens',
  'invalidate allKitchens',
];
/**
 * Expected once a kitchen update is part of the save. Key parts are joined with commas by the
 * recorder, and kt-1 is the kitchenId of the base draft.
 */
const KITCHEN = ['invalidate sellerStatus,kitchen', 'invalidate kitchenDetail,kt-1'];

/**
 * Services that write down each call, in order; `failing` names one that rejects (a refusal
 * unless `failure` is given); `held` is what a read back finds.
 */
function recorder(
  failing?: keyof ProfileSaveServices,
  failure: unknown = new AppFailure('server', 'refused', 500),
  held: HeldProfile = { name: 'زينب', avatarUrl: '', kitchenName: 'مطبخ زينب' },
) {
  // Each recorder() call starts its own log, so cases cannot see each other's calls.
  const log: string[] = [];
  // Wraps an answer in an async function that logs itself first. Typing the name as a key of the
  // services keeps `failing` and the log entries in step with the real interface.
  const step =
    <A extends unknown[], R>(name: keyof ProfileSaveServices, answer: (...args: A) => R) =>
    async (...args: A) => {
      // Just the first argument is logged, and a call without one prints null, as in
      // "reloadSession null". The text is compared exactly, so the property order of the sent
      // object matters too: coverPath comes before name.
      log.push(`${name} ${JSON.stringify(args[0] ?? null)}`);
      // Thrown after logging, so the failing call itself is the last step seen in a stopped save.
      // The very same object is thrown, which lets a test compare by identity.
      if (name === failing) throw failure;
      return answer(...args);
    };
  const services: ProfileSaveServices = {
    uploadImage: step('uploadImage', (path: string) => `https://files.test/${path.slice(-5)}`),
    updateProfile: step('updateProfile', () => undefined),
    updateKitchen: step('updateKitchen', () => undefined),
    reloadSession: step('reloadSession', () => undefined),
    readBack: step('readBack', () => held),
    // Invalidation is synchronous and does not go through step, so naming it as `failing` would
    // not make it throw.
    invalidate: (key) => void log.push(`invalidate ${key.join(',')}`),
  };
  return { log, services };
}

describe('the save plan', () => {
  // Each row gives the overrides and the complete log they must lead to. Padded names are sent
  // trimmed, a new avatar is uploaded first and its address goes out together with the name, and
  // kitchen fields are ignored for someone who cannot sell. When everything changes, the session
  // is reloaded after both updates and the invalidations come last.
  it.each<[string, Partial<ProfileDraft>, string[]]>([
    [
      'a name only',
      { name: ' أم زينب ' },
      ['updateProfile {"name":"أم زينب"}', 'reloadSession null', ...FEEDS],
    ],
    [
      'an avatar only',
      { avatarPath: 'file:///a.jpg' },
      [
        'uploadImage "file:///a.jpg"',
        'updateProfile {"name":"زينب","avatarUrl":"https://files.test/a.jpg"}',
        'reloadSession null',
        ...FEEDS,
      ],
    ],
    [
      'a cover only',
      { coverPath: 'file:///c.jpg' },
      ['updateKitchen {"coverPath":"file:///c.jpg"}', ...KITCHEN],
    ],
    [
      'a kitchen name only',
      { kitchenName: ' مطبخ جديد ' },
      ['updateKitchen {"name":"مطبخ جديد"}', ...FEEDS, ...KITCHEN],
    ],
    [
      'a user who cannot sell',
      { canSell: false, name: 'سرى', kitchenName: 'مطبخ', coverPath: 'file:///c.jpg' },
      ['updateProfile {"name":"سرى"}', 'reloadSession null', ...FEEDS],
    ],
    [
      'everything',
      {
        name: 'أم زينب',
        avatarPath: 'file:///a.jpg',
        coverPath: 'file:///c.jpg',
        kitchenName: 'مطبخ جديد',
      },
      [
        'uploadImage "file:///a.jpg"',
        'updateProfile {"name":"أم زينب","avatarUrl":"https://files.test/a.jpg"}',
        'updateKitchen {"coverPath":"file:///c.jpg","name":"مطبخ جديد"}',
        'reloadSession null',
        ...FEEDS,
        ...KITCHEN,
      ],
    ],
    // An emptied kitchen-name field is no change; so is the name typed back to its start.
    ['an emptied kitchen name', { kitchenName: '   ' }, []],
    ['the name typed back', { name: ' زينب ' }, []],
  ])('%s', async (_case, changes, calls) => {
    const draft = { ...base, ...changes };
    const { log, services } = recorder();
    await saveProfile(services, draft);
    expect(log).toEqual(calls);
    // Ties the dirty flag to the plan: a draft counts as changed exactly when saving it makes at
    // least one call.
    expect(profileChanges(draft).dirty).toBe(calls.length > 0);
  });

  // The default failure is a server answer with status 500, so the outcome is known and no
  // readBack appears. With updateKitchen failing, the profile update has already gone out and the
  // session is still not reloaded.
  it.each<[keyof ProfileSaveServices, string[]]>([
    ['updateKitchen', ['updateProfile {"name":"أم زينب"}', 'updateKitchen {"name":"مطبخ جديد"}']],
    ['uploadImage', ['uploadImage "file:///a.jpg"']],
  ])('a failing %s stops the later steps: no reload, no invalidation', async (failing, calls) => {
    const { log, services } = recorder(failing);
    // The avatar is set only for the upload case; otherwise the updateKitchen log would begin with
    // an upload as well.
    const draft = {
      ...base,
      name: 'أم زينب',
      kitchenName: 'مطبخ جديد',
      avatarPath: failing === 'uploadImage' ? 'file:///a.jpg' : null,
    };
    await expect(saveProfile(services, draft)).rejects.toThrow('refused');
    expect(log).toEqual(calls);
  });

  describe('a step without an answer: her profile and kitchen are read again first', () => {
    // Unlike the 500 above, this failure leaves open whether the request took effect, so the save
    // has to look before it can report a result.
    const lost = AppFailure.of('noInternet', 'ما اكو إنترنت');
    const draft = {
      ...base,
      name: 'أم زينب',
      avatarPath: 'file:///a.jpg',
      kitchenName: 'مطبخ جديد',
    };
    // What a read back finds if each step took effect. The avatar address is the one the
    // recorder's uploadImage returns for a.jpg.
    const sentAll = {
      name: 'أم زينب',
      avatarUrl: 'https://files.test/a.jpg',
      kitchenName: 'مطبخ جديد',
    };
    // One list serves all three outcomes: after the read back the invalidations run whether the
    // save ends well or not. reloadSession is absent because the normal path broke off at
    // updateKitchen.
    const steps = [
      'uploadImage "file:///a.jpg"',
      'updateProfile {"name":"أم زينب","avatarUrl":"https://files.test/a.jpg"}',
      'updateKitchen {"name":"مطبخ جديد"}',
      'readBack null',
      ...FEEDS,
      ...KITCHEN,
    ];
    it.each<[string, HeldProfile, boolean]>([
      ['holding the whole draft, the save is done', sentAll, true],
      ['with the kitchen name not held, it fails', { ...sentAll, kitchenName: 'مطبخ زينب' }, false],
      [
        'with the old avatar, it fails',
        { ...sentAll, avatarUrl: 'https://files.test/o.jpg' },
        false,
      ],
    ])('%s, and what shows them is read again', async (_case, held, done) => {
      const { log, services } = recorder('updateKitchen', lost, held);
      // The promise is kept before branching, so either expectation looks at the same single save.
      const saved = saveProfile(services, draft);
      // toBe demands the original failure object, so a wrapped or newly made error would not pass.
      if (done) await expect(saved).resolves.toBeUndefined();
      else await expect(saved).rejects.toBe(lost);
      expect(log).toEqual(steps);
    });

    it('a new cover is never taken as held', async () => {
      // The read back given here has no field for a cover, so there is nothing that could prove
      // the new picture arrived, and the original failure must come through.
      const { log, services } = recorder('updateKitchen', lost, sentAll);
      await expect(saveProfile(services, { ...base, coverPath: 'file:///c.jpg' })).rejects.toBe(
        lost,
      );
      expect(log).toEqual([
        'updateKitchen {"coverPath":"file:///c.jpg"}',
        'readBack null',
        ...KITCHEN,
      ]);
    });
  });

  // Covers the moment a kitchen name arrives. A blank field takes it; typed text stays, but the
  // last seen name still moves on, so the text is later compared with the real kitchen name. Null
  // means nothing to set: in the last row the name was seen before, so a field she emptied is not
  // filled again.
  it.each<[string, string, string, ReturnType<typeof prefillKitchenName>]>([
    ['', '', 'مطبخ زينب', { field: 'مطبخ زينب', last: 'مطبخ زينب' }],
    ['  ', '', 'مطبخ زينب', { field: 'مطبخ زينب', last: 'مطبخ زينب' }],
    // A name that arrives after she typed her own leaves her text.
    ['مطبخي', '', 'مطبخ زينب', { field: 'مطبخي', last: 'مطبخ زينب' }],
    ['', 'مطبخ زينب', 'مطبخ زينب', null],
  ])('the field %j (last seen %j) with the kitchen %j', (field, last, incoming, result) => {
    expect(prefillKitchenName(field, last, incoming)).toEqual(result);
  });
});

describe('EditProfileScreen', () => {
  const service = serviceForEachTest('u-seller');
  let picks: { source: string; quality: number; maxWidth: number }[];
  let pickFails: Error | null;

  // Snacks, the pop mock and the media picker live outside the component, so they would otherwise
  // carry over from the test before.
  beforeEach(() => {
    resetSnacks();
    jest.mocked(pop).mockClear();
    picks = [];
    pickFails = null;
    const picker: MediaPicker = {
      pickImage: async (source, settings) => {
        // Logged before a possible failure and before the path is built, so the first pick is
        // picked-1.jpg, the second picked-2.jpg, and a failed pick is recorded too.
        picks.push({ source, ...settings });
        if (pickFails) throw pickFails;
        const path = `file:///picked-${picks.length}.jpg`;
        return rememberPickedFile({ path, type: 'image/jpeg' }).path;
      },
      pickVideo: async () => null,
      imageWidth: async () => 1440,
    };
    provideMediaPicker(picker);
  });
  // Undoes the spies put on SellerRepository.prototype, which other tests reach with real
  // requests.
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => provideMediaPicker(undefined));

  // The async act lets promises started by the press handler run on before the test continues.
  const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
  const fieldText = (id: string) => screen.getByTestId(id).props.value as string;
  const saveEnabled = () =>
    !screen.getByTestId('edit-profile-save').props.accessibilityState.disabled;
  // Bodies of the PATCH requests to one path, oldest first. The page also reads from these paths,
  // so other methods are filtered out.
  const sent = (path: string) =>
    service()
      .control.requests(path)
      .filter((request) => request.method === 'PATCH')
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);

  // Set by the render in each test that uses settled(), which waits until this client has no query
  // in flight so that no answer lands after the test.
  let client: QueryClient;
  /** Every read the page and its save started has answered. */
  const settled = () => waitFor(() => expect(client.isFetching()).toBe(0));

  // The kitchen name is filled in by a read, so its arrival marks the page as ready. Typing
  // earlier would test the case of text entered before the kitchen came.
  async function openPage() {
    client = renderWithProviders(<EditProfileScreen />).client;
    await waitFor(() => expect(fieldText('edit-profile-kitchen-name')).toBe('مطبخ أم حسن'));
  }

  it('waits for the stored session, then fills her name (a page opened from a link)', async () => {
    client = renderWithProviders(<EditProfileScreen />).client;
    // Checked synchronously after the render, before the stored session can have been read.
    expect(screen.getByTestId('edit-profile-waiting')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-name')).toBeNull();
    expect(await screen.findByTestId('edit-profile-name')).toBeTruthy();
    expect(fieldText('edit-profile-name')).toBe('مطبخ أم حسن');
    // The camera badge sits at the avatar's physical bottom left, as in the browser.
    expect(placedBy(screen.getByTestId('edit-profile-camera-badge'))).toEqual(['left']);
    await settled();
  });

  it('names the avatar button for what it does; the avatar and its letter lie under it, not in it', async () => {
    await openPage();
    const button = screen.getByRole('button', { name: 'بدّلي صورتچ' });
    expect(button).toBe(screen.getByTestId('edit-profile-avatar'));
    // Looking inside the button finds no avatar while the whole screen has one, which shows that
    // the two are separate in the tree.
    expect(within(button).queryByTestId('user-avatar')).toBeNull();
    expect(screen.getByTestId('user-avatar')).toBeOnTheScreen();
    await settled();
  });

  it('enables saving only while something changed', async () => {
    await openPage();
    expect(saveEnabled()).toBe(false);
    // An emptied kitchen name counts as no change, so the button stays disabled.
    fireEvent.changeText(screen.getByTestId('edit-profile-kitchen-name'), '');
    expect(saveEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'أم حسن');
    expect(saveEnabled()).toBe(true);
    // The padding is trimmed before comparing, so this equals the starting name and the button
    // goes back to disabled.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), ' مطبخ أم حسن ');
    expect(saveEnabled()).toBe(false);
    // A blank name does differ from the start, so the press gets through; the page then asks for a
    // name and sends nothing.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), '   ');
    await press('edit-profile-save');
    expect(latestSnack()?.message).toBe('اكتبي اسمچ');
    expect(sent('/me')).toEqual([]);
  });

  it('keeps her texts when the kitchen is refused; saving again sends them, once per tap', async () => {
    // The fault is used up after one request, so the first save is refused at the kitchen and the
    // second goes through.
    service().control.fault('/seller/kitchen', {
      method: 'PATCH',
      status: 500,
      message: 'السيرفر نايم',
      times: 1,
    });
    await openPage();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'أم حسن');
    fireEvent.changeText(screen.getByTestId('edit-profile-kitchen-name'), 'مطبخ حسن الجديد');
    await press('edit-profile-save');
    await waitFor(() => expect(latestSnack()?.message).toBe('السيرفر نايم'));
    expect(fieldText('edit-profile-name')).toBe('أم حسن');
    expect(fieldText('edit-profile-kitchen-name')).toBe('مطبخ حسن الجديد');
    expect(pop).not.toHaveBeenCalled();

    // Both presses fall into one act, before the page has drawn itself again, so the second must
    // be stopped without relying on a redrawn button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-profile-save'));
      fireEvent.press(screen.getByTestId('edit-profile-save'));
    });
    expect(screen.getByText('دنحفظ…')).toBeTruthy();
    await waitFor(() => expect(latestSnack()?.message).toBe('انحفظت ✅'));
    expect(pop).toHaveBeenCalledTimes(1);
    // Two entries stand for two saves: the first reached /me before the kitchen refused, and the
    // second sent the name again. A third would mean that the double tap had started another save.
    expect(sent('/me')).toEqual([{ name: 'أم حسن' }, { name: 'أم حسن' }]);
    expect(sent('/seller/kitchen')).toEqual([
      { name: 'مطبخ حسن الجديد' },
      { name: 'مطبخ حسن الجديد' },
    ]);
    expect(service().state.users.get('u-seller')?.name).toBe('أم حسن');
    await settled();
  });

  it('holds the fields from the press to the answer; a save done while its answer was lost is saved', async () => {
    // The request is carried out but its answer is lost. The delay of 200 ms keeps the save open
    // long enough to look at the locked fields.
    service().control.fault('/seller/kitchen', { method: 'PATCH', lose: true, delayMs: 200 });
    await openPage();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'أم حسن');
    fireEvent.changeText(screen.getByTestId('edit-profile-kitchen-name'), 'مطبخ حسن الجديد');
    await press('edit-profile-save');
    expect(screen.getByTestId('edit-profile-name').props.editable).toBe(false);
    expect(screen.getByTestId('edit-profile-kitchen-name').props.editable).toBe(false);
    await waitFor(() => expect(latestSnack()?.message).toBe('انحفظت ✅'));
    expect(pop).toHaveBeenCalledTimes(1);
    // One request is enough: the page learns from reading back that the name is held, instead of
    // sending it a second time.
    expect(sent('/seller/kitchen')).toEqual([{ name: 'مطبخ حسن الجديد' }]);
    await settled();
  });

  it('leaves the kitchen name she typed before her kitchen arrived, and sends it', async () => {
    // Delays the kitchen's read by 300 ms, leaving time to type into the field while it is still
    // empty.
    service().control.fault('/seller/kitchen', { method: 'GET', delayMs: 300 });
    renderWithProviders(<EditProfileScreen />);
    const field = await screen.findByTestId('edit-profile-kitchen-name');
    fireEvent.changeText(field, 'مطبخي');
    // The cover picture serves as the sign that the kitchen has arrived; checking the field sooner
    // would prove nothing.
    await waitFor(() => expect(screen.getByTestId('edit-profile-cover-picture')).toBeTruthy());
    expect(fieldText('edit-profile-kitchen-name')).toBe('مطبخي');
    await press('edit-profile-save');
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(sent('/seller/kitchen')).toEqual([{ name: 'مطبخي' }]);
  });

  it('picks both pictures from the gallery at 82 and 1440, and sends only those', async () => {
    const avatar = `${service().baseUrl}/files/avatar.jpg`;
    // The upload is stubbed below and stores nothing, so the file its address points to is entered
    // by hand as the seller's own.
    uploadsArea(service().state).files.set('avatar.jpg', {
      id: 'avatar.jpg',
      path: '/nowhere',
      type: 'image/jpeg',
      size: 1,
      partName: 'file',
      fileName: 'picked-1.jpg',
      ownerId: 'u-seller',
    });
    // Spying on the prototype catches the calls whichever repository instance the page uses.
    const upload = jest.spyOn(SellerRepository.prototype, 'uploadImage').mockResolvedValue(avatar);
    const updateKitchen = jest
      .spyOn(SellerRepository.prototype, 'updateKitchen')
      .mockResolvedValue();
    await openPage();
    await press('edit-profile-avatar');
    expect(screen.getByTestId('edit-profile-avatar-picked')).toBeTruthy();
    await press('edit-profile-cover');
    expect(picks).toEqual([
      { source: 'gallery', quality: 0.82, maxWidth: 1440 },
      { source: 'gallery', quality: 0.82, maxWidth: 1440 },
    ]);
    // The third pick fails after two good ones. The cover chosen before must survive it, as the
    // save below still sends picked-2.jpg.
    pickFails = new Error('ما اكو إذن');
    await press('edit-profile-cover');
    expect(latestSnack()?.message).toBe('تعذّر فتح الصور (ما اكو إذن)');
    await press('edit-profile-save');
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Just the avatar goes through uploadImage; the cover is handed to updateKitchen as a local
    // path.
    expect(upload.mock.calls).toEqual([['file:///picked-1.jpg']]);
    // The unchanged name travels with the new avatar address, as in the save plan.
    expect(sent('/me')).toEqual([{ name: 'مطبخ أم حسن', avatar_url: avatar }]);
    expect(updateKitchen).toHaveBeenCalledWith({ coverPath: 'file:///picked-2.jpg' });
  });

  it('shows a user who cannot sell no kitchen fields', async () => {
    await service().control.signInAs('u-customer');
    renderWithProviders(<EditProfileScreen />);
    expect(await screen.findByTestId('edit-profile-name')).toBeTruthy();
    // Waiting for her name first gives the two absence checks meaning, since kitchen fields would
    // also be missing on a page still loading.
    await waitFor(() => expect(fieldText('edit-profile-name')).toBe('زينب علي'));
    expect(screen.queryByTestId('edit-profile-kitchen-name')).toBeNull();
    expect(screen.queryByTestId('edit-profile-cover')).toBeNull();
  });
});
