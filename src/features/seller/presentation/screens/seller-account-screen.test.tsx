/*
 * Checks the seller's account page against a running test service, so the figures come through the
 * page's own queries. openPage puts an account in the service's state, signs in as the seller,
 * hands the session to a fresh query client and renders, so seeding has to come before rendering.
 * The tests share one service. A last table checks the phrase for a number of orders without
 * rendering anything.
 */
import { screen, within } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';
import {
  accountArea,
  type DevAccount,
  type DevEarning,
} from '../../../../../dev-service/src/routes/seller-account';

import { Session } from '@/core/auth/session-providers';

import { deliveredOrdersPhrase } from '../../domain/account-texts';

import { SellerAccountScreen } from './seller-account-screen';

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => {
  const { View: Frame } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/shared/widgets/page-top-bar'),
    PageTopBar: ({ actions }: { actions?: ReactNode }) => <Frame>{actions}</Frame>,
  };
});

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The service outlives each test, so what one test leaves in it has to be cleared before the next
// seeds its own account.
beforeEach(() => service.control.reset());

/**
 * The figures agree with each other: net 27000 is sales 30000 less commission 3000, and balance
 * 2000 is that commission less the 1000 settled.
 */
const ACCOUNT: DevAccount = {
  kitchen_name: 'مطبخ أم حسن',
  delivered_orders: 3,
  sales: 30000,
  commission: 3000,
  net: 27000,
  settled: 1000,
  balance: 2000,
};

/**
 * Partial rows let a test leave a field out. Omitting earnings keeps whatever the service holds,
 * while [] empties the list. It waits only for the account body: the order lines have a read of
 * their own, so tests await those separately.
 */
async function openPage(account: Partial<DevAccount>, earnings?: Partial<DevEarning>[]) {
  const area = accountArea(service.state);
  area.accounts.set('u-seller', account as DevAccount);
  if (earnings) area.earnings.set('u-seller', earnings as DevEarning[]);
  const session = await service.control.signInAs('u-seller');
  const client = createTestQueryClient();
  Session.adopt(client, session.user);
  renderWithProviders(<SellerAccountScreen />, { client });
  await screen.findByTestId('seller-account-body');
}

describe('SellerAccountScreen', () => {
  // null stands for the settled card, a string for the amount on the owing card; each case also
  // checks that the other card is absent. 1 and −1 sit on either side of 0, so a page that tested
  // for more than 0 would fail here.
  it.each<[string, Partial<DevAccount>, string | null]>([
    ['0 is settled', { ...ACCOUNT, balance: 0 }, null],
    ['1 is owed', { ...ACCOUNT, balance: 1 }, '1 د.ع'],
    ['−1 is owed too', { ...ACCOUNT, balance: -1 }, '-1 د.ع'],
  ])('a balance of %s', async (_case, account, owed) => {
    await openPage(account, []);
    if (owed === null) {
      expect(screen.getByText('حسابچ مصفّى')).toBeTruthy();
      expect(screen.queryByTestId('seller-account-owing')).toBeNull();
    } else {
      expect(screen.getByTestId('seller-account-balance')).toHaveTextContent(owed);
      expect(screen.queryByTestId('seller-account-settled')).toBeNull();
    }
  });

  it('names its refresh button, read out and as a hover hint', async () => {
    await openPage({});
    const refresh = screen.getByTestId('seller-account-refresh');
    expect(refresh.props).toMatchObject({ accessibilityLabel: 'تحديث', title: 'تحديث' });
  });

  it('counts a missing "settled" as 0 paid so far, and shows the figures', async () => {
    const { settled: _settled, ...withoutSettled } = ACCOUNT;
    await openPage(withoutSettled, []);
    expect(screen.getByTestId('seller-account-owing-text')).toHaveTextContent(/دفعتي 0 د.ع لهسه/);
    const net = screen.getByTestId('seller-account-net');
    expect(net).toHaveTextContent(/27,000 د.ع/);
    expect(net).toHaveTextContent(/من 3 طلبات موصَّلة، بعد نسبة طبكورة/);
    expect(screen.getByTestId('seller-account-breakdown')).toHaveTextContent(/− 3,000 د.ع/);
    expect(await screen.findByTestId('seller-earnings-empty')).toBeTruthy();
  });

  it('shows a line by its status: only a delivered one carries commission and net', async () => {
    const line = { created_at: Date.now(), subtotal: 10000, commission: 1000, net: 9000 };
    await openPage(ACCOUNT, [
      { ...line, status: 'delivered' },
      { ...line, status: 'cancelled' },
      { ...line, status: 'lost_in_transit' },
    ]);
    const cards = await screen.findAllByTestId('earning-card');
    // net is looked up with queryBy because a card without it gives null, which ?. turns into
    // undefined.
    const read = (card: (typeof cards)[number]) => ({
      status: within(card).getByTestId('earning-status').props.children as string,
      commission: within(card).getByTestId('earning-commission').props.children as string,
      net: within(card).queryByTestId('earning-net')?.props.children as string | undefined,
    });
    expect(cards.map(read)).toEqual([
      { status: 'تم التوصيل', commission: '− 1,000 د.ع', net: 'صافيچ 9,000 د.ع' },
      { status: 'ملغي', commission: 'ما عليه نسبة', net: undefined },
      { status: 'قيد التأكيد', commission: 'ما عليه نسبة', net: undefined },
    ]);
  });

  it('keeps the cards when the lines cannot be read', async () => {
    service.control.fault('/seller/earnings', { status: 500 });
    await openPage(ACCOUNT);
    expect(await screen.findByTestId('seller-earnings-failure')).toHaveTextContent(
      'ما گدرنا نجيب تفصيل الطلبات (خلل بالسيرفر — نحاول نصلّحه)',
    );
    expect(screen.getByTestId('seller-account-net')).toBeTruthy();
  });

  it('shows the notice alone when the account cannot be read', async () => {
    service.control.fault('/seller/account', { status: 500 });
    // openPage cannot serve here: it waits for the account body, which a failed account read does
    // not render.
    const session = await service.control.signInAs('u-seller');
    const client = createTestQueryClient();
    Session.adopt(client, session.user);
    renderWithProviders(<SellerAccountScreen />, { client });
    expect(await screen.findByText('ما وصلنا للخادم')).toBeTruthy();
    expect(screen.queryByTestId('seller-account-net')).toBeNull();
  });
});

describe('deliveredOrdersPhrase', () => {
  // The rows sit on the edges where the wording changes: 0, 1 and 2 have phrases without a digit,
  // 3 and 10 share one noun form, 11 and 250 another.
  it.each([
    [0, 'ولا طلب'],
    [1, 'طلب واحد'],
    [2, 'طلبين'],
    [3, '3 طلبات'],
    [10, '10 طلبات'],
    [11, '11 طلب'],
    [250, '250 طلب'],
  ])('%i → %s', (n, phrase) => {
    expect(deliveredOrdersPhrase(n)).toBe(phrase);
  });
});
