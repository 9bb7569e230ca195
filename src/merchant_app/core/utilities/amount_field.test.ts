/*
 * Checks which message a typed amount gets: none for a valid or empty text, a specific one for a
 * sign, excess decimals or excess digits, and the caller's own text otherwise.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { amountFieldProblem } from './amount_field';

// The expected messages are English, and S.current needs a loaded locale.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

describe("an amount field's message", () => {
  it.each([
    ['50', undefined],
    ['12.34', undefined],
    ['', undefined],
    ['-50', 'Type the amount without a sign'],
    [' +50', 'Type the amount without a sign'],
    ['12.345', 'The amount may have at most 2 decimal places'],
    ['10000000000000001', 'The amount has more digits than can be kept exactly'],
    ['5-0', 'no amount'],
    ['.', 'no amount'],
    ['1.2.3', 'no amount'],
  ])('%j: %s', (text, message) => {
    expect(amountFieldProblem(text, 'no amount')).toBe(message);
  });
});
