// The deposit page over a holder of scripted answers: the form's inputs by the method, validation before
// anything is sent, the body in entry order, and the back action stepping through the contents.
import { act, fireEvent, screen } from '@testing-library/react';
import { CacheServiceImpl as DeviceCache } from '../../../../core/cache/cache_service';
import { RequestAgeRule } from '../../../../core/money/request_age';
import { unsettledMoveStore } from '../../../../core/money/unsettled_move_store';
import { MemoryPreferences as DevicePreferences } from '../../../../test_support/memory_preferences';
import { unsettledDepositOf } from '../../domain/entities/filed_deposit_request';
import { ok } from 'neverthrow';
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthenticationState } from '../../../../app_states/authentication/authentication_state';
import { AccountStatus } from '../../../../core/models/account_status';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { Bank, BankType, DepositInput, DepositMethods } from '../../domain/entities/bank';
import { BalanceDepositCubit } from '../cubit/balance_deposit_cubit';
import { BalanceDepositPage } from './balance_deposit_page';

beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * Renders the page under a real navigator and a real BalanceDepositCubit whose outside calls are
 * answered on the spot. The returned sent list gains one entry per bankDeposit call, so an empty
 * list shows that validation stopped the request before it left.
 */
function mount(bank: Bank) {
  const sent: [string, unknown][][] = [];
  // Wraps a function in the shape the cubit calls. The cast to never lets the same helper fill
  // each dependency, whatever type that dependency has.
  const answering = (call: (p: never) => Promise<unknown>) => ({ call }) as never;
  const user = { account: { status: AccountStatus.enabled } };
  // Passed to the page as create. It ignores the bank the page hands over and uses the one given
  // to mount, so the holder starts from exactly the entity the test built.
  const make = () =>
    new BalanceDepositCubit({
      verifyWalletPhoneNumber: answering(async () => ok(true)),
      addWalletPhoneNumber: answering(async () => ok({ kind: 'added' })),
      getDepositMethods: answering(async () => ok(new DepositMethods([bank], []))),
      bankDeposit: answering(async (p: { data: Map<string, unknown> }) => {
        // Spreading the map into pairs keeps its insertion order, which is what the order test
        // reads, and copies the entries at the moment of the call.
        sent.push([...p.data]);
        return ok(true);
      }),
      walletDeposit: answering(async () => ok(1)),
      walletDepositCheck: answering(async () => ok(undefined)),
      authentication: { state: { user } as unknown as AuthenticationState },
      account: { fetchAccountData: async () => {} },
      loadDepositRequests: async () => ok([]),
      unsettled: unsettledMoveStore(
        new DeviceCache(new DevicePreferences()),
        'Deposit',
        1001,
        unsettledDepositOf,
      ),
      ageRule: new RequestAgeRule(0),
      initialBank: bank,
    });
  const key = new NavigatorKey();
  renderKit(
    <Navigator
      navigatorKey={key}
      home={() => <BalanceDepositPage initialBank={bank} create={make} />}
      onGenerateRoute={stubRoutes}
    />,
  );
  return { sent, key };
}

/**
 * Leaves out both the note and the required information, so the details show no notes card and the
 * form falls back to its two fixed fields.
 */
const bare = new Bank({ id: 5, bankName: 'Plain Bank', logo: 'x', type: BankType.bank });
/**
 * Asks for a name and a mobile number on top of the amount, which gives three entries whose order
 * can be checked.
 */
const full = new Bank({
  id: 6,
  bankName: 'Full Bank',
  logo: 'x',
  type: BankType.bank,
  bankNote: '',
  requiredInformation: [DepositInput.depositorName, DepositInput.depositorMobileNumber],
});

/**
 * The page writes the holder's currentPage into data-step, so this reads the step itself rather
 * than guessing it from the visible content.
 */
const step = () => screen.getByTestId('balance-deposit-page').getAttribute('data-step');
/**
 * The async act lets the promises started by the tap settle before the test goes on; without it a
 * following assertion could see the page before its state change.
 */
const tap = (text: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: text })));
const type = (testId: string, text: string) =>
  act(async () => fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));

describe('BalanceDepositPage', () => {
  it('a method asking for nothing: only the name and the amount, and the body holds the amount alone', async () => {
    const { sent } = mount(bare);
    await screen.findByTestId('bank-details');
    // an empty note still shows the notes card; this method has none
    expect(screen.queryByTestId('deposit-notes')).toBeNull();
    await tap('Deposit request');
    expect(step()).toBe('depositRequest');
    const inputs = screen.getByTestId('deposit-request-form').querySelectorAll('input');
    // The two inputs are the read-only bank name and the amount.
    expect(inputs).toHaveLength(2);
    await tap('Confirm');
    expect(await screen.findByText('This field is required !')).toBeInTheDocument();
    // The confirm above ran with an empty amount, so the message must come from the form and no
    // call may have been recorded.
    expect(sent).toEqual([]);
    await type('deposit-amount', '100');
    await tap('Confirm');
    await screen.findByTestId('deposit-success');
    // The bank name is on the form but has no change handler, so it does not enter the body. The
    // amount travels as the typed text '100', not as a number.
    expect(sent).toEqual([[[DepositInput.depositAmount, '100']]]);
  });

  it('keeps the order of first entry; a short or wrong phone is refused before sending', async () => {
    const { sent } = mount(full);
    await screen.findByTestId('deposit-notes');
    await tap('Deposit request');
    await type('depositor-name', 'Ali');
    await type('deposit-amount', '50');
    // Ten digits, one short of the minimum of 11, so the length message is the one expected.
    await type('depositor-phone', '0101234567');
    await tap('Confirm');
    expect(await screen.findByText('Please insert 11 digit as least')).toBeInTheDocument();
    // Eleven digits pass the length rule, so this number reaches the phone rule and is refused
    // there for its beginning.
    await type('depositor-phone', '11012345678');
    await tap('Confirm');
    expect(await screen.findByText('Please enter valid phone number')).toBeInTheDocument();
    expect(sent).toEqual([]);
    await type('depositor-phone', '01012345678');
    await tap('Confirm');
    await screen.findByTestId('deposit-success');
    // The name was typed before the amount although the form shows the amount first, so this order
    // can only come from typing, not from the layout. The two refused phone numbers leave no extra
    // entries behind.
    expect(sent[0]!.map(([k]) => k)).toEqual([
      DepositInput.depositorName,
      DepositInput.depositAmount,
      DepositInput.depositorMobileNumber,
    ]);
  });

  it('back from the form returns to the details with an empty form, and from the details to the list', async () => {
    const { key } = mount(full);
    await screen.findByTestId('bank-details');
    await tap('Deposit request');
    await type('depositor-name', 'Ali');
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(step()).toBe('bankDetails');
    await tap('Deposit request');
    // Going back dropped the form, so 'Ali' must not reappear when the form is opened a second
    // time.
    expect((screen.getByTestId('depositor-name') as HTMLInputElement).value).toBe('');
    // Two backs are needed here: the first leaves the reopened form for the details, the second
    // leaves the details for the list. openedFromBalanceActions keeps its default of false in this
    // test.
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-back')));
    await act(async () => fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(step()).toBe('banksList');
    void key;
  });
});
