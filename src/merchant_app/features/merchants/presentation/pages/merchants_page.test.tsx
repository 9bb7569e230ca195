import { act, fireEvent, screen, within } from '@testing-library/react';
import { ok } from 'neverthrow';
import { BehaviorSubject, skip } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { SuperVisorData } from '../../../../core/models/super_visor_data';
import { UserAccount } from '../../../../core/models/user_account';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { AccountState } from '../../../account/presentation/cubit/account_state';
import { BalanceRequestModel } from '../../../../core/models/balance_request_model';
import { BalanceBasedMerchant } from '../../domain/entities/balance_based_merchant';
import { Merchant } from '../../domain/entities/merchant';
import { MerchantsBloc, type MerchantsBlocDependencies } from '../bloc/merchants_bloc';
import { MerchantsPage } from './merchants_page';

beforeAll(() => S.loadNow({ languageCode: 'en' }));

const key = new NavigatorKey();
const pushed: Array<{ name: string; args: any }> = [];
let bloc: MerchantsBloc;
afterEach(async () => {
  pushed.length = 0;
  await bloc?.close();
});

const merchants = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Merchant({ id: i + 1, fullName: `M${i + 1}`, address: 'x', enabled: true }),
  );

async function mount(pages: Merchant[][], extra: Partial<MerchantsBlocDependencies> = {}) {
  const account = UserAccount.fromJson(
    { fullName: 'Karim', typeText: 'Distributor', type: 200, lowBalanceThreshold: 100 },
    SuperVisorData.fromJson({ totalBalanceRequests: 1, lowBalanceAccounts: 1, balanceDebtsCount: 0 }),
  );
  const account$ = new BehaviorSubject(new AccountState({ account }));
  const getMerchants = vi.fn(async (_params: unknown) => ok(pages.shift() ?? []));
  bloc = new MerchantsBloc({
    account: {
      get state() {
        return account$.value;
      },
      stream: account$.pipe(skip(1)),
      fetchAccountData: async () => {},
    },
    getMerchants: { call: getMerchants },
    getBalanceRequests: {
      call: async () =>
        ok([
          new BalanceRequestModel({
            id: 71,
            userId: 1001,
            userName: 'Ahmed',
            amount: 500,
            isCredit: true,
            timeAgo: '5 min',
          }),
        ]),
    },
    getLowBalance: {
      call: async () => ok([new BalanceBasedMerchant({ id: 9, userName: 'Low', balance: 20 })]),
    },
    getDebts: { call: async () => ok([]) },
    ignoreLowBalance: { call: async () => ok(true) },
    logger: { log: () => {} },
    ...extra,
  } as unknown as MerchantsBlocDependencies);
  renderKit(
    <Navigator
      navigatorKey={key}
      home={() => <MerchantsPage create={() => bloc} />}
      onGenerateRoute={(name, args) => {
        pushed.push({ name, args });
        return { build: () => <div data-testid="route-stub" data-route={name} /> };
      }}
    />,
  );
  await act(() =>
    vi.waitFor(() => expect(screen.queryAllByTestId('merchant-card').length).toBeGreaterThan(0)),
  );
  return { getMerchants };
}

const chip = (filter: number) =>
  within(
    screen.getAllByTestId('merchants-filter').find((c) => c.getAttribute('data-filter') === String(filter))!,
  ).getByRole('button');

describe('the lists', () => {
  it('three merchants end with "End of results"', async () => {
    await mount([merchants(3)]);
    expect(screen.getAllByTestId('merchant-card')).toHaveLength(3);
    expect(within(screen.getByTestId('all-merchants-list')).getByTestId('end-of-results').textContent).toBe(
      'End of results',
    );
  });

  it('twenty with more to come end with the loader; the end of the list asks once for the next page', async () => {
    const { getMerchants } = await mount([merchants(20)]);
    const list = screen.getByTestId('all-merchants-list');
    expect(within(list).getByTestId('more-loading')).toBeTruthy();
    Object.defineProperties(list, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 500, configurable: true },
      scrollTop: { value: 1500, configurable: true, writable: true },
    });
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    await act(() => vi.waitFor(() => expect(getMerchants).toHaveBeenCalledTimes(2)));
    expect(getMerchants.mock.calls[1][0]).toMatchObject({ getAfter: 20 });
    // the rows stay while the page loads and after it
    expect(screen.getAllByTestId('merchant-card')).toHaveLength(20);
  });

  it("a merchant of all merchants opens without a state holder; a low-balance one with the page's", async () => {
    await mount([merchants(3)]);
    await act(async () =>
      fireEvent.click(within(screen.getAllByTestId('merchant-card')[0]).getByRole('button')),
    );
    expect(pushed.at(-1)).toMatchObject({ name: '/merchant-details', args: { merchantId: 1 } });
    expect(pushed.at(-1)!.args.merchantsBlocOrNull).toBeUndefined();
    await act(async () => key.current!.pop());
    await act(async () => fireEvent.click(chip(2)));
    const card = await screen.findByTestId('balance-based-card');
    await act(async () => fireEvent.click(within(card).getAllByRole('button')[0]));
    expect(pushed.at(-1)!.args).toMatchObject({ merchantId: 9 });
    expect(pushed.at(-1)!.args.merchantsBlocOrNull).toBe(bloc);
  });

  it('a balance request answered on the transfer page leaves the list and its counter', async () => {
    await mount([merchants(3)]);
    await act(async () => fireEvent.click(chip(1)));
    const card = await screen.findByTestId('merchants-balance-request-card');
    await act(async () => fireEvent.click(within(card).getByRole('button')));
    const transfer = pushed.find((p) => p.name === '/balance-transfer')!;
    await act(async () => key.current!.pop());
    await act(async () => transfer.args.onBalanceRequestRejectedOrDone(transfer.args.balanceRequest));
    expect(screen.queryByTestId('merchants-balance-request-card')).toBeNull();
    expect(within(chip(1)).getByTestId('merchants-filter-count').textContent).toBe('0');
  });
});

describe('the search field', () => {
  it('two characters show the minimum-length message at once', async () => {
    await mount([merchants(3)]);
    await act(async () =>
      fireEvent.change(screen.getByTestId('merchants-search'), { target: { value: 'Al' } }),
    );
    await act(() =>
      vi.waitFor(() => expect(screen.getByText('Please insert 3 digit as least')).toBeTruthy()),
    );
  });
});
