/*
 * Renders the help page against a test service and checks what the reader sees: loading, content,
 * an empty page and failure. Tests that need other content set a fault on "/help" before rendering
 * or before a pull; the rest use the service's own content. The clipboard is a mock, so a test
 * decides whether a copy succeeds, fails or stays pending, and the outcome is read from the latest
 * snack. Snacks and the mock are shared by the tests and therefore reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { RefreshControl } from 'react-native';

import { serviceForEachTest, type TestService } from '../../../../../jest/dev-service';
import { renderWithProviders } from '../../../../../jest/render';

import { AppColors } from '@/core/theme/app-theme';
import { AppIcon } from '@/core/theme/app-icon';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { HelpScreen } from './help-screen';

// Jest lifts these mocks above the imports, so the screen gets the fake clipboard as well. The
// handle below is the same function, typed as a mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(Clipboard.setStringAsync);

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => {
  // The factory may run before this module's imports are ready, so it fetches AppText itself.
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return { PageTopBar: ({ title }: { title: string }) => <AppText>{title}</AppText> };
});

const currentService = serviceForEachTest();
let service: TestService;
beforeEach(() => {
  service = currentService();
  resetSnacks();
  // The reset also removes one-time results left by an earlier test. It leaves the mock returning
  // undefined, which the page would take for a refused copy, so success is set again as the
  // default.
  setString.mockReset();
  setString.mockResolvedValue(true);
});

/**
 * Wraps the data in a successful answer, so what is tested is the content and not the envelope
 * around it.
 */
function serveHelp(data: unknown, extra: { delayMs?: number } = {}) {
  service.control.fault('/help', { json: { success: true, data }, ...extra });
}

/**
 * Calls the handler directly, as there is no real gesture here; act applies the state change
 * before the caller looks at the spinner.
 */
function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => control.props.onRefresh());
}

/**
 * A function, not a stored value: the property has to be read again after each render.
 */
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

describe('HelpScreen', () => {
  it('shows the introduction and the questions closed; a tap opens one with an orange arrow', async () => {
    renderWithProviders(<HelpScreen />);
    expect(screen.getByTestId('help-loading')).toBeTruthy();
    expect(await screen.findByText('أسئلة شائعة')).toBeTruthy();
    expect(screen.getByTestId('help-intro')).toBeTruthy();
    expect(screen.getByText('شلون أطلب أكل؟')).toBeTruthy();
    // A closed answer is not rendered at all, rather than rendered and hidden.
    expect(screen.queryByTestId('help-question-0-answer')).toBeNull();

    fireEvent.press(screen.getByTestId('help-question-0-toggle'));
    expect(screen.getByTestId('help-question-0-answer')).toHaveTextContent(/ضيفيها للسلة/);
    // findByType throws unless exactly one icon matches, so this also checks that the toggle holds
    // a single icon.
    const arrow = (index: number) =>
      screen.getByTestId(`help-question-${index}-toggle`).findByType(AppIcon).props.color;
    expect(arrow(0)).toBe(AppColors.primary);
    expect(arrow(1)).not.toBe(AppColors.primary);
    expect(screen.queryByTestId('help-question-1-answer')).toBeNull();
  });

  it('copies the phone, WhatsApp and e-mail with a message naming the line; the hours do not react', async () => {
    renderWithProviders(<HelpScreen />);
    await screen.findByTestId('help-contact');
    for (const [key, value, label] of [
      ['phone', '+964 770 123 4567', 'تليفون'],
      ['whatsapp', '+964 780 765 4321', 'واتساب'],
      ['email', 'support@tabkora.example', 'إيميل'],
    ]) {
      // The async act lets the awaited clipboard call finish, so the snack is already set when it
      // is read below.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`help-contact-${key}`));
      });
      expect(setString).toHaveBeenLastCalledWith(value);
      expect(latestSnack()?.message).toBe(`انتنسخ ${label}`);
    }
    // Still three calls, one for each line in the loop: the press on the hours adds none.
    fireEvent.press(screen.getByTestId('help-contact-hours'));
    expect(setString).toHaveBeenCalledTimes(3);
    expect(screen.getByText('أوقات الردّ')).toBeTruthy();
  });

  it('says so when the device refuses the copy, and says nothing once the page has closed', async () => {
    renderWithProviders(<HelpScreen />);
    await screen.findByTestId('help-contact');
    // Applies to the next copy only; the one after it has its own promise.
    setString.mockResolvedValueOnce(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('help-contact-phone'));
    });
    expect(latestSnack()?.message).toBe('ما انتنسخ تليفون — جرّبي مرة ثانية');

    // Clears the refusal message; otherwise the null check at the end would fail on the old snack.
    resetSnacks();
    // Keeps the copy pending until finish is called. The promise's executor runs at once, so
    // finish is already the real resolver when the button is pressed.
    let finish: (done: boolean) => void = () => {};
    setString.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByTestId('help-contact-email'));
    screen.unmount();
    // The copy succeeds after the page has gone, so without the page's mounted check a success
    // message would appear here.
    await act(async () => finish(true));
    expect(setString).toHaveBeenLastCalledWith('support@tabkora.example');
    expect(latestSnack()).toBeNull();
  });

  // The missing phone, WhatsApp and e-mail are read as empty texts, and empty lines are left out.
  it('shows only the contact section with one still line when the service gives only the hours', async () => {
    serveHelp({ contact: { hours: 'كل يوم' } });
    renderWithProviders(<HelpScreen />);
    expect(await screen.findByText('تواصلي ويانا')).toBeTruthy();
    expect(screen.getByTestId('help-contact-hours')).toBeTruthy();
    expect(screen.queryByTestId('help-contact-phone')).toBeNull();
    expect(screen.queryByTestId('help-faq')).toBeNull();
    expect(screen.queryByTestId('help-intro')).toBeNull();
  });

  it('shows an empty page that a pull refreshes, spinning until the new content arrives', async () => {
    serveHelp({});
    renderWithProviders(<HelpScreen />);
    await screen.findByTestId('help-list');
    expect(screen.queryByTestId('help-intro')).toBeNull();
    expect(screen.queryByTestId('help-faq')).toBeNull();
    expect(screen.queryByTestId('help-contact')).toBeNull();

    // The new answer is set before the pull, and its 300 ms delay leaves time to see the spinner
    // turning.
    serveHelp({ intro: 'أهلاً' }, { delayMs: 300 });
    pullToRefresh();
    expect(refreshing()).toBe(true);
    expect(await screen.findByText('أهلاً')).toBeTruthy();
    expect(refreshing()).toBe(false);
  });

  // The first two answers report success but hold data that HelpContent.fromJson refuses; the
  // third is refused by the service itself. The page shows the same state for each.
  it.each([
    ['a null question', { success: true, data: { faq: [null] } }],
    ['null data', { success: true, data: null }],
    ['a refused answer', { success: false, message: 'لا' }],
  ])('shows the failure state for %s', async (_, json) => {
    service.control.fault('/help', { json });
    renderWithProviders(<HelpScreen />);
    expect(await screen.findByText('تعذّر التحميل')).toBeTruthy();
    expect(screen.getByText('جرّبي مرة ثانية')).toBeTruthy();
    expect(screen.queryByTestId('help-list')).toBeNull();
    expect(screen.queryByTestId('empty-state-action')).toBeNull();
  });

  it('replaces the content with the failure state when a pull fails', async () => {
    renderWithProviders(<HelpScreen />);
    await screen.findByTestId('help-faq');
    // Set only after the first load has succeeded, so the failure meets a page that already has
    // content.
    service.control.fault('/help', { status: 500 });
    pullToRefresh();
    await waitFor(() => expect(screen.getByTestId('help-failure')).toBeTruthy());
    expect(screen.queryByTestId('help-faq')).toBeNull();
  });
});
