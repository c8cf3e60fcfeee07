/*
 * Checks that a key stays tied to a draft's content until the intent is done, that generated keys
 * differ, and that the header goes out only while enabled. The setting parser comes straight from
 * the web module, so its rules are tested whichever variant the test run resolves for the key
 * options.
 */
import { IDEMPOTENCY_HEADER, IntentKey, idempotencyOptions, newIdempotencyKey } from './idempotency';
import { idempotencyKeyTurnedOff } from './idempotency-setting.web';

describe('IntentKey', () => {
  it('keeps the key for the same draft, and starts anew on a change or after a success', () => {
    const intent = new IntentKey();
    const first = intent.for({ title: 'كبة', price: 5000 });
    expect(intent.for({ title: 'كبة', price: 5000 })).toBe(first);
    const changed = intent.for({ title: 'كبة', price: 6000 });
    expect(changed).not.toBe(first);
    // Changed back, it is the first request again, which the service may have done already.
    expect(intent.for({ title: 'كبة', price: 5000 })).toBe(first);
    intent.done();
    expect(intent.for({ title: 'كبة', price: 5000 })).not.toBe(first);
    // Ending the intent forgets every draft sent under it, not just the last one, so the 6000
    // draft gets a new key too.
    expect(intent.for({ title: 'كبة', price: 6000 })).not.toBe(changed);
  });

  it('makes keys that differ every time', () => {
    const keys = new Set(Array.from({ length: 200 }, newIdempotencyKey));
    expect(keys.size).toBe(200);
    // 16 bytes at two digits each give 32 characters; a byte such as 5 must be padded to "05" to
    // keep that length.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the build setting', () => {
  it('sends the header unless the build turns it off', () => {
    expect(idempotencyOptions('k1', true)).toEqual({ headers: { [IDEMPOTENCY_HEADER]: 'k1' } });
    expect(idempotencyOptions('k1', false)).toEqual({});
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['on', false],
    ['1', false],
    ['off', true],
    [' OFF ', true],
    ['0', true],
    ['false', true],
    ['no', true],
  ])('a browser build with %p turns it off: %p', (setting, off) => {
    expect(idempotencyKeyTurnedOff(setting)).toBe(off);
  });
});
