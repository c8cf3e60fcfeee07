/*
 * Tests the occasion form's logic without rendering anything: the checks, the reading of numbers,
 * the preview line, the reducer and the save. Most cases of the checks and the save start from a
 * form that passes and change only what they are about. A save takes both the form and the result
 * of checkOccasionForm, so the form has to pass the checks first. Its uploads and sends go to
 * fakes that record their order, and its outcome is read from the snack, the mocked pop and the
 * stale marks in a query client.
 */
import { AppPaths, pop } from '@/app/navigation';
import { AppFailure } from '@/core/errors/app-failure';
import { createQueryClient } from '@/core/network/query-client';
import { AppColors } from '@/core/theme/app-theme';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { OccasionDraft } from '../../domain/occasion-draft';
import { occasion } from '../../testing/occasion-fixture';
import { occasionKeys } from '../providers/occasions-providers';
import {
  checkOccasionForm,
  type CheckedForm,
  type OccasionForm,
  type OccasionFormAction,
  occasionForm,
  occasionFormReducer,
  occasionFormState,
  type OccasionSaveCalls,
  optionRow,
  previewLine,
  saveOccasion,
  variantRow,
  wholeNumberOf,
} from './occasion-form';

// Only pop is replaced. AppPaths stays real, so the assertion on the way back uses the app's own
// path.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  pop: jest.fn(),
}));

// Snacks and the calls of pop outlast a test, and the failure cases assert that pop was not called
// at all.
beforeEach(() => {
  resetSnacks();
  jest.mocked(pop).mockClear();
});

/** A form that passes every check, with the given changes. */
function filled(changes: Partial<OccasionForm> = {}): OccasionForm {
  // The changes are spread last and replace whole fields: a case that gives variants loses the
  // lamb row rather than adding to it. Minimum and notice come from the empty form, which starts
  // at 20 people and 2 days.
  return {
    ...occasionForm(),
    title: 'قوزي',
    picture: 'assets/images/quzi.jpg',
    variants: [variantRow({ name: 'لحم', price: 15000 })],
    ...changes,
  };
}

/**
 * The check returns either a problem or the parsed form, told apart by the key. Null here means
 * that the form passed.
 */
const problemOf = (form: OccasionForm) => {
  const result = checkOccasionForm(form);
  return 'problem' in result ? result.problem : null;
};

/**
 * Arabic-Indic and Persian digits are separate characters even where they look alike, so each set
 * needs a sample of its own.
 */
const ARABIC_20 = '٢٠';
const PERSIAN_3 = '۳';

// Only the first problem found is reported. The first two rows of the table carry two faults each,
// and the message belongs to the earlier check.
describe('the checks, in their order', () => {
  // A count that cannot be read becomes 0, so '1,000' and '2 0' fail the same way as a typed 0.
  // Spaces around the number are dropped, and ' 5000 ' passes.
  it.each<[string, Partial<OccasionForm>, string | null]>([
    [
      'a blank title, before the missing picture',
      { title: '  ', picture: null },
      'اكتبي اسم العرض',
    ],
    ['no picture', { picture: null, minimum: '' }, 'اختاري صورة للعرض'],
    ['an empty minimum', { minimum: '' }, 'اكتبي أقل عدد أشخاص تقبلينه'],
    ['a minimum of 0', { minimum: '0' }, 'اكتبي أقل عدد أشخاص تقبلينه'],
    ['a negative minimum', { minimum: '-3' }, 'اكتبي أقل عدد أشخاص تقبلينه'],
    ['a minimum with a separator', { minimum: '1,000' }, 'اكتبي أقل عدد أشخاص تقبلينه'],
    ['a minimum with a space', { minimum: '2 0' }, 'اكتبي أقل عدد أشخاص تقبلينه'],
    ['a minimum in Arabic-Indic digits', { minimum: ARABIC_20 }, null],
    ['a notice of 0, after the minimum', { notice: '0' }, 'اكتبي كم يوم تحتاجين قبل المناسبة'],
    ['a notice in Persian digits', { notice: PERSIAN_3 }, null],
    ['a large minimum (no upper bound)', { minimum: ' 5000 ' }, null],
  ])('%s', (_case, changes, problem) => {
    expect(problemOf(filled(changes))).toBe(problem);
  });

  // A row left wholly blank is skipped, but at least one filled variant must remain. A half-filled
  // row is a fault, and its message quotes the trimmed name. An extra needs a price, while an
  // included item passes without one.
  it.each<[string, () => Partial<OccasionForm>, string | null]>([
    [
      'the only variant row blank',
      () => ({ variants: [variantRow()] }),
      'ضيفي نوعاً واحداً على الأقل بسعره',
    ],
    [
      'a blank variant row among filled ones',
      () => ({ variants: [variantRow(), variantRow({ name: 'دجاج', price: 9000 })] }),
      null,
    ],
    [
      'a variant with a price and no name',
      () => ({ variants: [{ ...variantRow(), price: '9,000' }] }),
      'اكتبي اسم النوع',
    ],
    [
      'a named variant priced 0',
      () => ({ variants: [{ ...variantRow({ name: ' لحم ' }), price: '0' }] }),
      'اكتبي سعر الشخص لـ"لحم"',
    ],
    [
      'an extra with a name and no price',
      () => ({ options: [optionRow({ name: 'كيكة' })] }),
      '"كيكة" لازم يكون لها سعر، أو خلّيها داخلة بالسعر',
    ],
    [
      'the same row as an included item',
      () => ({ options: [optionRow({ name: 'كيكة', isExtra: false })] }),
      null,
    ],
    [
      'an option with a price and no name',
      () => ({ options: [{ ...optionRow(), price: '500' }] }),
      'اكتبي اسم الإضافة',
    ],
    ['a blank option row', () => ({ options: [optionRow()] }), null],
  ])('%s', (_case, changes, problem) => {
    expect(problemOf(filled(changes()))).toBe(problem);
  });

  it('keeps the rows that pass, an included item with its typed price', () => {
    // The cast holds only because this form passes; a problem would come back without the fields
    // read below.
    const checked = checkOccasionForm(
      filled({
        minimum: ARABIC_20,
        notice: '+2',
        variants: [variantRow({ name: 'لحم', price: 15000 }), variantRow()],
        options: [
          optionRow({ name: ' كنافة ', price: 2000 }),
          optionRow({ name: 'رز', price: 5000, isExtra: false, isPerPerson: false }),
        ],
      }),
    ) as CheckedForm;
    expect(checked.minPeople).toBe(20);
    // A leading plus sign is accepted, so '+2' reads as 2.
    expect(checked.noticeDays).toBe(2);
    // The blank second row is gone. Each variant keeps its form row beside the parsed price.
    expect(checked.variants.map((v) => [v.row.name, v.price])).toEqual([['لحم', 15000]]);
    // The name has lost its outer spaces. The included rice still carries its 5000 here; the price
    // is dropped only when the body is built.
    expect(checked.options).toEqual([
      { name: 'كنافة', isExtra: true, price: 2000, perPerson: true },
      { name: 'رز', isExtra: false, price: 5000, perPerson: false },
    ]);
    // The body sends 0 for the included item.
    expect(OccasionDraft.toBody({ ...emptyDraft, options: checked.options }).options).toEqual([
      { name: 'كنافة', kind: 'extra', price: 2000, price_kind: 'person' },
      { name: 'رز', kind: 'included', price: 0, price_kind: 'flat' },
    ]);
  });
});

/**
 * Used by a test further up, which works because test bodies run after the whole module has been
 * evaluated. A table or describe body above this line could not use it.
 */
const emptyDraft: OccasionDraft = {
  title: '',
  description: '',
  imageUrl: '',
  minPeople: 1,
  noticeDays: 1,
  variants: [],
  options: [],
  isAvailable: true,
};

describe('counts and the preview', () => {
  // Text that is no whole number reads as 0, not NaN, and so does a number too large to hold
  // exactly. Separators are not stripped, in either digit set. A minus sign is kept, so a caller
  // must test for less than 1 and not just for 0.
  it.each([
    ['20', 20],
    ['٢٠', 20],
    ['۱۲', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['1,000', 0],
    ['1 000', 0],
    ['٢,٠٠٠', 0],
    ['12a', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('%p reads as %p', (text, value) => {
    expect(wholeNumberOf(text)).toBe(value);
  });

  // From '15,000', '' and '9,000' the line takes 9,000, since empty and zero prices do not count.
  // The minimum is shown as typed, with its own digits and trailing space, and a blank one becomes
  // a dash.
  it.each<[string, string[], string, string]>([
    ['no price yet', ['', '0'], '20', 'اكتبي سعر الشخص حتى يبيّن'],
    [
      'the lowest price above 0, of any row',
      ['15,000', '', '9,000'],
      '20',
      'يبدي من 9,000 د.ع للشخص · أقل 20',
    ],
    ['the minimum as typed', ['12,500'], '٣٠ ', 'يبدي من 12,500 د.ع للشخص · أقل ٣٠ '],
    ['a blank minimum', ['12,500'], '  ', 'يبدي من 12,500 د.ع للشخص · أقل —'],
  ])('%s', (_case, prices, minimum, line) => {
    // The rows have no names, so a price counts for the preview before its variant is complete.
    const variants = prices.map((price) => ({ ...variantRow(), price }));
    expect(previewLine({ variants, minimum })).toBe(line);
  });
});

describe('the form state', () => {
  // Feeds the actions to the reducer one after another. The default start is made anew for each
  // call, so a row key taken from one state must be used with that same state.
  const run = (actions: OccasionFormAction[], start = occasionFormState()) =>
    actions.reduce(occasionFormReducer, start);

  // The state holds the live form and, in shown, the values the preview was last built from.
  // Typing changes only the form; the other actions tried here bring shown up to date.
  it('works the preview out on a rebuild, not on each letter typed', () => {
    let state = occasionFormState();
    const key = state.form.variants[0]!.key;
    const typed = run([{ type: 'variantText', key, field: 'price', text: '9,000' }], state);
    expect(previewLine(typed.shown)).toBe('اكتبي سعر الشخص حتى يبيّن');
    // Submitting the price counts as a rebuild, so the 9,000 typed before it now appears.
    state = run([{ type: 'priceSubmitted' }], typed);
    expect(previewLine(state.shown)).toBe('يبدي من 9,000 د.ع للشخص · أقل 20');
    state = run([{ type: 'text', field: 'minimum', text: '40' }], state);
    // The form already holds 40, but shown still has the 20 from the last rebuild.
    expect(previewLine(state.shown)).toMatch(/أقل 20$/);
    // Each action starts from the same state, so each one alone must be enough to bring in the 40.
    for (const rebuild of [
      { type: 'addOption' },
      { type: 'busy', busy: true },
      { type: 'picture', path: 'blob:x' },
    ] as OccasionFormAction[]) {
      expect(previewLine(run([rebuild], state).shown)).toMatch(/أقل 40$/);
    }
  });

  it('keeps the only variant row; every option row can go', () => {
    const start = occasionFormState();
    const only = start.form.variants[0]!.key;
    // Removing the last variant row leaves the list as it was.
    expect(run([{ type: 'removeVariant', key: only }], start).form.variants).toHaveLength(1);
    // With a second row added first, the same removal goes through, and the key shows that the row
    // left is the new one.
    const two = run([{ type: 'addVariant' }, { type: 'removeVariant', key: only }], start);
    expect(two.form.variants).toHaveLength(1);
    expect(two.form.variants[0]!.key).not.toBe(only);
    const options = run([{ type: 'addOption' }, { type: 'addOption' }], start);
    // The keys come from the list before any removal, while each step works on the state the
    // previous one left.
    const gone = options.form.options.reduce(
      (state, row) => occasionFormReducer(state, { type: 'removeOption', key: row.key }),
      options,
    );
    expect(gone.form.options).toEqual([]);
  });

  // The switch changes only its own flag. The typed text stays in the row, and the price per
  // person setting is not touched.
  it('keeps an option’s typed price when it becomes an included item', () => {
    const start = run([{ type: 'addOption' }]);
    const key = start.form.options[0]!.key;
    const state = run(
      [
        { type: 'optionText', key, field: 'price', text: '5,000' },
        { type: 'optionFlag', key, flag: 'isExtra', on: false },
      ],
      start,
    );
    expect(state.form.options[0]).toMatchObject({
      price: '5,000',
      isExtra: false,
      isPerPerson: true,
    });
  });

  it('fills an edit from the package, in its order', () => {
    const pkg = occasion({
      title: 'قوزي',
      description: 'مع رز',
      min_people: 30,
      notice_days: 0,
      is_available: false,
      variants: [
        { id: 'v1', name: 'لحم', price_per_person: 15000, image_url: 'https://x/v1.jpg' },
        { id: 'v2', name: 'دجاج', price_per_person: 0 },
      ],
      options: [{ id: 'o1', name: 'رز', kind: 'included', price: 500, price_kind: 'flat' }],
    });
    // Counts and prices treat zero differently: a notice of 0 is filled in as '0', while a price
    // of 0 becomes an empty field. Prices get their separator, 15000 as '15,000'.
    const form = occasionForm(pkg);
    expect(form).toMatchObject({
      title: 'قوزي',
      description: 'مع رز',
      minimum: '30',
      notice: '0',
      picture: 'assets/images/quzi.jpg',
      pickedPicture: null,
      isAvailable: false,
    });
    // Existing pictures go into image and leave picked null, since picked marks a new file that
    // still has to be uploaded.
    expect(form.variants.map((v) => [v.name, v.price, v.image, v.picked])).toEqual([
      ['لحم', '15,000', 'https://x/v1.jpg', null],
      ['دجاج', '', '', null],
    ]);
    expect(form.options.map((o) => [o.name, o.price, o.isExtra, o.isPerPerson])).toEqual([
      ['رز', '500', false, false],
    ]);
  });
});

describe('saving', () => {
  // The log keeps the order of the calls and sent keeps what they carried. Each returned address
  // contains the path it was made from, so a picture can be followed to its row.
  function fakeCalls(failUpload?: string) {
    const log: string[] = [];
    const sent: { id?: string; draft: OccasionDraft }[] = [];
    const calls: OccasionSaveCalls = {
      uploadImage: async (path) => {
        // Logged before the failure is thrown, so a failed attempt shows up in the log too.
        log.push(`upload ${path}`);
        if (path === failUpload) throw AppFailure.of('tooLarge', 'الملف كبير');
        return `https://files/${path}`;
      },
      create: async (draft) => {
        log.push('create');
        sent.push({ draft });
      },
      update: async (id, draft) => {
        log.push(`update ${id}`);
        sent.push({ id, draft });
      },
    };
    return { calls, log, sent };
  }

  // A blank row and a row without a picture stand between the two new picks, so an address matched
  // by upload position instead of by row would land on the wrong variant.
  function newForm(): OccasionForm {
    return filled({
      title: ' قوزي ',
      picture: 'blob:cover',
      pickedPicture: 'blob:cover',
      variants: [
        { ...variantRow({ name: 'لحم', price: 15000 }), image: 'blob:v1', picked: 'blob:v1' },
        variantRow(),
        variantRow({ name: 'دجاج', price: 9000 }),
        { ...variantRow({ name: 'سمك', price: 12000 }), image: 'blob:v3', picked: 'blob:v3' },
      ],
    });
  }

  async function save(form: OccasionForm, calls: OccasionSaveCalls, editing = false) {
    const client = createQueryClient();
    const pkg = occasion({ id: 'oc-9' });
    // A stale mark can only be seen on a query that exists, so all three reads are put into the
    // cache first.
    for (const queryKey of [occasionKeys.all, occasionKeys.mine, occasionKeys.one('oc-9')]) {
      client.setQueryData(queryKey, []);
    }
    const saved = await saveOccasion(
      { client, isMounted: () => true, calls, editing: editing ? pkg : undefined },
      form,
      checkOccasionForm(form) as CheckedForm,
    );
    // The marks come in the order all, mine, one package, and the expected arrays below follow it.
    const stale = [occasionKeys.all, occasionKeys.mine, occasionKeys.one('oc-9')].map(
      (queryKey) => client.getQueryState(queryKey)?.isInvalidated,
    );
    return { saved, stale };
  }

  it('uploads the new picks one after another, then creates the package and goes back', async () => {
    const { calls, log, sent } = fakeCalls();
    const { saved, stale } = await save(newForm(), calls);
    expect(saved).toBe(true);
    // The uploads follow the form's order, cover first, and creating comes last because the draft
    // needs their addresses.
    expect(log).toEqual(['upload blob:cover', 'upload blob:v1', 'upload blob:v3', 'create']);
    // The blank row is left out, the title is trimmed, and the chicken gets an empty address while
    // the fish keeps the one made from its own pick.
    expect(OccasionDraft.toBody(sent[0]!.draft)).toEqual({
      title: 'قوزي',
      description: '',
      image_url: 'https://files/blob:cover',
      min_people: 20,
      notice_days: 2,
      is_available: true,
      variants: [
        { name: 'لحم', price_per_person: 15000, image_url: 'https://files/blob:v1' },
        { name: 'دجاج', price_per_person: 9000, image_url: '' },
        { name: 'سمك', price_per_person: 12000, image_url: 'https://files/blob:v3' },
      ],
      options: [],
    });
    // A new package changes the two lists but not the page of another package, so oc-9 stays
    // fresh.
    expect(stale).toEqual([true, true, false]);
    expect(latestSnack()).toMatchObject({
      message: 'انعرض ✅ شوفيه بقسم "عندچ مناسبة"',
      background: AppColors.success,
    });
    expect(pop).toHaveBeenCalledWith(AppPaths.myOccasions);
  });

  it('stops at a failed upload: nothing is created, the message shows, the form stays', async () => {
    const { calls, log } = fakeCalls('blob:v1');
    const form = newForm();
    const { saved, stale } = await save(form, calls);
    expect(saved).toBe(false);
    // The third picture is not tried and create is not reached. With nothing changed at the
    // service, no read goes stale.
    expect(log).toEqual(['upload blob:cover', 'upload blob:v1']);
    expect(stale).toEqual([false, false, false]);
    expect(latestSnack()).toMatchObject({ message: 'الملف كبير', background: AppColors.error });
    expect(pop).not.toHaveBeenCalled();
    // The save leaves the form's own picks alone, so the same form can be sent again.
    expect(form.pickedPicture).toBe('blob:cover');
  });

  it('edits without new picks: no upload, the existing addresses, the package’s page marked stale too', async () => {
    const { calls, log, sent } = fakeCalls();
    const pkg = occasion({
      variants: [{ id: 'v1', name: 'لحم', price_per_person: 15000, image_url: 'https://x/v1.jpg' }],
      is_available: false,
    });
    // The id oc-9 comes from the package that save() makes, not from this one, which only fills
    // the form.
    const { saved, stale } = await save(occasionForm(pkg), calls, true);
    expect(saved).toBe(true);
    expect(log).toEqual(['update oc-9']);
    // With nothing picked, the addresses already in the form go back unchanged.
    expect(sent[0]!.draft).toMatchObject({
      imageUrl: 'assets/images/quzi.jpg',
      variants: [{ name: 'لحم', pricePerPerson: 15000, imageUrl: 'https://x/v1.jpg' }],
      isAvailable: false,
    });
    expect(stale).toEqual([true, true, true]);
    expect(latestSnack()?.message).toBe('انخزن ✅');
  });

  // An app failure carries a text fit to show. Any other error gets a fixed one, worded for
  // showing a new package or for storing an edit.
  it.each([
    [false, new Error('socket'), 'تعذّر العرض — تأكدي من الإنترنت وجرّبي مرة ثانية'],
    [true, new Error('socket'), 'تعذّر الخزن — تأكدي من الإنترنت وجرّبي مرة ثانية'],
    [false, AppFailure.of('validation', 'العنوان طويل'), 'العنوان طويل'],
  ])('a failed send (editing: %p) shows its text', async (editing, error, message) => {
    const { calls } = fakeCalls();
    // Both calls are replaced, because the editing flag decides which of them is used.
    calls.create = calls.update = () => Promise.reject(error);
    expect((await save(filled(), calls, editing)).saved).toBe(false);
    expect(latestSnack()).toMatchObject({ message, background: AppColors.error });
  });

  // The package was created even though the page is gone, so the lists still have to be read
  // again. A snack or a pop at this point would act on whatever page is open by then.
  it('after the page has closed, marks the reads stale and shows nothing', async () => {
    const { calls } = fakeCalls();
    const client = createQueryClient();
    client.setQueryData(occasionKeys.mine, []);
    const form = filled();
    await saveOccasion(
      { client, isMounted: () => false, calls },
      form,
      checkOccasionForm(form) as CheckedForm,
    );
    expect(client.getQueryState(occasionKeys.mine)?.isInvalidated).toBe(true);
    expect(latestSnack()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});
