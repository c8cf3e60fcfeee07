/*
 * Tests the weekly challenge page end to end: the real screen and providers run against a service
 * that is fetched anew before each test, while the top bar and `push` are replaced. Tests shape
 * the service's state before rendering, or plant a fault once the page has loaded, then check what
 * is drawn and which requests went out. Tests that need both the list and an own entry start with
 * `openPage`. The last test replaces a repository read instead, because it needs control over when
 * each answer fails.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForEachTest, type TestService } from '../../../../../jest/dev-service';
import { chevronPointing } from '../../../../../jest/icons';
import { renderWithProviders, settleReads } from '../../../../../jest/render';

import { catalogArea } from '../../../../../dev-service/src/routes/catalog';
import { push } from '@/app/navigation';
import { latestSnack, resetSnacks } from '@/shared/widgets/app-snack';

import { homeRepositoryProvider } from '@/features/home/presentation/providers/home-providers';

import { refreshChallenge } from '../providers/challenge-providers';
import { ChallengesScreen } from './challenges-screen';

// The factory requires AppText itself because Jest lifts `jest.mock` above the imports, so an
// imported name could not be used here.
jest.mock('@/shared/widgets/page-top-bar', () => {
  const { AppText } = jest.requireActual('@/core/theme/app-text');
  return { PageTopBar: ({ title }: { title: string }) => <AppText>{title}</AppText> };
});

// Only `push` is replaced. The path builders stay real, so the paths expected below are the ones
// the app itself builds.
jest.mock('@/app/navigation', () => ({
  ...jest.requireActual('@/app/navigation'),
  push: jest.fn(),
}));

const currentService = serviceForEachTest('u-seller');
let service: TestService;
beforeEach(() => {
  service = currentService();
  // The last message and the calls of `push` are kept at module level, so without these resets one
  // test could pass on what another left behind.
  resetSnacks();
  jest.mocked(push).mockClear();
});

const WITHDRAW = '/challenges/ch-tashreeb/entry';
// The reads that follow a write come back later on a machine under load.
const SLOW = { timeout: 8000 };

/**
 * Waits for two separate reads that may finish in either order. It needs at least one entry and an
 * own entry: an empty list is drawn under another testID, so the wait would time out.
 */
async function openPage() {
  renderWithProviders(<ChallengesScreen />);
  await screen.findByTestId('challenge-entries', {}, SLOW);
  await screen.findByTestId('challenge-own-entry', {}, SLOW);
}

describe('ChallengesScreen', () => {
  it('draws each entry card’s chevron pointing toward the end of the line', async () => {
    await openPage();
    const chevrons = screen.getAllByTestId('challenge-entry-chevron');
    // Without this check an empty page would pass, since the comparison below would be [] against
    // [].
    expect(chevrons.length).toBeGreaterThan(0);
    expect(chevrons.map(chevronPointing)).toEqual(chevrons.map(() => 'left'));
  });

  it('shows a running challenge: countdown, steps, prize, the own entry above the list that keeps it third', async () => {
    await openPage();
    // The value depends on the clock at the moment of rendering, so both 02 and 03 pass.
    expect(screen.getByTestId('challenge-unit-days')).toHaveTextContent(/^0[23]$/);
    expect(screen.getByText('شلون تشاركين؟')).toBeTruthy();
    expect(
      screen.getByText('انشريها من زر "شاركي بالتحدي" اللي تحت — مو من "طبختنا اليوم".'),
    ).toBeTruthy();
    expect(screen.getByTestId('challenge-prize')).toHaveTextContent('قسيمة ٥٠ ألف دينار', {
      exact: false,
    });
    expect(screen.queryByTestId('challenge-ended-note')).toBeNull();

    // The cards come in tree order, so the comparison checks their order as well as which ones are
    // there.
    const list = screen.getByTestId('challenge-entries');
    const ids = within(list)
      .getAllByRole('button')
      .map((card) => card.props.testID);
    expect(ids).toEqual([
      'challenge-entry-ps-tashreeb',
      'challenge-entry-ps-kebab',
      'challenge-entry-ps-hassan-tashreeb',
    ]);
    // Looked up inside the own card, because the same entry also stands third in the list and a
    // search of the whole screen could match twice.
    expect(
      within(screen.getByTestId('challenge-own-entry')).getByText('تشريب لحم بالطريقة البصراوية'),
    ).toBeTruthy();

    // With an own entry the button offers to swap it; both open the form with the id.
    expect(screen.getByTestId('challenge-join')).toHaveTextContent('بدّلي مشاركتچ', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('challenge-join'));
    expect(push).toHaveBeenLastCalledWith('/create/dish?challenge=ch-tashreeb');
    fireEvent.press(screen.getByTestId('challenge-entry-ps-kebab'));
    expect(push).toHaveBeenLastCalledWith('/post/ps-kebab');
  });

  it('shows an ended challenge: no countdown, the gold "انتهى" chip and the closed note; entries stay', async () => {
    // Set before rendering, because the page decides whether the challenge has ended when its body
    // is built. 60_000 ms puts the end one minute in the past.
    catalogArea(service.state).challenge.ends_at = Date.now() - 60_000;
    await openPage();
    expect(screen.queryByTestId('challenge-countdown-card')).toBeNull();
    expect(screen.getByTestId('challenge-time-chip')).toHaveTextContent('انتهى', { exact: false });
    expect(screen.getByTestId('challenge-ended-note')).toBeTruthy();
    expect(screen.queryByTestId('challenge-join')).toBeNull();
    expect(screen.queryByText('شلون تشاركين؟')).toBeNull();
    // Withdrawing stays possible after the end; only taking part is closed.
    expect(screen.getByTestId('challenge-withdraw')).toBeTruthy();
  });

  it('offers to take part when the user has no entry, and shows an empty list', async () => {
    // Detaching every post removes the own entry together with the list, so `openPage` cannot be
    // used here.
    catalogArea(service.state).posts.forEach((post) => (post.challenge_id = null));
    renderWithProviders(<ChallengesScreen />);
    expect(await screen.findByText('محد شارك بعد — كوني أول وحدة!', {}, SLOW)).toBeTruthy();
    expect(screen.getByTestId('challenge-join')).toHaveTextContent('شاركي بالتحدي', {
      exact: false,
    });
    expect(screen.queryByTestId('challenge-own-entry')).toBeNull();
  });

  it('withdraws: the success message, and the own entry leaves', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('challenge-withdraw'));
    await waitFor(() => expect(latestSnack()?.message).toBe('انسحبت مشاركتچ من التحدي'), SLOW);
    // Needs a wait of its own: the message does not wait for the reads that the withdrawal sets
    // off.
    await waitFor(() => expect(screen.queryByTestId('challenge-own-entry')).toBeNull(), SLOW);
    expect(screen.queryByTestId('challenge-entry-ps-hassan-tashreeb')).toBeNull();
    expect(screen.getByTestId('challenge-join')).toHaveTextContent('شاركي بالتحدي', {
      exact: false,
    });
  });

  it('a failed withdrawal shows its message and keeps the entry; two quick presses send two requests', async () => {
    await openPage();
    service.control.fault(WITHDRAW, { status: 503, message: 'السيرفر مشغول' });
    // Counted before the presses, so the last check can show that a refused withdrawal does not
    // read the entries again.
    const reads = service.control.requests('/challenges/ch-tashreeb/entries').length;
    fireEvent.press(screen.getByTestId('challenge-withdraw'));
    fireEvent.press(screen.getByTestId('challenge-withdraw'));
    await waitFor(() => expect(service.control.requests(WITHDRAW)).toHaveLength(2), SLOW);
    await waitFor(() => expect(latestSnack()?.message).toBeDefined(), SLOW);
    expect(latestSnack()?.message).toBe('السيرفر مشغول');
    expect(screen.getByTestId('challenge-own-entry')).toBeTruthy();
    expect(service.control.requests('/challenges/ch-tashreeb/entries')).toHaveLength(reads);
  });

  it('after a failed refresh shows the entries’ failure card and keeps the own entry', async () => {
    await openPage();
    // Only the entries' path fails, so the refresh still gets answers for the challenge and the
    // own entry.
    service.control.fault('/challenges/ch-tashreeb/entries', { status: 500 });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('challenge-entries-failed', {}, SLOW)).toHaveTextContent(
      'تعذّر تحميل المشاركات',
    );
    expect(screen.getByTestId('challenge-own-entry')).toBeTruthy();
    expect(screen.getByTestId('challenge-join')).toHaveTextContent('بدّلي مشاركتچ', {
      exact: false,
    });
  });

  it('keeps the failure shown while the ticks try again, until one gets an answer', async () => {
    const home = homeRepositoryProvider();
    // Bound before the spy is set. Taken afterwards, it would be the spy itself and the third read
    // would call itself without end.
    const read = home.getWeeklyChallenge.bind(home);
    const slowFailure = () =>
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('down')), 1000));
    // The first read fails at once, the second after a second, and later ones reach the service.
    const spy = jest
      .spyOn(home, 'getWeeklyChallenge')
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementationOnce(slowFailure)
      .mockImplementation(read);
    const { client } = renderWithProviders(<ChallengesScreen />);
    await screen.findByTestId('challenge-failed');
    await settleReads(client);
    // What each tick runs, here against a slow answer that fails again.
    act(() => refreshChallenge(client));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // 100 ms into a failure that takes 1000 ms the read is still on its way. It is the only one,
    // because no challenge is held whose entries could be refreshed.
    expect(client.isFetching()).toBe(1);
    expect(screen.getByTestId('challenge-failed')).toBeTruthy();
    expect(screen.queryByTestId('challenge-loading')).toBeNull();
    await settleReads(client);
    expect(screen.getByTestId('challenge-failed')).toBeTruthy();
    act(() => refreshChallenge(client));
    expect(await screen.findByTestId('challenge-body')).toBeTruthy();
    spy.mockRestore();
  });
});
