/*
 * Pins the fee rule to exact figures: which tier decides, how a percentage is rounded, how bounds
 * apply and which inputs cost nothing. Results are compared with toBe, so a stray floating-point
 * digit fails.
 */
import { describe, expect, it } from 'vitest';
import { ServiceFee } from '../models/service_fee';
import { calculateAmountFee, roundHalfAwayFromZero } from './fee_calculator';

const fixed = (from: number, value: number, minimum?: number, maximum?: number) =>
  new ServiceFee(from, false, value, minimum, maximum);
const pct = (from: number, value: number, minimum?: number, maximum?: number) =>
  new ServiceFee(from, true, value, minimum, maximum);

const tiered = [fixed(0, 5), pct(1000, 1.5, 5, 20)];

describe('calculateAmountFee', () => {
  // Row two traced: 1.5% of 1234.5 is 18.5175, or 1851.75 hundredths, rounded to 1852; 18.52 then
  // goes up to 18.6. In the row with the minimum above the maximum, 1% of 900 is 9, raised to 10,
  // then cut to 8.
  it.each<[string, number | null | undefined, ServiceFee[], number]>([
    ['only the fixed tier applies', 500, tiered, 5],
    ['the later percentage tier decides', 1234.5, tiered, 18.6],
    ['the maximum caps it', 5000, tiered, 20],
    ['a percentage rounds to hundredths, then up to the tenth', 100, [pct(0, 1.234)], 1.3],
    ['no amount', undefined, tiered, 0],
    ['null amount', null, tiered, 0],
    ['no tiers', 500, [], 0],
    ['an amount that is not a number', Number.NaN, tiered, 0],
    ['the only tier starts above the amount', 50, [fixed(100, 3)], 0],
    ['a later tier with a smaller from still overrides', 2000, [pct(1000, 1.5), fixed(0, 7)], 7],
    ['from equal to the amount applies', 1000, tiered, 15],
    ['zero bounds apply no bound', 10000, [pct(0, 1, 0, 0)], 100],
    ['a minimum above the maximum: the maximum wins', 900, [pct(0, 1, 10, 8)], 8],
    ['the minimum raises a small fee', 100, [pct(0, 1, 5)], 5],
    ['an exact 12.30 stays 12.3', 1230, [pct(0, 1)], 12.3],
    ['12.31 goes up to 12.4', 1231, [pct(0, 1)], 12.4],
    ['half a hundredth rounds away from zero', 0.5, [pct(0, 1)], 0.1],
    ['bounds do not touch a fixed fee', 100, [fixed(0, 3, 5, 4)], 3],
  ])('%s', (_, amount, tiers, expected) => {
    expect(calculateAmountFee(amount, tiers)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  // toBe tells -0 from 0: for -0.4 the sign -1 is multiplied by a rounded 0, which gives -0, so
  // the expected value must be written that way.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1851.75, 1852],
    [-0.4, -0],
    [0.49, 0],
  ])('%s → %s', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});
