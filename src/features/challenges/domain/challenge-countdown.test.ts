/*
 * Checks how a remaining time in milliseconds is split into padded units, and that zero gives
 * null.
 */
import { countdownUnits } from './challenge-countdown';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdownUnits', () => {
  // Days may run to three figures, and part of a second is dropped: 1999 ms reads 01, and 500 ms
  // reads 00 throughout but is not null.
  it.each([
    ['3 d 4 h 5 min 6 s', 3 * D + 4 * H + 5 * M + 6 * S, ['03', '04', '05', '06']],
    ['120 days', 120 * D, ['120', '00', '00', '00']],
    ['one second and a bit', 1 * S + 999, ['00', '00', '00', '01']],
    ['half a second', 500, ['00', '00', '00', '00']],
  ])('%s reads %j', (_, ms, values) => {
    expect(countdownUnits(ms)?.map((u) => u.value)).toEqual(values);
  });

  it('names the units days first and is empty at zero', () => {
    expect(countdownUnits(D)?.map((u) => u.name)).toEqual(['يوم', 'ساعة', 'دقيقة', 'ثانية']);
    expect(countdownUnits(0)).toBeNull();
  });
});
