/*
 * Checks the three bars at their edges: a leading blank loses the capital, '-' is not special, and
 * '٣' is not a digit.
 */
import { passwordStrength } from './password_strength';

describe('password strength bars', () => {
  it.each([
    ['Abc123!', [true, true, true]],
    ['abcA1!', [false, true, true]],
    [' Abc1!', [false, true, true]],
    ['Password-1', [true, true, false]],
    ['Abc٣', [true, false, false]],
    ['   ', [false, false, false]],
    ['', [false, false, false]],
    ['|', [false, false, true]],
  ])('%j lights %j', (text, bars) => {
    expect(passwordStrength(text)).toEqual(bars);
  });
});
