import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject, skip } from 'rxjs';
import { BlocProvider } from '../../../../../core/bloc/bloc_hooks';
import { UserAccount } from '../../../../../core/models/user_account';
import { renderKit } from '../../../../../core/widgets/kit_test_harness';
import { AccountCubit } from '../../../../account/presentation/cubit/account_cubit';
import { AccountState } from '../../../../account/presentation/cubit/account_state';
import { S } from '../../../../../generated/l10n';
import { isLowBalance, walletsShown } from './balance_rules';
import { GlobalAccountBalanceCard } from './global_account_balance_card';

// Vitest hoists this call above the imports, so the card's modules receive the mock and no test
// reaches the registry or a back end.
vi.mock('../../../home_dependencies', () => ({ loadDepositMethods: vi.fn() }));

beforeAll(() => S.loadNow({ languageCode: 'en' }));

const wallet = (id: number, balance: number) => ({ id, name: `W${id}`, balance, transferable: true });
/**
 * The threshold defaults to 100, which is the limit the balances in the rule tests are measured
 * against.
 */
const account = (balance: number, wallets: unknown[] = [], lowBalanceThreshold = 100) =>
  UserAccount.fromJson({
    fullName: 'Shop',
    typeText: 'Merchant',
    type: 300,
    status: 10,
    balance,
    lowBalanceThreshold,
    wallets,
  });

describe('balance rules', () => {
  // The limit itself counts as low: 100 against a threshold of 100 is true, 100.01 is false. The
  // second column is an index into walletsShown, where 0 is the main balance.
  it.each([
    ['the main balance below the threshold', 0, 50, true],
    ['the main balance equal to the threshold', 0, 100, true],
    ['the main balance above the threshold', 0, 100.01, false],
  ])('%s', (_, id, balance, low) => {
    const a = account(balance);
    expect(isLowBalance(walletsShown(a)[id], a)).toBe(low);
  });

  it('never marks another wallet low, and a wallet sent with id 0 follows the main balance', () => {
    // The main balance of 20 is below 100, so the first entry is low. Wallet 3 is not, despite its
    // -5. The wallet sent with id 0 is low although its own 999 is far above the limit, because
    // the id decides.
    const a = account(20, [wallet(3, -5), wallet(0, 999)]);
    expect(walletsShown(a).map((w) => [w.id, isLowBalance(w, a)])).toEqual([
      [0, true],
      [3, false],
      [0, true],
    ]);
  });
});

/**
 * Imitates only the members of the cubit that the card needs. The subject replays its current
 * value to a new subscriber, so skip(1) leaves the stream with later changes only, while state
 * gives the current one.
 */
function holder(initial: AccountState) {
  const subject = new BehaviorSubject(initial);
  const cubit = {
    get state() {
      return subject.value;
    },
    stream: subject.pipe(skip(1)),
    isClosed: false,
    toggleViewBalance: vi.fn(() =>
      subject.next(subject.value.copyWith({ viewBalance: !subject.value.viewBalance })),
    ),
    fetchAccountData: vi.fn(async () => {}),
    refreshAccountDataAndLMTS: vi.fn(async () => false),
  };
  renderKit(
    <BlocProvider type={AccountCubit} value={cubit as unknown as AccountCubit}>
      <GlobalAccountBalanceCard showActions />
    </BlocProvider>,
  );
  // Pushing inside act lets React finish rendering before the next assertion reads the page.
  return { cubit, next: (s: AccountState) => act(() => subject.next(s)) };
}

const phase = () => screen.getByTestId('global-account-balance-card').getAttribute('data-phase');

describe('GlobalAccountBalanceCard', () => {
  it('shows the main balance alone without wallets, and the strip with them', () => {
    const { next } = holder(new AccountState({ account: account(1234.5) }));
    expect(screen.getByTestId('balance-card')).toBeTruthy();
    expect(screen.getAllByTestId('wallet-amount').map((e) => e.textContent)).toEqual(['1,234.50']);
    // The main balance stays first and the wallets follow in the order sent, including the
    // negative one.
    next(new AccountState({ account: account(1234.5, [wallet(1, 1000000), wallet(2, -20)]) }));
    expect(screen.getAllByTestId('wallet-amount').map((e) => e.textContent)).toEqual([
      '1,234.50',
      '1,000,000.00',
      '-20.00',
    ]);
  });

  it('the eye blurs every amount line together and keeps the names readable', () => {
    const { cubit } = holder(new AccountState({ account: account(10, [wallet(1, 5)]) }));
    // A function, because the elements have to be queried again after the click to see the new
    // style.
    const blurred = () =>
      screen.getAllByTestId('wallet-amount-line').map((e) => (e as HTMLElement).style.filter);
    expect(blurred()).toEqual(['', '']);
    fireEvent.click(screen.getByTestId('balance-eye'));
    expect(cubit.toggleViewBalance).toHaveBeenCalledOnce();
    expect(blurred()).toEqual(['blur(5px)', 'blur(5px)']);
    // The name must have no amount line among its ancestors, since a blur on a parent would cover
    // it too.
    expect(screen.getByText('W1').closest('[data-testid="wallet-amount-line"]')).toBeNull();
  });

  it('shows placeholders before the first account and only the reload button after a failed fetch', () => {
    const { cubit, next } = holder(new AccountState());
    expect(phase()).toBe('loading');
    // A fresh state replaces the earlier one, so there is an error and no account. The error's
    // text must not appear; only the reload button leads on.
    next(new AccountState({ errorOnAccountData: 'down' }));
    expect(phase()).toBe('error');
    expect(screen.queryByText('down')).toBeNull();
    fireEvent.click(screen.getByTestId('balance-reload'));
    expect(cubit.fetchAccountData).toHaveBeenCalledOnce();
  });
});
