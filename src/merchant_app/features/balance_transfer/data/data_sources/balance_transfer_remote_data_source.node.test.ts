// Transfers through the app's real client against the simulator: the inquiry moves nothing, the transfer
// moves the balance once and answers the new one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { startSimulatorClient, type SimulatorClient } from '../../../../test_support/simulator_client';
import {
  BalanceTransferRemoteDataSourceImpl,
  SubWalletsBalanceTransferRemoteDataSourceImpl,
} from './balance_transfer_remote_data_source';

let c: SimulatorClient;
beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  c = await startSimulatorClient();
});
afterAll(() => c.close());

const balanceOf = (userId: number) => Number(c.sim.state.accountById(userId)!.account.balance);

describe('through the simulator', () => {
  it('to a merchant: rows, a wrong password refused with its text, then both balances moved once', async () => {
    const source = new BalanceTransferRemoteDataSourceImpl(c.api);
    const inquiry = await source.inquiryTransfer(1002, 100, false, undefined);
    expect(inquiry.recipient.get('رقم التاجر')).toBe('1002');
    expect([...inquiry.payment.keys()].at(-1)).toBe('الإجمالي');
    expect([balanceOf(1001), balanceOf(1002)]).toEqual([1500.75, 320]);
    await expect(source.transfer(1002, 100, false, 'nope', undefined)).rejects.toMatchObject({
      // The client asks in the app's default language.
      message: 'كلمة مرور التحويل غير صحيحة',
    });
    const done = await source.transfer(1002, 100, false, 'Merchant@123', undefined);
    expect(done.accountBalance).toBe(1400.75);
    expect(done.wallets.map((w) => w.id)).toEqual([1, 2]);
    expect([balanceOf(1001), balanceOf(1002)]).toEqual([1400.75, 420]);
  });

  it('out of a transferable wallet: deducted, fees, total; then the wallet and main balance follow', async () => {
    const source = new SubWalletsBalanceTransferRemoteDataSourceImpl(c.api);
    const inquiry = await source.inquiryTransfer(1, 50, undefined, undefined);
    expect([...inquiry.payment.values()]).toEqual(['50.00 EGP', '2.50 EGP', '47.50 EGP']);
    const before = balanceOf(1001);
    const done = await source.transfer(1, 50, undefined, 'Merchant@123', undefined);
    expect(done.accountBalance).toBe(before + 47.5);
    expect(done.balanceTransferRiq).toBe(0);
    expect(done.wallets.find((w) => w.id === 1)!.balance).toBe(200.5);
  });
});
