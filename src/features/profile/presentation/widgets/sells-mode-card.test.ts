/*
 * Checks how changeSellsMode settles against a development service that can be told to fail on a
 * path. Each test first loads the kitchen into a fresh query client, then faults the sells-mode
 * call and looks at the cached kitchen, the count of kitchen reads, or both. A missing or
 * unreadable answer leads to one more read that decides the outcome, while a refusal is final at
 * once.
 */
import { serviceForEachTest } from '../../../../../jest/dev-service';
import { createTestQueryClient } from '../../../../../jest/render';
import { type Fault } from '../../../../../dev-service/src/state';

import { myKitchenProvider } from '@/features/seller/presentation/providers/seller-providers';

import { changeSellsMode } from './sells-mode-card';

const service = serviceForEachTest('u-seller');

describe('a change of the sells mode without an answer', () => {
  it('is read again: a change the service made is done, and her kitchen shows it', async () => {
    const client = createTestQueryClient();
    expect((await client.fetchQuery(myKitchenProvider))?.sellsMode).toBe('both');
    // The service applies the change but its answer is lost, so only the second read can tell that
    // 'single' was stored.
    service().control.fault('/seller/sells-mode', { lose: true });
    await expect(changeSellsMode(client, 'single')).resolves.toBeUndefined();
    expect(client.getQueryData(myKitchenProvider.queryKey)?.sellsMode).toBe('single');
  });

  it.each<[string, Fault, string]>([
    ['no answer', { drop: true }, 'noInternet'],
    ['a 2xx HTML page', { notJson: true }, 'unknown'],
  ])('on %s is read again, and a change the service lacks fails', async (_case, fault, kind) => {
    const client = createTestQueryClient();
    await client.fetchQuery(myKitchenProvider);
    // Counts requests so far; the first fetch is already in it, hence the comparison with before +
    // 1.
    const reads = () => service().control.requests('/seller/kitchen').length;
    const before = reads();
    service().control.fault('/seller/sells-mode', fault);
    await expect(changeSellsMode(client, 'bulk')).rejects.toMatchObject({ kind });
    expect(reads()).toBe(before + 1);
    expect(client.getQueryData(myKitchenProvider.queryKey)?.sellsMode).toBe('both');
  });

  it('a refusal reads nothing again', async () => {
    const client = createTestQueryClient();
    await client.fetchQuery(myKitchenProvider);
    const before = service().control.requests('/seller/kitchen').length;
    // A 500 is an answer, so the count must stay equal.
    service().control.fault('/seller/sells-mode', { status: 500 });
    await expect(changeSellsMode(client, 'bulk')).rejects.toMatchObject({ statusCode: 500 });
    expect(service().control.requests('/seller/kitchen').length).toBe(before);
  });
});
