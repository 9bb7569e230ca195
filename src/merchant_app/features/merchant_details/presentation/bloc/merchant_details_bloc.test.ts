/*
 * Checks the bloc against use cases whose answers the test gives by hand, so the state can be read
 * both while a request is pending and after it ends. `world` starts a bloc whose first load is
 * still open, and `loaded` goes on to answer that load. The tests then add events, let the
 * handlers run with `tick`, and compare the state and the calls to the two spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { PendingCall } from '../../../../test_support/pending_call';
import { Province } from '../../../settings/domain/entities/province';
import { MerchantAccountModel } from '../../data/models/merchant_account_model';
import { MerchantData } from '../../domain/entities/merchant_data';
import { MerchantDetailsBloc, type MerchantDetailsBlocDependencies } from './merchant_details_bloc';
import {
  DebtBalanceUpdated,
  GetMerchantData,
  ToggleAccountStatus,
  ToggleDebtBalance,
} from './merchant_details_event';

/**
 * Province 2, a debt of 850, an enabled account and credit requests allowed are the starting
 * values that the expectations below are traced from.
 */
const account = MerchantAccountModel.fromJson({
  id: 3017,
  provinceId: 2,
  fullName: 'Hassan Gamal',
  debitAmount: 850,
  enabled: true,
  settings: { disableCreditBalanceRequests: false },
});
const data = new MerchantData(account, []);
/**
 * A zero timeout runs after the promise callbacks already queued, so a handler has reached its
 * next pending call, or its end, when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The first load is left pending on purpose: a test that needs data must answer it, or use
 * `loaded`.
 */
async function world(options: { merchantsBloc?: boolean; provinces?: Province[] } = {}) {
  const uc = {
    getMerchantDetails: new PendingCall<MerchantData>(),
    toggleAccountStatus: new PendingCall<boolean>(),
    toggleDebtBalance: new PendingCall<boolean>(),
  };
  const fetchAccountData = vi.fn(async () => {});
  const removeSettledDebt = vi.fn();
  // The keys of `uc` match the names of the bloc's use case dependencies, so the spread puts each
  // pending call in its place. The cast is needed because a PendingCall is not the use case class.
  const bloc = new MerchantDetailsBloc({
    merchantId: 3017,
    merchantsBloc: options.merchantsBloc ? { removeSettledDebt } : undefined,
    account: { fetchAccountData },
    settings: { state: { provinces: options.provinces ?? [] } },
    ...(uc as unknown as Omit<MerchantDetailsBlocDependencies, 'merchantId' | 'account' | 'settings'>),
  });
  // Starting the bloc queues the first GetMerchantData; the tick after it lets the request go out.
  bloc.start();
  await tick();
  return { bloc, uc, fetchAccountData, removeSettledDebt };
}

async function loaded(options: Parameters<typeof world>[0] = {}) {
  const w = await world(options);
  w.uc.getMerchantDetails.answer(data);
  await tick();
  return w;
}

describe('loading', () => {
  it('starts at once; a failed reload keeps the data and sets the error for one state', async () => {
    const { bloc, uc } = await world();
    expect(bloc.state.fetchingMerchantData).toBe(true);
    expect(uc.getMerchantDetails.calls[0].params.merchantId).toBe(3017);
    uc.getMerchantDetails.answer(data);
    await tick();
    // The second load fails after the first succeeded, which shows that an error leaves the loaded
    // data in the state.
    bloc.add(new GetMerchantData());
    await tick();
    uc.getMerchantDetails.fail('down');
    await tick();
    expect(bloc.state).toMatchObject({
      fetchingMerchantData: false,
      errorFetchingData: 'down',
      merchantData: data,
    });
  });

  // The account has provinceId 2, so Giza with id 2 is found, while a list with id 1 alone or an
  // empty list gives undefined.
  it.each([
    ['a known province', [new Province(2, 'الجيزة', 'Giza')], 'Giza'],
    ['an unknown one', [new Province(1, 'القاهرة', 'Cairo')], undefined],
    ['no provinces', [], undefined],
  ])('finds %s', async (_n, provinces, name) => {
    const { bloc } = await loaded({ provinces });
    expect(bloc.getMerchantProvince?.nameEn).toBe(name);
  });
});

describe('the account switch', () => {
  it('shows the change at once; a yes keeps it and says the status was updated', async () => {
    const { bloc, uc } = await loaded();
    bloc.add(new ToggleAccountStatus(false, 'late payments'));
    // The request is still unanswered here, so the disabled status seen next is the optimistic
    // one.
    await tick();
    expect(bloc.state.merchantData!.account.enabled).toBe(false);
    expect(bloc.state.togglingAccountStatus).toBe(true);
    expect(uc.toggleAccountStatus.calls[0].params).toMatchObject({
      disable: true,
      disableReason: 'late payments',
    });
    uc.toggleAccountStatus.answer(true);
    await tick();
    expect(bloc.state).toMatchObject({ togglingAccountStatus: false, accountStatusUpdated: true });
    expect(bloc.state.merchantData!.account.enabled).toBe(false);
  });

  // Both answers roll back but report differently: a no sets accountStatusUpdated without a
  // message, a failure sets the message without accountStatusUpdated.
  it.each([
    ['a no', (p: PendingCall<boolean>) => p.answer(false), undefined, true],
    ['a failure', (p: PendingCall<boolean>) => p.fail('refused'), 'refused', undefined],
  ])('%s brings the old status back', async (_n, answer, message, updated) => {
    const { bloc, uc } = await loaded();
    bloc.add(new ToggleAccountStatus(false, 'late payments'));
    await tick();
    answer(uc.toggleAccountStatus);
    await tick();
    expect(bloc.state.merchantData!.account.enabled).toBe(true);
    expect(bloc.state.errorMessage).toBe(message);
    expect(bloc.state.accountStatusUpdated).toBe(updated);
  });
});

describe('the credit-requests switch', () => {
  // The account starts with the flag false, so the event, which carries no value, must send true.
  // The failure then returns the flag to false.
  it('sends the opposite value; a failure rolls back with a message', async () => {
    const { bloc, uc } = await loaded();
    bloc.add(new ToggleDebtBalance());
    await tick();
    expect(uc.toggleDebtBalance.calls[0].params.disableCreditBalanceRequests).toBe(true);
    expect(bloc.state.togglingDebtsBalance).toBe(true);
    expect(bloc.state.merchantData!.account.settings.disableCreditBalanceRequests).toBe(true);
    uc.toggleDebtBalance.fail('no way');
    await tick();
    expect(bloc.state.merchantData!.account.settings.disableCreditBalanceRequests).toBe(false);
    expect(bloc.state).toMatchObject({ togglingDebtsBalance: false, errorMessage: 'no way' });
  });

  // Both requests are open before either is answered. If a rollback put back a whole account saved
  // earlier, it would also undo the other switch.
  it.each([
    ['the account switch fails while the credit switch holds', 'account'],
    ['the credit switch fails while the account switch holds', 'credit'],
  ])('overlapping switches: %s; each keeps the other', async (_n, failing) => {
    const { bloc, uc } = await loaded();
    bloc.add(new ToggleAccountStatus(false, 'late payments'));
    bloc.add(new ToggleDebtBalance());
    await tick();
    if (failing === 'account') {
      uc.toggleAccountStatus.fail('x');
      await tick();
      uc.toggleDebtBalance.answer(true);
    } else {
      uc.toggleDebtBalance.fail('x');
      await tick();
      uc.toggleAccountStatus.answer(true);
    }
    await tick();
    const a = bloc.state.merchantData!.account;
    // Account switch failed: enabled is back to true and the credit flag stays true. Credit switch
    // failed: enabled stays false and the flag is back to false.
    expect([a.enabled, a.settings.disableCreditBalanceRequests]).toEqual(
      failing === 'account' ? [true, true] : [false, false],
    );
  });
});

describe('after a collection', () => {
  it('a cleared debt goes to the list that opened the page, with the debt it owed before', async () => {
    const { bloc, removeSettledDebt, fetchAccountData } = await loaded({ merchantsBloc: true });
    bloc.add(new DebtBalanceUpdated(0));
    await tick();
    expect(bloc.state.merchantData!.account.debitAmount).toBe(0);
    // The balance is 850, the debt before the event, although the state already holds 0 by now.
    expect(removeSettledDebt).toHaveBeenCalledWith({ id: 3017, userName: 'Hassan Gamal', balance: 850 });
    expect(fetchAccountData).not.toHaveBeenCalled();
  });

  // Telling the list takes both a cleared debt and a list. Each row lacks one of the two, so the
  // account is reloaded instead.
  it.each([
    ['a debt left, with a list', 150, true],
    ['a cleared debt without a list', 0, false],
  ])('%s reloads the account', async (_n, remaining, withList) => {
    const { bloc, removeSettledDebt, fetchAccountData } = await loaded({ merchantsBloc: withList });
    bloc.add(new DebtBalanceUpdated(remaining));
    await tick();
    expect(bloc.state.merchantData!.account.debitAmount).toBe(remaining);
    expect(fetchAccountData).toHaveBeenCalledTimes(1);
    expect(removeSettledDebt).not.toHaveBeenCalled();
  });
});
