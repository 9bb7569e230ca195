/*
 * Renders the page inside a real navigator with a real bloc, faking the use cases, the account and
 * the settings. `mount` pushes the page and waits until the data is in the state, so each test
 * begins with a loaded page. Other routes end in a stub and are recorded in `pushed`, which lets a
 * test inspect their arguments and call the callbacks in them. The bloc is shared through a
 * variable so that it can be closed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ok } from 'neverthrow';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import type { CollectIndebtednessRouteArgs } from '../../../../core/navigation/route_args';
import { provideSheets } from '../../../../core/navigation/sheet_table';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { testAppConfig } from '../../../../test_support/test_app_config';
import { MerchantAccountModel } from '../../data/models/merchant_account_model';
import { SpendingRateModel } from '../../data/models/spending_rate_model';
import { MerchantData } from '../../domain/entities/merchant_data';
import { MerchantDetailsBloc, type MerchantDetailsBlocDependencies } from '../bloc/merchant_details_bloc';
import { MerchantDetailsPage } from './merchant_details_page';

// The tests compare English text such as "No Available Data", so the language is loaded before the
// first render.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

const key = new NavigatorKey();
const pushed: Array<{ name: string; args: any }> = [];
let bloc: MerchantDetailsBloc;
// Empties the shared list, so a route pushed in one test is not found in the next. The `?.` covers
// a test that failed before it made a bloc.
afterEach(async () => {
  pushed.length = 0;
  await bloc?.close();
});

/**
 * The given account fields are spread last and override the defaults, so a test names just what
 * matters to it. The rows go through the models' own JSON parsing.
 */
function dataOf(account: Record<string, unknown>, report: Array<Record<string, unknown>> = []) {
  return new MerchantData(
    MerchantAccountModel.fromJson({
      id: 3017,
      provinceId: 1,
      fullName: 'Hassan Gamal',
      enabled: true,
      ...account,
    }),
    report.map(SpendingRateModel.fromJson),
  );
}

async function mount(data: MerchantData) {
  const toggleAccountStatus = vi.fn(async () => ok(true));
  const getMerchantDetails = vi.fn(async () => ok(data));
  // Each use case is reduced to an object with `call`, which is why the cast is needed. No
  // merchantsBloc is given, so a cleared debt ends in the empty fetchAccountData.
  bloc = new MerchantDetailsBloc({
    merchantId: data.account.id,
    account: { fetchAccountData: async () => {} },
    settings: { state: { provinces: [] } },
    getMerchantDetails: { call: getMerchantDetails },
    toggleAccountStatus: { call: toggleAccountStatus },
    toggleDebtBalance: { call: vi.fn(async () => ok(true)) },
  } as unknown as MerchantDetailsBlocDependencies);
  renderKit(
    <AppConfigScope config={testAppConfig}>
      <Navigator
        navigatorKey={key}
        home={() => <div data-testid="home" />}
        onGenerateRoute={(name, args) => {
          pushed.push({ name, args });
          return name === '/merchant-details'
            ? { build: () => <MerchantDetailsPage merchantId={data.account.id} create={() => bloc} /> }
            : { build: () => <div data-testid="route-stub" data-route={name} /> };
        }}
      />
    </AppConfigScope>,
  );
  // The page is pushed over the home route by name, which takes it through onGenerateRoute and so
  // into `pushed` as well.
  await act(async () => void key.current!.pushNamed('/merchant-details', { merchantId: data.account.id }));
  // The data arrives asynchronously; without this wait a test could look for the action bar before
  // the account is there.
  await act(() => vi.waitFor(() => expect(bloc.state.merchantData).toBeDefined()));
  // The two spies are returned so that tests can check the reason sent and count the loads.
  return { toggleAccountStatus, getMerchantDetails };
}

describe('the action bar', () => {
  // A debt of 0.5 is below one whole unit and must still bring up the collect button.
  it.each([
    ['no debt: the recharge button alone', 0, ['balance-recharge-button']],
    [
      'a debt of 0.5: collect, then recharge twice as wide',
      0.5,
      ['collect-button', 'balance-recharge-button'],
    ],
  ])('%s', async (_n, debitAmount, buttons) => {
    await mount(dataOf({ debitAmount }));
    const bar = screen.getByTestId('merchant-action-bar');
    expect([...bar.children].map((c) => c.getAttribute('data-testid'))).toEqual(buttons);
    // The recharge button has a grow factor of 2 in both cases: next to collect, with 1, it takes
    // twice the share of the free space, and alone it simply fills the bar.
    expect([...bar.children].map((c) => (c as HTMLElement).style.flexGrow)).toEqual(
      buttons.length === 2 ? ['1', '2'] : ['2'],
    );
  });

  it('collecting hands the remaining debt back; the tile and the collect button follow', async () => {
    let opened: CollectIndebtednessRouteArgs | undefined;
    // Replaces the collection sheet with a function that keeps its arguments, so the test can
    // report a collection itself.
    provideSheets({ '/collect-indebtedness': async (args) => void (opened = args) });
    await mount(dataOf({ debitAmount: 850 }));
    await act(async () => fireEvent.click(within(screen.getByTestId('collect-button')).getByRole('button')));
    expect(opened!.merchantAccount.id).toBe(3017);
    // Reports that 0 is left of the 850. The page passes this to the bloc, whose new debitAmount
    // changes the tile and removes the button.
    await act(async () => opened!.onCollected(0));
    expect(screen.getByTestId('summary-debt').getAttribute('data-amount')).toBe('0');
    expect(screen.queryByTestId('collect-button')).toBeNull();
  });

  it('recharging opens the transfer page for the merchant and reloads once it is done', async () => {
    const { getMerchantDetails } = await mount(dataOf({}));
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('balance-recharge-button')).getByRole('button')),
    );
    const transfer = pushed.find((p) => p.name === '/balance-transfer')!;
    expect(transfer.args.merchantAccount.id).toBe(3017);
    await act(async () => transfer.args.onTransferDone());
    // One call is the load on opening, the second is the reload after the transfer.
    expect(getMerchantDetails).toHaveBeenCalledTimes(2);
  });
});

describe('the details', () => {
  it('an empty report shows no data and a spent tile of 0', async () => {
    await mount(dataOf({}, []));
    expect(screen.getByTestId('spending-rate-list').textContent).toBe('No Available Data');
    expect(screen.getByTestId('summary-spent').getAttribute('data-amount')).toBe('0');
  });

  it('a spending entry shows its plain decimal amount and share', async () => {
    await mount(dataOf({}, [{ groupName: 'Gas', spent: 1500, percentage: 12.5 }]));
    const card = screen.getByTestId('spending-rate-card');
    // A whole amount keeps one decimal place: 1500 is shown as 1500.0.
    expect(card.textContent).toContain('1500.0');
    expect(card.textContent).toContain('12.5%');
  });

  it('an empty full name leaves the app bar without shortcuts', async () => {
    await mount(dataOf({ fullName: '' }));
    expect(screen.queryByTestId('merchant-details-shortcuts')).toBeNull();
  });

  it('a disabled account: the disabled card, no action bar, and only the account switch, off', async () => {
    await mount(dataOf({ enabled: false }));
    expect(screen.getByTestId('account-disabled-card')).toBeTruthy();
    expect(screen.queryByTestId('merchant-action-bar')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('merchant-details-shortcuts')));
    // The data was loaded when the sheet opened, so it is the disabled account that hides the
    // credit shortcut here.
    expect(screen.queryByTestId('outstanding-balance-toggle')).toBeNull();
    expect((screen.getByTestId('account-status-toggle') as HTMLInputElement).checked).toBe(false);
  });
});

describe('the disable-account sheet', () => {
  // Goes the whole way: shortcuts, account switch, reason, answer. The first text trims to 9
  // characters and leaves the button disabled; the second trims to 10 and enables it.
  it('asks for ten characters without the blanks, sends the reason as typed and closes on the answer', async () => {
    const { toggleAccountStatus } = await mount(dataOf({}));
    await act(async () => fireEvent.click(screen.getByTestId('merchant-details-shortcuts')));
    await act(async () => fireEvent.click(screen.getByTestId('account-status-toggle')));
    const reason = screen.getByTestId('disable-reason');
    const disable = () =>
      within(screen.getByTestId('disable-account-button')).getByRole('button') as HTMLButtonElement;
    await act(async () => fireEvent.change(reason, { target: { value: '  123456789 ' } }));
    expect(disable().disabled).toBe(true);
    await act(async () => fireEvent.change(reason, { target: { value: '  1234567890 ' } }));
    expect(disable().disabled).toBe(false);
    await act(async () => fireEvent.click(disable()));
    // Waits because the sheet goes away some time after the answer, not within the click.
    await act(() => vi.waitFor(() => expect(screen.queryByTestId('disable-account-sheet')).toBeNull()));
    // The expected reason still has its blanks, which shows that trimming affects the check and
    // not the text sent.
    expect(toggleAccountStatus).toHaveBeenCalledWith(
      expect.objectContaining({ disable: true, disableReason: '  1234567890 ' }),
    );
    // Only the upper sheet has closed; the shortcuts sheet it was opened from is still there.
    expect(screen.getByTestId('merchant-details-shortcuts-sheet')).toBeTruthy();
  });
});
