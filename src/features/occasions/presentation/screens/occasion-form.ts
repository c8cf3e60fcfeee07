import { type QueryClient } from '@tanstack/react-query';

import { AppPaths, pop } from '@/app/navigation';
import { userMessageOf } from '@/core/errors/app-failure';
import { isOutcomeUnknown } from '@/core/network/outcome';
import { withAsciiDigits } from '@/core/utils/digits';
import { Formatters } from '@/core/utils/formatters';
import { PriceFormatter } from '@/core/utils/price-input';
import { sellerRepositoryProvider } from '@/features/seller/data/seller-repository';
import { AppSnack } from '@/shared/widgets/app-snack';

import { occasionsRepositoryProvider } from '../../data/occasions-repository';
import {
  type OccasionDraft,
  type OccasionOptionDraft,
  type OccasionVariantDraft,
} from '../../domain/occasion-draft';
import { type OccasionPackage } from '../../domain/occasion-package';
import { keepSavedOccasion, occasionKeys } from '../providers/occasions-providers';

let nextKey = 0;
/** A row's own key, so that its editor (and what it holds) stays with it as rows come and go. */
const rowKey = () => `row-${++nextKey}`;

/** A kind of the main dish as the form holds it: the texts as typed, the picture chosen. */
export type VariantRow = Readonly<{
  key: string;
  name: string;
  price: string;
  /** An address, a picked file's address, or '' for none. */
  image: string;
  /** The file picked in this form, to be uploaded; null when none was. */
  picked: string | null;
}>;

/** An extra or an included item as the form holds it. */
export type OptionRow = Readonly<{
  key: string;
  name: string;
  price: string;
  isExtra: boolean;
  isPerPerson: boolean;
}>;

/** The seller's package form: what she has typed and picked. */
export type OccasionForm = Readonly<{
  title: string;
  description: string;
  minimum: string;
  notice: string;
  /** The picture shown: the package's address on edit, a picked file's address, or null. */
  picture: string | null;
  /** The picture picked in this form, to be uploaded; null when none was. */
  pickedPicture: string | null;
  variants: readonly VariantRow[];
  options: readonly OptionRow[];
  /** Sent as it stands; the form has no control for it. */
  isAvailable: boolean;
}>;

/** A price field's text of a stored amount: empty below 1. */
const priceText = (price: number) => (price >= 1 ? PriceFormatter.display(price) : '');

export function variantRow({
  name = '',
  price = 0,
  image = '',
}: { name?: string; price?: number; image?: string } = {}): VariantRow {
  return { key: rowKey(), name, price: priceText(price), image, picked: null };
}

export function optionRow({
  isExtra = true,
  isPerPerson = true,
  name = '',
  price = 0,
}: { isExtra?: boolean; isPerPerson?: boolean; name?: string; price?: number } = {}): OptionRow {
  return { key: rowKey(), name, price: priceText(price), isExtra, isPerPerson };
}

/** A new package's form, or the form of the package to edit (read once, when it opens). */
export function occasionForm(occasion?: OccasionPackage): OccasionForm {
  if (!occasion) {
    return {
      title: '',
      description: '',
      minimum: '20',
      notice: '2',
      picture: null,
      pickedPicture: null,
      variants: [variantRow()],
      options: [],
      isAvailable: true,
    };
  }
  return {
    title: occasion.title,
    description: occasion.description,
    minimum: String(occasion.minPeople),
    notice: String(occasion.noticeDays),
    picture: occasion.imageUrl,
    pickedPicture: null,
    variants: occasion.variants.map((v) =>
      variantRow({ name: v.name, price: v.pricePerPerson, image: v.imageUrl }),
    ),
    options: occasion.options.map((o) =>
      optionRow({ isExtra: o.isExtra, isPerPerson: o.perPerson, name: o.name, price: o.price }),
    ),
    isAvailable: occasion.isAvailable,
  };
}

/**
 * The whole number written in a count field, 0 when the trimmed text is none: an optional sign
 * and digits only. Arabic-Indic and Persian digits count as digits (an Arabic keyboard types
 * them); a separator or a space between the digits makes it no whole number.
 */
export function wholeNumberOf(text: string): number {
  const written = withAsciiDigits(text.trim());
  if (!/^[+-]?\d+$/.test(written)) return 0;
  const value = Number(written);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The lowest price above 0 among the variant rows (named or not), 0 when there is none. */
export function fromPriceOf(variants: readonly VariantRow[]): number {
  const prices = variants
    .map((row) => PriceFormatter.parse(row.price) ?? 0)
    .filter((price) => price > 0);
  return prices.length ? Math.min(...prices) : 0;
}

/** The price line the customer will see, with the minimum as typed. */
export function previewLine(form: Pick<OccasionForm, 'variants' | 'minimum'>): string {
  const from = fromPriceOf(form.variants);
  if (from === 0) return 'اكتبي سعر الشخص حتى يبيّن';
  const minimum = form.minimum.trim() === '' ? '—' : form.minimum;
  return `يبدي من ${Formatters.price(from)} للشخص · أقل ${minimum}`;
}

/** What passed the checks: the counts, the kept variant rows with their prices, the options. */
export type CheckedForm = Readonly<{
  minPeople: number;
  noticeDays: number;
  variants: readonly { row: VariantRow; price: number }[];
  options: readonly OccasionOptionDraft[];
}>;

/** The form's first problem as its message, in the fixed order; else what it will send. */
export function checkOccasionForm(form: OccasionForm): { problem: string } | CheckedForm {
  if (form.title.trim() === '') return { problem: 'اكتبي اسم العرض' };
  if (!form.picture) return { problem: 'اختاري صورة للعرض' };
  const minPeople = wholeNumberOf(form.minimum);
  if (minPeople <= 0) return { problem: 'اكتبي أقل عدد أشخاص تقبلينه' };
  const noticeDays = wholeNumberOf(form.notice);
  if (noticeDays <= 0) return { problem: 'اكتبي كم يوم تحتاجين قبل المناسبة' };

  const variants: { row: VariantRow; price: number }[] = [];
  for (const row of form.variants) {
    const name = row.name.trim();
    const price = PriceFormatter.parse(row.price);
    if (name === '' && !price) continue;
    if (name === '') return { problem: 'اكتبي اسم النوع' };
    if (!price) return { problem: `اكتبي سعر الشخص لـ"${name}"` };
    variants.push({ row, price });
  }
  if (variants.length === 0) return { problem: 'ضيفي نوعاً واحداً على الأقل بسعره' };

  const options: OccasionOptionDraft[] = [];
  for (const row of form.options) {
    const name = row.name.trim();
    const price = PriceFormatter.parse(row.price);
    if (name === '' && !price) continue;
    if (name === '') return { problem: 'اكتبي اسم الإضافة' };
    if (row.isExtra && (price === null || price < 1)) {
      return { problem: `"${name}" لازم يكون لها سعر، أو خلّيها داخلة بالسعر` };
    }
    // An included item keeps its typed price here; the body sends 0 for it.
    options.push({ name, isExtra: row.isExtra, price: price ?? 0, perPerson: row.isPerPerson });
  }
  return { minPeople, noticeDays, variants, options };
}

/** The calls a save makes; the app's repositories unless a test gives its own. */
export type OccasionSaveCalls = {
  uploadImage: (path: string) => Promise<string>;
  /** `intent`: what she filled in (with the pictures she picked), the same for her retries. */
  create: (draft: OccasionDraft, intent?: unknown) => Promise<unknown>;
  /** Answers the package as saved (a stand-in may answer nothing). */
  update: (id: string, draft: OccasionDraft) => Promise<OccasionPackage | void>;
};

export function occasionSaveCalls(): OccasionSaveCalls {
  return {
    uploadImage: (path) => sellerRepositoryProvider().uploadImage(path),
    create: (draft, intent) => occasionsRepositoryProvider().create(draft, intent),
    update: (id, draft) => occasionsRepositoryProvider().update(id, draft),
  };
}

/** What a save needs of its page. */
export type OccasionSaveContext = {
  client: QueryClient;
  isMounted: () => boolean;
  /** The package being edited; none for a new one. */
  editing?: OccasionPackage;
  calls?: OccasionSaveCalls;
};

const CREATED = 'انعرض ✅ شوفيه بقسم "عندچ مناسبة"';
const UPDATED = 'انخزن ✅';
const CREATE_FAILED = 'تعذّر العرض — تأكدي من الإنترنت وجرّبي مرة ثانية';
const UPDATE_FAILED = 'تعذّر الخزن — تأكدي من الإنترنت وجرّبي مرة ثانية';

/** Reads again what a save changes: her own packages, the customers' list and the package. */
async function readSavedAgain(client: QueryClient, editing?: OccasionPackage): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: occasionKeys.mine, refetchType: 'all' }),
    client.invalidateQueries({ queryKey: occasionKeys.all }),
    editing ? client.invalidateQueries({ queryKey: occasionKeys.one(editing.id) }) : null,
  ]);
}

/**
 * Uploads the pictures picked in this form one after another (the package's, then the
 * variants' in row order), then creates or updates the package and marks the occasion reads
 * stale. While the page is shown: the snack and the way back. True once saved; on a failure the
 * message shows (while shown), nothing is kept of the uploads, and the answer is false. A failure
 * without an answer first reads her packages again, before the answer.
 */
export async function saveOccasion(
  context: OccasionSaveContext,
  form: OccasionForm,
  checked: CheckedForm,
): Promise<boolean> {
  const { client, editing } = context;
  const calls = context.calls ?? occasionSaveCalls();
  try {
    const imageUrl =
      form.pickedPicture !== null ? await calls.uploadImage(form.pickedPicture) : form.picture!;
    const variants: OccasionVariantDraft[] = [];
    for (const { row, price } of checked.variants) {
      const image = row.picked !== null ? await calls.uploadImage(row.picked) : row.image;
      variants.push({ name: row.name.trim(), pricePerPerson: price, imageUrl: image });
    }
    const draft: OccasionDraft = {
      title: form.title,
      description: form.description,
      imageUrl,
      minPeople: checked.minPeople,
      noticeDays: checked.noticeDays,
      variants,
      options: checked.options,
      isAvailable: form.isAvailable,
    };
    if (editing) {
      const saved = await calls.update(editing.id, draft);
      if (saved) keepSavedOccasion(client, saved);
    } else {
      // The uploads give new addresses on every try: the key goes by the form she filled in.
      await calls.create(draft, { form, checked });
    }
  } catch (error) {
    // Without an answer the service may hold the save: her packages are read again before she
    // can press again, so her rows open on what the service holds (a form opened on the version
    // before would undo the save).
    if (isOutcomeUnknown(error)) await readSavedAgain(client, editing);
    if (context.isMounted()) {
      AppSnack.error(userMessageOf(error, editing ? UPDATE_FAILED : CREATE_FAILED));
    }
    return false;
  }
  void readSavedAgain(client, editing);
  if (context.isMounted()) {
    AppSnack.success(editing ? UPDATED : CREATED);
    pop(AppPaths.myOccasions);
  }
  return true;
}

/**
 * The form's page state: the form as typed, the form as last shown by a rebuild (what the
 * preview is worked out from), and the busy flag. Typing changes the form alone; a submitted
 * price, a row added or removed, a pick, a switch and the busy flag rebuild.
 */
export type OccasionFormState = Readonly<{
  form: OccasionForm;
  shown: OccasionForm;
  busy: boolean;
}>;

type TextField = 'title' | 'description' | 'minimum' | 'notice';

export type OccasionFormAction =
  | { type: 'text'; field: TextField; text: string }
  | { type: 'variantText'; key: string; field: 'name' | 'price'; text: string }
  | { type: 'optionText'; key: string; field: 'name' | 'price'; text: string }
  | { type: 'priceSubmitted' }
  | { type: 'addVariant' }
  | { type: 'removeVariant'; key: string }
  | { type: 'addOption' }
  | { type: 'removeOption'; key: string }
  | { type: 'picture'; path: string }
  | { type: 'variantPicture'; key: string; path: string }
  | { type: 'optionFlag'; key: string; flag: 'isExtra' | 'isPerPerson'; on: boolean }
  | { type: 'busy'; busy: boolean };

export function occasionFormState(occasion?: OccasionPackage): OccasionFormState {
  const form = occasionForm(occasion);
  return { form, shown: form, busy: false };
}

function changeRow<T extends { key: string }>(rows: readonly T[], key: string, change: Partial<T>) {
  return rows.map((row) => (row.key === key ? { ...row, ...change } : row));
}

function nextForm(form: OccasionForm, action: OccasionFormAction): OccasionForm {
  switch (action.type) {
    case 'text':
      return { ...form, [action.field]: action.text };
    case 'variantText':
      return {
        ...form,
        variants: changeRow(form.variants, action.key, { [action.field]: action.text }),
      };
    case 'optionText':
      return {
        ...form,
        options: changeRow(form.options, action.key, { [action.field]: action.text }),
      };
    case 'addVariant':
      return { ...form, variants: [...form.variants, variantRow()] };
    case 'removeVariant':
      // The only variant row stays.
      return form.variants.length > 1
        ? { ...form, variants: form.variants.filter((row) => row.key !== action.key) }
        : form;
    case 'addOption':
      return { ...form, options: [...form.options, optionRow()] };
    case 'removeOption':
      return { ...form, options: form.options.filter((row) => row.key !== action.key) };
    case 'picture':
      return { ...form, picture: action.path, pickedPicture: action.path };
    case 'variantPicture':
      return {
        ...form,
        variants: changeRow(form.variants, action.key, { image: action.path, picked: action.path }),
      };
    case 'optionFlag':
      return {
        ...form,
        options: changeRow(form.options, action.key, { [action.flag]: action.on }),
      };
    case 'priceSubmitted':
    case 'busy':
      return form;
  }
}

export function occasionFormReducer(
  state: OccasionFormState,
  action: OccasionFormAction,
): OccasionFormState {
  // While the form is being sent it stays as sent: a late pick or keystroke changes nothing.
  if (state.busy && action.type !== 'busy') return state;
  const form = nextForm(state.form, action);
  const typing =
    action.type === 'text' || action.type === 'variantText' || action.type === 'optionText';
  if (typing) return form === state.form ? state : { ...state, form };
  return { form, shown: form, busy: action.type === 'busy' ? action.busy : state.busy };
}
