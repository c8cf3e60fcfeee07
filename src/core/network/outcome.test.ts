import { AppFailure, type FailureKind } from '@/core/errors/app-failure';

import { isOutcomeUnknown } from './outcome';

describe('isOutcomeUnknown', () => {
  it.each<[FailureKind, number | undefined, boolean]>([
    ['noInternet', undefined, true],
    ['timeout', undefined, true],
    ['unknown', undefined, true],
    ['unknown', 304, true],
    ['server', undefined, false],
    ['server', 500, false],
    ['validation', 422, false],
    ['conflict', 409, false],
    ['notFound', 404, false],
    ['unauthorized', 401, false],
    ['forbidden', 403, false],
    ['rateLimited', 429, false],
    ['tooLarge', 413, false],
  ])('%s (status %p): %p', (kind, status, unknown) => {
    expect(isOutcomeUnknown(new AppFailure(kind, 'x', status))).toBe(unknown);
  });

  it('an error that is no AppFailure (an answer of another shape) leaves the outcome unknown', () => {
    expect(isOutcomeUnknown(new TypeError('"id" must be a text'))).toBe(true);
  });
});
