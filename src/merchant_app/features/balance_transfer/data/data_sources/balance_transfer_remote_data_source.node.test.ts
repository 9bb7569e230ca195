// Transfers through the app's real client against the simulator: the inquiry moves nothing, the transfer
// moves the balance once and answers the new one; the amount goes on the wire with its fraction.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderedRows } from '../../../../../../simulator/ordered_json';
import { S } from '../../../../generated/l10n';
import { startSimulatorClient, type SimulatorClient } from '../../../../test_support/simulator_client';
import {
  BalanceTransferRemoteDataSourceImpl,
  SubWalletsBalanceTransferRemoteDataSourceImpl,
} from './balance_transfer_remote_data_source';

/**
 * One simulator serves the whole file, so balances carry over from test to test: the first test
 * leaves account 1001 at 1400.75.
 */
let c: SimulatorClient;
/**
 * Collects the text of the requests as sent, because a parsed body could no longer tell 150.0 from
 * 150.
 */
const texts: string[] = [];
beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  c = await startSimulatorClient({ requestTexts: texts });
});
afterAll(() => c.close());

/**
 * Reads the simulator's own state rather than a reply, so the checks don't depend on the client's
 * decoding.
 */
const balanceOf = (userId: number) => Number(c.sim.state.accountById(userId)!.account.balance);

describe('through the simulator', () => {
  it('to a merchant: rows, a wrong password refused with its text, then both balances moved once', async () => {
    const source = new BalanceTransferRemoteDataSourceImpl(c.api);
    const inquiry = await source.inquiryTransfer(1002, 100, false, undefined);
    expect(inquiry.recipient.get('رقم التاجر')).toBe('1002');
    expect([...inquiry.payment.keys()].at(-1)).toBe('الإجمالي');
    // The inquiry has been answered and both balances still hold their starting amounts.
    expect([balanceOf(1001), balanceOf(1002)]).toEqual([1500.75, 320]);
    await expect(source.transfer(1002, 100, false, 'nope', undefined)).rejects.toMatchObject({
      // The client asks in the app's default language.
      message: 'كلمة مرور التحويل غير صحيحة',
    });
    const done = await source.transfer(1002, 100, false, 'Merchant@123', undefined);
    expect(done.accountBalance).toBe(1400.75);
    expect(done.wallets.map((w) => w.id)).toEqual([1, 2]);
    // The refused attempt took nothing: 1500.75 - 100 = 1400.75 and 320 + 100 = 420, one move on
    // each side.
    expect([balanceOf(1001), balanceOf(1002)]).toEqual([1400.75, 420]);
  });

  it('out of a transferable wallet: deducted, fees, total; then the wallet and main balance follow', async () => {
    const source = new SubWalletsBalanceTransferRemoteDataSourceImpl(c.api);
    const inquiry = await source.inquiryTransfer(1, 50, undefined, undefined);
    // Rows in order: the amount written, the fee, and what arrives, 50 - 2.50 = 47.50.
    expect([...inquiry.payment.values()]).toEqual(['50.00 EGP', '2.50 EGP', '47.50 EGP']);
    // Read here rather than written as a number, since the test before has already moved this
    // balance.
    const before = balanceOf(1001);
    const done = await source.transfer(1, 50, undefined, 'Merchant@123', undefined);
    // The main balance gains the amount after the fee, 47.5, not the 50 asked for.
    expect(done.accountBalance).toBe(before + 47.5);
    expect(done.balanceTransferRiq).toBe(0);
    expect(done.wallets.find((w) => w.id === 1)!.balance).toBe(200.5);
  });
});

describe('on the wire', () => {
  /** The "amount" member of each body of the action, as its text was written. */
  const amountsSent = (action: string) =>
    texts.filter((t) => t.includes(`"action":"${action}"`)).map((t) => /"amount":([^,}]*)/.exec(t)?.[1]);

  it.each([
    [150, '150.0'],
    [150.5, '150.5'],
    [0.25, '0.25'],
  ])('an amount of %s goes as %s in the four transfer bodies', async (amount, text) => {
    // Emptied in place because the client was given this very array; a new array would stay empty,
    // and old bodies left in it would be counted below.
    texts.length = 0;
    const wallets = c.sim.state.accountById(1001)!.account.wallets as Array<Record<string, unknown>>;
    // Refilled for each row: the earlier wallet test ends with 200.5, which would not cover 150
    // and then 150.5.
    wallets[0]!.balance = 1000;
    const merchant = new BalanceTransferRemoteDataSourceImpl(c.api);
    await merchant.inquiryTransfer(1002, amount, true, undefined);
    await merchant.transfer(1002, amount, true, 'Merchant@123', undefined);
    const wallet = new SubWalletsBalanceTransferRemoteDataSourceImpl(c.api);
    await wallet.inquiryTransfer(1, amount, undefined, undefined);
    await wallet.transfer(1, amount, undefined, 'Merchant@123', undefined);
    // Each action is sent twice, as inquiry and as confirmation, so two bodies for each of the two
    // actions make four.
    expect([...amountsSent('balanceTransfer'), ...amountsSent('walletTransfer')]).toEqual([
      text,
      text,
      text,
      text,
    ]);
  });
});

describe('the inquiry rows', () => {
  it('keep the order the reply sent them in, number-like labels included', async () => {
    // the simulator's own labels are words; a back end may send a label that reads as a number
    const confirm = c.sim.registry.find('/account', 'balanceTransfer')!;
    // Replaces the action's handler on the shared simulator; the original, kept in confirm, still
    // does the work behind it.
    c.sim.registry.register('/account', {
      balanceTransfer: async (ctx) => {
        const outcome = await confirm(ctx);
        // Only a successful inquiry gets the made-up rows; refusals and confirmed transfers pass
        // through unchanged.
        if (outcome.kind !== 'ok' || ctx.body.confirm === true) return outcome;
        return {
          ...outcome,
          data: {
            balanceTransferConfirm: {
              recipient: new OrderedRows([
                ['Name', 'Mona'],
                ['2', 'two'],
              ]),
              payment: new OrderedRows([
                ['Amount', '5'],
                ['10', 'ten'],
                ['Total', '5.00'],
              ]),
            },
          },
        };
      },
    });
    try {
      const inquiry = await new BalanceTransferRemoteDataSourceImpl(c.api).inquiryTransfer(
        1002,
        5,
        undefined,
        undefined,
      );
      // A plain JavaScript object would list "2" before "Name" and "10" before "Amount", so this
      // order can only come from the reply's text.
      expect([...inquiry.recipient.keys()]).toEqual(['Name', '2']);
      expect([...inquiry.payment.keys()]).toEqual(['Amount', '10', 'Total']);
    } finally {
      // Puts the original handler back even when an expectation fails, so later requests get real
      // answers.
      c.sim.registry.register('/account', { balanceTransfer: confirm });
    }
  });
});
