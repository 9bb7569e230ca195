/*
 * Checks the countdown box's text, warning flag and bar fill as plain values, with no timer.
 */
import { describe, expect, it } from 'vitest';
import { countdownDisplay } from './countdown_display';

describe('countdown box', () => {
  // 500 s of 120 is clamped to 120, giving 02:00 and a full bar; 3600 s reads 00:00 because
  // minutes wrap at 60.
  it.each([
    // seconds left, validity, ended, text, urgent, bar
    [75, 120, false, '01:15', false, 0.625],
    [30, 120, false, '00:30', true, 0.25],
    [3600, 3600, false, '00:00', false, 1],
    [0, 120, true, '00:00', false, 0],
    [-5, 120, true, '00:00', false, 0],
    [0, 0, true, '00:00', false, 0],
    [500, 120, false, '02:00', false, 1],
  ])('%i s of %i (ended %s) reads %s', (left, validity, ended, text, urgent, progress) => {
    expect(countdownDisplay(left, validity, ended)).toEqual({ text, urgent, progress });
  });
});
