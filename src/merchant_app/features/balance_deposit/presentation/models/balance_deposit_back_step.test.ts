/*
 * Runs the back-step function over a table of page, opening route and expected target, each row
 * being one independent call.
 */
import { describe, expect, it } from 'vitest';
import { BalanceDepositIndexBasedPage as P } from '../cubit/balance_deposit_state';
import { balanceDepositBackStep } from './balance_deposit_back_step';

// Only bankDetails changes with the flag: opened from the balance actions it leaves, otherwise it
// returns to banksList.
describe('the deposit page back action', () => {
  it.each([
    [P.banksList, false, 'leave'],
    [P.banksList, true, 'leave'],
    [P.bankDetails, false, P.banksList],
    [P.bankDetails, true, 'leave'],
    [P.depositRequest, false, P.bankDetails],
    [P.depositRequest, true, P.bankDetails],
    [P.success, false, 'leave'],
    [P.failed, false, P.bankDetails],
    [P.failed, true, P.bankDetails],
  ])('from %s (opened from the balance actions: %s) goes to %s', (page, fromActions, to) => {
    expect(balanceDepositBackStep(page, fromActions)).toBe(to);
  });
});
