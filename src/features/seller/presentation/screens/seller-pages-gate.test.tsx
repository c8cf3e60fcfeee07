/*
 * Checks that two seller pages show the sign-in notice both to a guest and to a seller whose
 * session ends while the page is reading. One table drives both pages, giving the page, the path
 * it reads and the text of its invitation. A single test service runs for the whole set, and its
 * control is reset before each test because the request counts are exact.
 */
import { screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { startTestService, type TestService } from '../../../../../jest/dev-service';
import { createTestQueryClient, renderWithProviders } from '../../../../../jest/render';

import { sessionProvider } from '@/core/auth/session-providers';

import { SellerAccountScreen } from './seller-account-screen';
import { SellerProductsScreen } from './seller-products-screen';

// The page's frame is the router's; here the page stands alone.
jest.mock('@/shared/widgets/page-top-bar', () => ({ PageTopBar: () => null }));

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

describe.each<[string, ComponentType, string, string]>([
  ['the money account', SellerAccountScreen, '/seller/account', 'حسابچ المالي يحتاج تسجيل دخول'],
  ['the dishes', SellerProductsScreen, '/seller/products', 'أكلاتچ المعروضة تحتاج تسجيل دخول'],
])('the seller page of %s', (_page, Page, path, reason) => {
  it('invites a guest to sign in at once, without a request', async () => {
    await service.control.signOut();
    const client = createTestQueryClient();
    // The session is put in the cache before rendering, so the guest's notice is there on the
    // first render and can be read without waiting.
    await client.fetchQuery(sessionProvider);
    renderWithProviders(<Page />, { client });
    expect(screen.getByTestId('sign-in-gate-notice')).toHaveTextContent(new RegExp(reason));
    expect(service.control.requests(path)).toHaveLength(0);
  });

  it('turns into the invitation when the service ends her session on the page’s read', async () => {
    await service.control.signInAs('u-seller');
    service.control.fault(path, { method: 'GET', status: 401, message: 'انتهت الجلسة' });
    const client = createTestQueryClient();
    await client.fetchQuery(sessionProvider);
    renderWithProviders(<Page />, { client });
    expect(await screen.findByTestId('sign-in-gate-notice')).toHaveTextContent(new RegExp(reason));
    // The page got past the gate and sent its one read; the refused read is not sent again.
    expect(service.control.requests(path)).toHaveLength(1);
  });
});
