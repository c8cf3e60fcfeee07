/*
 * Checks both address gates against a faked `ApiClient.get`, with Jest's fake clock standing in
 * for slow answers. A case says what '/cities' and '/addresses' answer and after how long; the
 * gate then runs on a query client with a signed-in user while the clock moves by a fixed budget.
 * The result is the gate's boolean, or 'pending' if it has not settled, so a gate that hangs
 * cannot pass for one that answers false. Fake timers must be on before a gate starts, because the
 * delays are timers.
 */
import { createTestQueryClient } from '../../../../../jest/render';

import { Session } from '@/core/auth/session-providers';
import { ApiClient } from '@/core/network/api-client';
import { AppFailure } from '@/core/errors/app-failure';
import { type LookupEntry } from '@/features/seller/domain/lookup-entry';

import { type Address } from '../../domain/address';
import { savedAddress } from '../../testing/address-fixture';

import { addressNeedsGovernorate, hasNoAddress } from './address-gate';

/** How the fake service answers one path: a value or a failure, some time after the request. */
type Answer<T> = { value: T; afterMs?: number } | { fails: true; afterMs?: number };

const baghdad: LookupEntry = { id: 'baghdad', name: 'بغداد' };
const noGovernorate = savedAddress('old', { title: 'البيت القديم' });
/**
 * Marked default and holding a governorate: placed second in a list, it shows that the gate judges
 * the position, not the default mark.
 */
const complete = savedAddress('work', { cityId: 'baghdad', cityName: 'بغداد', isDefault: true });

/**
 * Settles from a timer even with no delay, so nothing is answered until the test moves the clock.
 */
function answerAfter<T>(answer: Answer<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    setTimeout(
      () =>
        'fails' in answer
          ? reject(new AppFailure('server', 'خلل بالسيرفر — نحاول نصلّحه', 500))
          : resolve(answer.value),
      answer.afterMs ?? 0,
    ),
  );
}

function fakeService({
  cities = { value: [baghdad] },
  addresses,
}: {
  cities?: Answer<LookupEntry[]>;
  addresses: Answer<Address[]>;
}) {
  jest.spyOn(ApiClient.prototype, 'get').mockImplementation(((path: string) => {
    if (path === '/cities') return answerAfter(cities);
    if (path === '/addresses') return answerAfter(addresses);
    throw new Error(`unexpected GET ${path}`);
  }) as ApiClient['get']);
}

/** What `check` answers once `ms` of fake time have passed. */
async function answerWithin(check: Promise<boolean>, ms: number): Promise<boolean | 'pending'> {
  let outcome: boolean | 'pending' = 'pending';
  void check.then((value) => (outcome = value));
  // The async form lets promises run between timers. The address read starts after the cities have
  // answered, so its timer does not exist yet when this advance begins.
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

/** A provider container with a signed-in user: a guest has no addresses to read. */
function signedInClient() {
  const client = createTestQueryClient();
  Session.adopt(client, {
    id: 'u-customer',
    name: 'زينب',
    phone: '07701234567',
    avatarUrl: '',
    city: null,
    role: 'user',
  });
  return client;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('addressNeedsGovernorate', () => {
  it.each<[string, Answer<LookupEntry[]>, Answer<Address[]>, boolean]>([
    [
      'the first address lacks a governorate, even with a complete default',
      { value: [baghdad] },
      { value: [noGovernorate, complete] },
      true,
    ],
    [
      'the first address has an empty governorate id',
      { value: [baghdad] },
      { value: [savedAddress('a', { cityId: '' })] },
      true,
    ],
    [
      'the first address is complete and a later one is not',
      { value: [baghdad] },
      { value: [complete, noGovernorate] },
      false,
    ],
    [
      'the governorates come after 4 s',
      { value: [baghdad], afterMs: 4001 },
      { value: [noGovernorate] },
      false,
    ],
    ['the service lists no governorates', { value: [] }, { value: [noGovernorate] }, false],
    ['the governorates fail', { fails: true }, { value: [noGovernorate] }, false],
    ['there is no address', { value: [baghdad] }, { value: [] }, false],
    ['the addresses fail', { value: [baghdad] }, { fails: true }, false],
    [
      'the addresses take more than 6 s',
      { value: [baghdad], afterMs: 3000 },
      { value: [noGovernorate], afterMs: 6001 },
      false,
    ],
  ])('%s', async (_case, cities, addresses, expected) => {
    fakeService({ cities, addresses });
    // 10 s is the sum of both limits. In the slowest row the cities answer at 3 s and the address
    // limit runs out at 3 + 6 = 9 s, so the gate has settled by then.
    expect(await answerWithin(addressNeedsGovernorate(signedInClient()), 10_000)).toBe(expected);
  });

  it('waits up to 4 s for the governorates and then up to 6 s for the addresses', async () => {
    fakeService({
      cities: { value: [baghdad], afterMs: 3999 },
      addresses: { value: [noGovernorate], afterMs: 5999 },
    });
    // Ends at 3999 + 5999 = 9998 ms: the two reads have separate limits, and one 6 s limit shared
    // by both would answer false here.
    expect(await answerWithin(addressNeedsGovernorate(signedInClient()), 10_000)).toBe(true);
  });
});

describe('hasNoAddress', () => {
  it.each<[string, Answer<Address[]>, boolean]>([
    ['an empty list', { value: [] }, true],
    ['an empty list just within 6 s', { value: [], afterMs: 5999 }, true],
    ['a saved address', { value: [noGovernorate] }, false],
    ['a list that comes after 6 s', { value: [], afterMs: 6001 }, false],
    ['a failed list', { fails: true }, false],
  ])('%s', async (_case, addresses, expected) => {
    fakeService({ addresses });
    // 7 s lies past the 6 s limit, so the late list (6001 ms) must read as false and not as
    // 'pending'.
    expect(await answerWithin(hasNoAddress(signedInClient()), 7000)).toBe(expected);
  });

  it('reads the list already held without asking the service again', async () => {
    // A request would fail and make the gate answer false, so true can come from the seeded list
    // alone.
    fakeService({ addresses: { fails: true } });
    const client = signedInClient();
    client.setQueryData(['addresses', 'list'], []);
    expect(await answerWithin(hasNoAddress(client), 0)).toBe(true);
    expect(ApiClient.prototype.get).not.toHaveBeenCalled();
  });
});
