// The deposit actions through the app's real back-end client against the simulator.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NoConnectionFailure, ResponseFailure, type Failure } from '../../../../core/error/failures';
import { S } from '../../../../generated/l10n';
import { startSimulatorClient, type SimulatorClient } from '../../../../test_support/simulator_client';
import { DepositInput } from '../../domain/entities/bank';
import { throwFailureAsException } from '../../domain/entities/deposit_errors';
import { BalanceDepositApiException, WalletDepositStatus } from '../../domain/entities/wallet_deposit';
import { BalanceDepositRepositoryImpl } from '../repositories/balance_deposit_repository_impl';
import { BalanceDepositRemoteDataSourceImpl } from './balance_deposit_remote_data_source';

/**
 * All three are set anew before each test. The repository reads `online` through a closure at the
 * moment of a call, so a test can go offline after the repository was built.
 */
let client: SimulatorClient;
let online = true;
let repository: BalanceDepositRepositoryImpl;

// The data source takes its format error text from `S.current`, so a language has to be loaded
// before a call can fail that way.
beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});
// The client comes first because the data source is built on its `api`. A new client per test also
// means the request log and wallet numbers of one test are not counted in another.
beforeEach(async () => {
  client = await startSimulatorClient();
  online = true;
  repository = new BalanceDepositRepositoryImpl(
    { isConnected: async () => online },
    new BalanceDepositRemoteDataSourceImpl(client.api),
  );
});
afterEach(() => client.close());

/**
 * Asks the simulator for its request log and returns the bodies of one action in the order logged.
 * Tests use it to see what was really sent, not just what the repository returned.
 */
async function bodiesOf(action: string): Promise<Record<string, unknown>[]> {
  const { requests } = (await (await fetch(`${client.base}/__control/log`)).json()) as {
    requests: { action: string; body: Record<string, unknown> }[];
  };
  return requests.filter((r) => r.action === action).map((r) => r.body);
}

/**
 * The error check comes before the cast, so an unexpected success stops here as a failed assertion
 * and does not surface later as a property read on undefined.
 */
function failureOf(r: { isErr(): boolean; error?: Failure } & object): Failure {
  expect(r.isErr()).toBe(true);
  return (r as unknown as { error: Failure }).error;
}

describe('bank deposit request', () => {
  it('sends the action, the method and then the inputs in the order they were entered', async () => {
    // The receipt is put in first on purpose for the order check: a body built from a fixed field
    // list or a sorted one would not match `data.keys()` below.
    const data = new Map<DepositInput, unknown>([
      [DepositInput.depositReceipt, 'iVBORw0KGgo='],
      [DepositInput.depositAmount, '250'],
      [DepositInput.depositoryBranch, 'Downtown'],
      [DepositInput.depositDate, '2026-12-20'],
      [DepositInput.depositorMobileNumber, '01012345678'],
    ]);
    const r = await repository.bankDeposit(undefined, data, 11);
    expect(r._unsafeUnwrap()).toBe(true);
    const [body] = await bodiesOf('deposit');
    // These three keys are in the sent body although the data source does not set them, so they
    // are left out before the order is compared.
    const keys = Object.keys(body!).filter((k) => !['lang', 'appVer', 'sessionToken'].includes(k));
    expect(keys).toEqual(['action', 'methodId', ...data.keys()]);
    expect(body!.methodId).toBe(11);
  });

  it("keeps the receipt image's Base64 out of the client's request log", async () => {
    const lines: string[] = [];
    // This test needs a client with its own log sink, apart from the shared one. A log entry may
    // be a string or a function that builds it, and both are turned into text here.
    const logged = await startSimulatorClient({
      log: (m) => lines.push(typeof m === 'function' ? m() : m),
    });
    try {
      const receipt = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';
      const repo = new BalanceDepositRepositoryImpl(
        { isConnected: async () => true },
        new BalanceDepositRemoteDataSourceImpl(logged.api),
      );
      const data = new Map<DepositInput, unknown>([
        [DepositInput.depositAmount, '250'],
        [DepositInput.depositoryBranch, 'Downtown'],
        [DepositInput.depositDate, '2026-12-20'],
        [DepositInput.depositorMobileNumber, '01012345678'],
        [DepositInput.depositReceipt, receipt],
      ]);
      expect((await repo.bankDeposit(undefined, data, 11))._unsafeUnwrap()).toBe(true);
      // Finding exactly one logged deposit, with its branch readable, shows that the request was
      // logged at all. Without this the check for the missing receipt would also pass on an empty
      // log.
      const request = lines.filter((l) => l.includes('"action":"deposit"'));
      expect(request).toHaveLength(1);
      expect(request[0]).toContain('"depositoryBranch":"Downtown"');
      expect(lines.join('\n')).not.toContain(receipt);
    } finally {
      // `afterEach` closes only the shared client, so this one is closed here, also when an
      // assertion above throws.
      await logged.close();
    }
  });

  it('answers a refusal with the back end text and no result code', async () => {
    // The empty map leaves only the action and the method in the body, and the simulator refuses
    // it. The status is undefined because the bank deposit asks for failures without a result
    // code.
    const failure = failureOf(await repository.bankDeposit(undefined, new Map(), 11));
    expect(failure).toBeInstanceOf(ResponseFailure);
    expect([failure.message, (failure as ResponseFailure).statusCode]).toEqual([
      'Missing depositAmount',
      undefined,
    ]);
  });

  it('sends nothing offline', async () => {
    online = false;
    const failure = failureOf(await repository.getDepositMethods(undefined));
    expect(failure).toBeInstanceOf(NoConnectionFailure);
    // The failure type alone would not prove that nothing left the device; the simulator's empty
    // log does.
    expect(await bodiesOf('getDepositMethods')).toEqual([]);
  });
});

describe('wallet numbers', () => {
  it('adds a number through its one-time code', async () => {
    const added = (await repository.addWalletPhoneNumber(undefined, '01011112222'))._unsafeUnwrap();
    expect(added.kind).toBe('otp');
    // The assertion above has already settled the kind; the condition is there so that the type
    // narrows and `otpToken` can be read.
    const token = added.kind === 'otp' ? added.otpToken : '';
    // The wrong code goes first and the right one follows with the same token, which shows that
    // one failed attempt does not use the token up.
    const wrong = failureOf(await repository.verifyWalletPhoneNumber(undefined, '000000', token));
    expect(wrong.message).toBe('الكود غير صحيح');
    expect((await repository.verifyWalletPhoneNumber(undefined, '123456', token))._unsafeUnwrap()).toBe(true);
    expect((await repository.getDepositMethods(undefined))._unsafeUnwrap().walletNumbers).toContain(
      '01011112222',
    );
  });
});

describe('wallet deposit', () => {
  it('starts a deposit, checks it without and then with the last-check flag, and reads the acceptance', async () => {
    const id = (await repository.walletDeposit(undefined, 12, '01000000001', 150))._unsafeUnwrap();
    // The simulator is told how to answer this request: one pending reply, then the acceptance. It
    // has to come after the start, because the id is known only then, and before the first check.
    await fetch(`${client.base}/__control/wallet-deposit`, {
      method: 'POST',
      body: JSON.stringify({ requestId: id, pending: 1, outcome: 'accepted' }),
    });
    const pending = (await repository.walletDepositCheck(undefined, false, id))._unsafeUnwrap();
    expect(pending.status).toBe(WalletDepositStatus.pending);
    const accepted = (await repository.walletDepositCheck(undefined, true, id))._unsafeUnwrap();
    expect(accepted.status).toBe(WalletDepositStatus.accepted);
    expect(accepted.depositDetails?.depositDetails.length).toBeGreaterThan(0);
    const [start] = await bodiesOf('walletDeposit');
    // Only the first four keys are compared, since the client's own keys are in the body as well.
    expect(Object.keys(start!).slice(0, 4)).toEqual(['action', 'methodId', 'mobileNumber', 'depositAmount']);
    expect(start!.depositAmount).toBe(150);
    const checks = await bodiesOf('walletDepositCheck');
    // The two checks are logged in the order made, so the first has no flag and the second has
    // true. The line after it tests the absence of the key itself, not just its value.
    expect(checks.map((b) => b.lastCheck)).toEqual([undefined, true]);
    expect('lastCheck' in checks[0]!).toBe(false);
  });

  // The second row shows that the code can also be a plain 400, not only the 11010 of a refused
  // wallet. Both must survive, because the wallet deposit, unlike the bank deposit, keeps the code
  // on its failure.
  it.each([
    ['the refused wallet', '01099999999', 150, 11010, 'لا يمكن استخدام هذه المحفظة'],
    ['an amount over the maximum', '01000000001', 9000, 400, 'المبلغ خارج الحدود المسموح بها'],
  ])(
    'keeps the result code of %s and throws it as the deposit exception',
    async (_n, number, amount, code, text) => {
      const failure = failureOf(await repository.walletDeposit(undefined, 12, number, amount));
      expect([failure.message, (failure as ResponseFailure).statusCode]).toEqual([text, code]);
      // `toThrow` with a class checks the type and with a string checks that the message contains
      // it, so the failure is thrown twice to cover both.
      expect(() => throwFailureAsException(failure)).toThrow(BalanceDepositApiException);
      expect(() => throwFailureAsException(failure)).toThrow(text);
    },
  );

  it('throws a failure without a result code as its text', () => {
    // One failure could carry a code but has none, the other is of a different kind; both must
    // come out as an ordinary error with the same text.
    for (const failure of [new ResponseFailure('x'), new NoConnectionFailure('y')]) {
      let thrown: unknown;
      try {
        throwFailureAsException(failure);
      } catch (e) {
        thrown = e;
      }
      // If nothing were thrown, `thrown` would stay undefined and pass this line, but reading
      // `message` on the next one would then fail the test.
      expect(thrown).not.toBeInstanceOf(BalanceDepositApiException);
      expect((thrown as Error).message).toBe(failure.message);
    }
  });

  it('fails a check of an unknown request with the back end text', async () => {
    // No deposit was started in this test, so 999 is unknown to the simulator. A check goes
    // through `remoteCall`, and its refusal arrives without a code.
    const failure = failureOf(await repository.walletDepositCheck(undefined, false, 999));
    expect([failure.message, (failure as ResponseFailure).statusCode]).toEqual([
      'طلب الإيداع غير موجود',
      undefined,
    ]);
  });
});
