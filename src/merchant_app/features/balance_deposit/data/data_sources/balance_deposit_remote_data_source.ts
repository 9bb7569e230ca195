// The deposit actions. Adding a wallet number and starting a wallet deposit keep the back end's result code
// on the failure (11010 forgets the wallet); the other actions fail with a text only. A bank deposit and
// the start of a wallet deposit whose answer is lost end as an unknown outcome, never as a refusal.
import { Failure, ResponseFailure, errorText } from '../../../../core/error/failures';
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer, JsonMap } from '../../../../core/network/api_consumer';
import { withFraction } from '../../../../core/network/json_decimal';
import { withUnknownOutcome } from '../../../../core/money/unknown_outcome';
import { TransportError } from '../../../../core/network/transport_error';
import { asJsonObject, readInt, readText, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import type { DepositMethods } from '../../domain/entities/bank';
import type { WalletDepositCheckStatus } from '../../domain/entities/wallet_deposit';
import type { WalletNumberAddResult } from '../../domain/repositories/balance_deposit_repository';
import type { DepositValues } from '../../domain/use_caes/deposit_params';
import { depositMethodsFromJson, walletDepositCheckStatusFromJson } from '../models/deposit_methods_model';

type Signal = AbortSignal | undefined;

/**
 * The methods resolve with a value or reject; none returns a failure object. The number from
 * `walletDeposit` is the request id that `walletDepositCheck` expects, so a wallet deposit is
 * always started before it can be checked.
 */
export interface BalanceDepositRemoteDataSource {
  getDepositMethods(cancelToken: Signal): Promise<DepositMethods>;
  /** `beforeSend` runs as each attempt is about to leave (`PostOptions.beforeSend`), as for `walletDeposit`. */
  deposit(
    cancelToken: Signal,
    data: DepositValues,
    methodId: number,
    beforeSend?: () => Promise<void>,
  ): Promise<boolean>;
  addWalletPhoneNumber(cancelToken: Signal, mobileNumber: string): Promise<WalletNumberAddResult>;
  verifyWalletPhoneNumber(cancelToken: Signal, otpCode: string, otpToken: string): Promise<boolean>;
  walletDeposit(
    cancelToken: Signal,
    methodId: number,
    mobileNumber: string,
    amount: number,
    beforeSend?: () => Promise<void>,
  ): Promise<number>;
  walletDepositCheck(
    cancelToken: Signal,
    lastCheck: boolean,
    requestId: number,
  ): Promise<WalletDepositCheckStatus>;
}

/**
 * The two wallet number actions post to the account path, all the others to the deposit path.
 */
const DEPOSIT_PATH = '/deposit';
const ACCOUNT_PATH = '/account';

/** Keeps the status of a failed reply (for a refusal, the back end's result code) on the failure. */
async function coded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by the `catch`
    // below.
    return await work();
  } catch (e) {
    // The order of the branches counts. A `Failure` is already in its final form and passes
    // through untouched, a `TransportError` gives its status and text to a new failure, and
    // anything else, such as a parse error, keeps only its text. A null status becomes undefined,
    // and so does an empty message.
    if (e instanceof Failure) throw e;
    if (e instanceof TransportError)
      throw new ResponseFailure(e.hasMessage && e.message ? e.message : undefined, e.statusCode ?? undefined);
    throw new ResponseFailure(errorText(e));
  }
}

export class BalanceDepositRemoteDataSourceImpl implements BalanceDepositRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  getDepositMethods(cancelToken: Signal): Promise<DepositMethods> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'getDepositMethods' }, DEPOSIT_PATH, { cancelToken });
      const data = asJsonObject(answer['data']);
      // A reply without a list of banks is refused with the localized text before the model reads
      // it. An empty list is accepted and gives no methods.
      if (!data || !Array.isArray(data['banks'])) throw new Error(S.current.formatException);
      return depositMethodsFromJson(data);
    });
  }

  deposit(
    cancelToken: Signal,
    data: DepositValues,
    methodId: number,
    beforeSend?: () => Promise<void>,
  ): Promise<boolean> {
    return withUnknownOutcome(
      async () => {
        // The action and method come first, then the inputs in the map's own order, since string
        // keys of an object keep the order of insertion. The caller therefore decides the order of
        // the fields in the request.
        const body: JsonMap = { action: 'deposit', methodId };
        for (const [key, value] of data) body[key] = value;
        const answer = await this.api.post(body, DEPOSIT_PATH, {
          cancelToken,
          throwTransportError: true,
          beforeSend,
        });
        const reply = asJsonObject(answer['data']);
        // A reply with no data object is an error, whereas a data object without a `depositId`
        // resolves to false. Only undefined and null count as missing, so an id of 0 still gives
        // true.
        if (!reply) throw new Error(S.current.formatException);
        return reply['depositId'] !== undefined && reply['depositId'] !== null;
        // a refusal of a bank deposit is its text only
      },
      { withResultCode: false },
    );
  }

  addWalletPhoneNumber(cancelToken: Signal, mobileNumber: string): Promise<WalletNumberAddResult> {
    return coded(async () => {
      // `coded` can take the status only from a `TransportError`, which is why this call asks the
      // client to throw one.
      const answer = await this.api.post({ action: 'walletNumberAdd', mobileNumber }, ACCOUNT_PATH, {
        cancelToken,
        throwTransportError: true,
      });
      // The reply decides the next step. With a token the number still has to be confirmed through
      // `verifyWalletPhoneNumber`, which takes that token; without one the number is settled at
      // once and `success` tells how it went.
      const otpToken = readText(asJsonObject(answer['data'])?.['otpToken']);
      if (otpToken !== undefined) return { kind: 'otp', otpToken };
      return { kind: 'added', success: textOf(answer['success']) === 'true' };
    });
  }

  verifyWalletPhoneNumber(cancelToken: Signal, otpCode: string, otpToken: string): Promise<boolean> {
    return coded(async () => {
      const answer = await this.api.post(
        { action: 'walletNumberAddConfirm', otpToken, otpCode },
        ACCOUNT_PATH,
        {
          cancelToken,
          throwTransportError: true,
        },
      );
      // The flag is compared as text, so both true and "true" count as success; a missing one or
      // any other value gives false.
      return textOf(answer['success']) === 'true';
    });
  }

  walletDeposit(
    cancelToken: Signal,
    methodId: number,
    mobileNumber: string,
    amount: number,
    beforeSend?: () => Promise<void>,
  ): Promise<number> {
    // No option is passed here, unlike in `deposit`, so a refusal keeps its result code. The body
    // is built inside the callback, and so are the checks of the reply.
    return withUnknownOutcome(async () => {
      const answer = await this.api.post(
        { action: 'walletDeposit', methodId, mobileNumber, depositAmount: withFraction(amount) },
        DEPOSIT_PATH,
        { cancelToken, throwTransportError: true, beforeSend },
      );
      const data = asJsonObject(answer['data']);
      const requestId = data?.['requestId'];
      if (requestId === undefined || requestId === null) throw new Error(S.current.formatException);
      // The id may come as a number or as text, so "42" becomes 42. A text that is no whole
      // number, such as "1.5", is an error, because later checks could not name the request.
      const id = readInt(textOf(requestId));
      if (id === undefined) throw new Error(`Invalid request id: ${textOf(requestId)}`);
      return id;
    });
  }

  walletDepositCheck(
    cancelToken: Signal,
    lastCheck: boolean,
    requestId: number,
  ): Promise<WalletDepositCheckStatus> {
    return remoteCall(async () => {
      const body: JsonMap = { action: 'walletDepositCheck', requestId };
      // The key goes only with the final check, never as false.
      if (lastCheck) body['lastCheck'] = true;
      const answer = await this.api.post(body, DEPOSIT_PATH, { cancelToken });
      const data = asJsonObject(answer['data']);
      // The status is the one field a check cannot do without. Balance, wallets and details may be
      // missing, and a status text that is not known reads as the error status and does not throw.
      if (!data || data['status'] === undefined || data['status'] === null)
        throw new Error(S.current.formatException);
      return walletDepositCheckStatusFromJson(data);
    });
  }
}
