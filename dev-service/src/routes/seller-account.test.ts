import { inProcessService } from '../testing/in-process';

const SELLER = 'dev-token-seller';
const CUSTOMER = 'dev-token-customer';

describe('seller account and own dishes', () => {
  it('seeds an owing account and lines of every kind, and the control sets the figures', async () => {
    const { api, call } = inProcessService();
    const account = (await api('GET', '/seller/account', undefined, SELLER)).body.data;
    expect(account.balance).toBeGreaterThan(0);
    const lines = (await api('GET', '/seller/earnings', undefined, SELLER)).body.data;
    expect(lines.map((l: { status: string }) => l.status)).toEqual(
      expect.arrayContaining(['delivered', 'cancelled', 'pending', 'lost_in_transit']),
    );
    await call('PATCH', '/__control/seller-account', { balance: 0, settled: null });
    const changed = (await api('GET', '/seller/account', undefined, SELLER)).body.data;
    expect(changed.balance).toBe(0);
    expect('settled' in changed).toBe(false);
  });

  it('switches off and removes her own dish only', async () => {
    const { api } = inProcessService();
    const own = (await api('GET', '/seller/products', undefined, SELLER)).body.data;
    const id = own[0].id;
    const off = await api('PATCH', `/seller/products/${id}`, { is_available: false }, SELLER);
    expect(off.body.data).toMatchObject({ id, is_available: false });
    expect((await api('DELETE', `/seller/products/${id}`, undefined, SELLER)).status).toBe(200);
    const after = (await api('GET', '/seller/products', undefined, SELLER)).body.data;
    expect(after.map((p: { id: string }) => p.id)).not.toContain(id);
    // Another kitchen's dish, and her removed one, are not hers to change.
    expect((await api('DELETE', '/seller/products/pr-kubba', undefined, SELLER)).status).toBe(404);
    expect((await api('PATCH', `/seller/products/${id}`, {}, SELLER)).status).toBe(404);
  });

  it.each([
    ['GET', '/seller/account'],
    ['GET', '/seller/earnings'],
    ['PATCH', '/seller/products/pr-biryani'],
    ['DELETE', '/seller/products/pr-biryani'],
  ])('refuses %s %s to a user who may not sell', async (method, path) => {
    const { api } = inProcessService();
    const body = method === 'PATCH' ? { is_available: false } : undefined;
    expect((await api(method, path, body, CUSTOMER)).status).toBe(403);
  });
});
