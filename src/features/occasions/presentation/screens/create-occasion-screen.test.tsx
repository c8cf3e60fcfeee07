/*
 * Drives the package form, both empty and filled with an existing package, against the development
 * service with the seller signed in. The tests act on fields by test id and judge the result by
 * what is drawn, the latest snack and the requests the service recorded. Saves are slowed down by
 * a fault set on the service, which leaves time to look at the form while one is under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { serviceForEachTest } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { pop } from '@/app/navigation';
import { Session } from '@/core/auth/session-providers';
import { AppColors } from '@/core/theme/app-theme';
import { FilledButton } from '@/shared/widgets/app-button';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { occasionsRepositoryProvider } from '../../data/occasions-repository';
import { type OccasionPackage } from '../../domain/occasion-package';
import { CreateOccasionScreen } from './create-occasion-screen';

// Only `pop` is replaced, the rest of navigation stays real. As the replacement does nothing, the
// form stays mounted after a save and can still be inspected.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  pop: jest.fn(),
}));

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => ({ PageTopBar: () => null }));

const service = serviceForEachTest('u-seller');
// Snacks and the count of `pop` calls outlive a test; a leftover "saved" snack could end a later
// wait too early.
beforeEach(() => {
  resetSnacks();
  jest.mocked(pop).mockClear();
});

/**
 * Without a package the form is for a new one; with one it edits it. The session is adopted before
 * the first render, so the form never draws without its seller.
 */
async function open(occasion?: OccasionPackage) {
  const session = await service().control.signInAs('u-seller');
  const client = createTestQueryClient();
  Session.adopt(client, session.user);
  renderWithProviders(<CreateOccasionScreen occasion={occasion} />, { client });
}

/**
 * Reads the line's children directly, so the comparisons hold only while the line is a single
 * string.
 */
const preview = () => screen.getByTestId('occasion-preview-line').props.children;
/**
 * The index is the row's current position: once row 0 is removed, the former row 1 answers to 0.
 */
const removeOf = (index: number) => screen.getByTestId(`occasion-variant-${index}-remove`);

describe('CreateOccasionScreen', () => {
  it('works the preview out when a price is submitted, not on each letter', async () => {
    await open();
    expect(preview()).toBe('اكتبي سعر الشخص حتى يبيّن');
    const price = screen.getByTestId('occasion-variant-0-price');
    // Arabic digits are accepted and regrouped while typing, "١٢٥٠٠" to "12,500", yet the preview
    // keeps its prompt until the submit.
    fireEvent.changeText(price, '١٢٥٠٠');
    expect(price.props.value).toBe('12,500');
    expect(preview()).toBe('اكتبي سعر الشخص حتى يبيّن');
    fireEvent(price, 'submitEditing');
    expect(preview()).toBe('يبدي من 12,500 د.ع للشخص · أقل 20');
    // In the app's orange, as the booking page's prices.
    expect(
      StyleSheet.flatten(screen.getByTestId('occasion-preview-line').props.style).color,
    ).toBe(AppColors.primary);
    // The count fields take any characters; the preview shows the minimum as typed.
    fireEvent.changeText(screen.getByTestId('occasion-minimum'), '30 ض');
    expect(screen.getByTestId('occasion-minimum').props.value).toBe('30 ض');
    fireEvent.press(screen.getByTestId('occasion-add-option'));
    expect(preview()).toBe('يبدي من 12,500 د.ع للشخص · أقل 30 ض');
  });

  it('names its row buttons on hover in the browser', async () => {
    await open();
    fireEvent.press(screen.getByTestId('occasion-add-option'));
    for (const [testID, hint] of [
      ['occasion-variant-0-picture', 'صورة النوع'],
      ['occasion-variant-0-remove', 'شيلي السطر'],
      ['occasion-option-0-remove', 'شيلي السطر'],
    ]) {
      expect(screen.getByTestId(testID!).props.title).toBe(hint);
    }
  });

  it('keeps the only variant row; with two, either can go', async () => {
    await open();
    expect(removeOf(0).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('occasion-add-variant'));
    expect(removeOf(0).props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.changeText(screen.getByTestId('occasion-variant-1-name'), 'دجاج');
    // Taking out the first row shows that typed text moves with its row: "دجاج" goes from index 1
    // to 0.
    fireEvent.press(removeOf(0));
    expect(screen.getByTestId('occasion-variant-0-name').props.value).toBe('دجاج');
    expect(screen.queryByTestId('occasion-variant-1')).toBeNull();
  });

  it('shows an extra’s price unit by its switch, and the note once it is included', async () => {
    await open();
    fireEvent.press(screen.getByTestId('occasion-add-option'));
    fireEvent.changeText(screen.getByTestId('occasion-option-0-price'), '50000');
    fireEvent(screen.getByTestId('occasion-option-0-per-person'), 'valueChange', false);
    expect(screen.getByText('مبلغ ثابت')).toBeTruthy();
    expect(screen.getByText('للمناسبة')).toBeTruthy();
    fireEvent(screen.getByTestId('occasion-option-0-extra'), 'valueChange', false);
    expect(screen.getByTestId('occasion-option-0-included-note')).toBeTruthy();
    expect(screen.getByTestId('occasion-option-0-name').props.placeholder).toBe('الصنف: رز');
    // The price typed before the option became an included item survives the round trip and is
    // shown grouped.
    fireEvent(screen.getByTestId('occasion-option-0-extra'), 'valueChange', true);
    expect(screen.getByTestId('occasion-option-0-price').props.value).toBe('50,000');
  });

  it('refuses a form without a picture and sends nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('occasion-title'), 'قوزي');
    fireEvent.press(screen.getByTestId('occasion-save'));
    expect(latestSnack()?.message).toBe('اختاري صورة للعرض');
    // Reads are left out, since only a write would mean that the form was sent.
    expect(
      service()
        .control.requests()
        .filter((r) => r.method !== 'GET'),
    ).toEqual([]);
  });

  it('starts one save for two presses in one frame, busy until the page is left', async () => {
    const wedding = await occasionsRepositoryProvider().one('oc-hassan-wedding');
    await open(wedding);
    expect(screen.getByText('خزني التعديل')).toBeTruthy();
    // The second of delay keeps the save in flight long enough for the busy label to be found.
    service().control.fault('/seller/occasions/oc-hassan-wedding', {
      method: 'PATCH',
      delayMs: 1000,
    });
    // Both presses reach the button before it is drawn again.
    const press = screen
      .UNSAFE_getAllByType(FilledButton)
      .find((button) => button.props.testID === 'occasion-save')!.props.onPress as () => void;
    // The same captured handler runs twice with no render in between, so disabling the button
    // cannot stop the second call. A guard held only in rendered state would let two PATCH
    // requests through.
    act(() => {
      press();
      press();
    });
    expect(await screen.findByText('دنخزن…')).toBeTruthy();
    await waitFor(() => expect(latestSnack()?.message).toBe('انخزن ✅'));
    const sent = service().control.requests('/seller/occasions/oc-hassan-wedding');
    expect(sent.map((r) => r.method)).toEqual(['PATCH']);
    // The existing addresses go back unchanged; nothing was uploaded.
    expect(JSON.parse(sent[0]!.body)).toMatchObject({
      image_url: wedding.imageUrl,
      variants: wedding.variants.map((v) => ({ name: v.name, image_url: v.imageUrl })),
    });
    expect(service().control.requests('/uploads')).toEqual([]);
    // The page is left once, and the label stays busy after the success, so the form cannot be
    // saved again while it closes.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('دنخزن…')).toBeTruthy();
  });

  it('holds every field while it saves, so what it sends is what the page shows', async () => {
    const wedding = await occasionsRepositoryProvider().one('oc-hassan-wedding');
    await open(wedding);
    // The save hangs for a second and then fails, once: the delay gives time to try the edits, the
    // failure shows whether the form is released.
    service().control.fault('/seller/occasions/oc-hassan-wedding', {
      method: 'PATCH',
      delayMs: 1000,
      status: 500,
      message: 'عطل',
      times: 1,
    });
    const value = (testID: string) => screen.getByTestId(testID).props.value as string;
    // A snapshot of what the page shows. The row pattern ends right after the number, so
    // "occasion-variant-0" counts as a row but "occasion-variant-0-name" does not.
    const fields = () => ({
      title: value('occasion-title'),
      minimum: value('occasion-minimum'),
      variant: value('occasion-variant-0-name'),
      price: value('occasion-variant-0-price'),
      option: value('occasion-option-0-name'),
      rows: screen.queryAllByTestId(/^occasion-(variant|option)-\d+$/).length,
      included: screen.queryAllByTestId(/^occasion-option-\d+-included-note$/).length,
    });
    const before = fields();
    fireEvent.press(screen.getByTestId('occasion-save'));
    await screen.findByText('دنخزن…');
    // Every kind of change is tried during the save: typing, a switch, adding and removing rows,
    // and picking a picture. One that got through would make the page differ from the body already
    // sent.
    fireEvent.changeText(screen.getByTestId('occasion-title'), 'عرض ثاني');
    fireEvent.changeText(screen.getByTestId('occasion-minimum'), '5');
    fireEvent.changeText(screen.getByTestId('occasion-variant-0-name'), 'سمك');
    fireEvent.changeText(screen.getByTestId('occasion-variant-0-price'), '1000');
    fireEvent.changeText(screen.getByTestId('occasion-option-0-name'), 'شاي');
    fireEvent(screen.getByTestId('occasion-option-0-extra'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('occasion-add-variant'));
    fireEvent.press(screen.getByTestId('occasion-add-option'));
    fireEvent.press(screen.getByTestId('occasion-option-0-remove'));
    fireEvent.press(screen.getByTestId('occasion-picture-gallery'));
    expect(fields()).toEqual(before);
    await waitFor(() => expect(latestSnack()?.message).toBe('عطل'));
    const [sent] = service().control.requests('/seller/occasions/oc-hassan-wedding');
    // The body is compared with the snapshot taken before the press; the minimum is text in the
    // field but a number in the request.
    expect(JSON.parse(sent!.body)).toMatchObject({
      title: before.title,
      min_people: Number(before.minimum),
      variants: expect.arrayContaining([expect.objectContaining({ name: before.variant })]),
    });
    // The refused save leaves the form hers to change again.
    fireEvent.changeText(screen.getByTestId('occasion-title'), 'عرض ثاني');
    expect(value('occasion-title')).toBe('عرض ثاني');
  });
});
