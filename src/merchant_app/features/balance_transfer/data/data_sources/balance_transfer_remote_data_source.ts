// The transfer actions: to another merchant by user id, or out of an own wallet by wallet id; a supervisor
// may reject a merchant's balance request instead. A transfer carries no request id, so its outcome, when
// its answer is lost, is told from the account's balances read before and after it.
import { remoteCall } from '../../../../core/error/remote_call';
import { Wallet } from '../../../../core/models/wallet';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { withFraction } from '../../../../core/network/json_decimal';
import { withUnknownOutcome } from '../../../../core/money/unknown_outcome';
import { jsonKeyOrder } from '../../../../core/utilities/json_key_order';
import { NumEXT } from '../../../../core/utilities/num_ext';
import {
  asJsonObject,
  readDouble,
  readObjectList,
  requireDouble,
  textOf,
} from '../../../../core/utilities/json_readers';
import { yesNoAnswer } from '../../../../core/utilities/yes_no_answer';
import { S } from '../../../../generated/l10n';
import { AccountBalances } from '../../domain/entities/account_balances';
import { TransferDataModel } from '../models/transfer_data_model';
import { TransferInquiryModel } from '../models/transfer_inquiry_model';

/**
 * Lets the repository work the same way for both kinds of transfer; the implementation decides
 * whether targetId is a user id or a wallet id. An inquiry only asks what would happen, and
 * transfer carries it out with the password.
 */
export interface BalanceTransferRemoteDataSource {
  inquiryTransfer(
    targetId: number,
    amount: number,
    isCredit: boolean | undefined,
    cancelToken: AbortSignal | undefined,
  ): Promise<TransferInquiryModel>;
  transfer(
    targetId: number,
    amount: number,
    isCredit: boolean | undefined,
    password: string,
    cancelToken: AbortSignal | undefined,
    /** Run as each attempt is about to leave (`PostOptions.beforeSend`). */
    beforeSend?: () => Promise<void>,
  ): Promise<TransferDataModel>;
  rejectRequest(userId: number, cancelToken: AbortSignal | undefined): Promise<boolean>;
  /** The account's balance and wallets now ("getAccount"), never from the device's copy. */
  readBalances(cancelToken: AbortSignal | undefined): Promise<AccountBalances>;
}

/**
 * The replies read here keep their content under "data"; a reply without an object there raises
 * the format error. What that error means depends on the caller: inside confirmed it leaves the
 * outcome unknown, while elsewhere it is handled by remoteCall.
 */
function dataOf(answer: Record<string, unknown>) {
  const data = asJsonObject(answer['data']);
  if (!data) throw new Error(S.current.formatException);
  return data;
}

/**
 * Shared by both implementations so that they read the account alike. Their methods of the same
 * name call this function, not themselves.
 */
function readBalances(api: APIConsumer, cancelToken: AbortSignal | undefined): Promise<AccountBalances> {
  return remoteCall(async () => {
    const account = asJsonObject(
      dataOf(await api.post({ action: 'getAccount' }, '/account', { cancelToken }))['account'],
    );
    if (!account) throw new Error(S.current.formatException);
    return new AccountBalances(
      requireDouble(account, 'balance'),
      readObjectList(account['wallets'], Wallet.fromJson, 'wallets'),
    );
  });
}

/** A confirmed transfer: a refusal is definite, a lost or unreadable answer an unknown outcome. */
function confirmed<T>(
  api: APIConsumer,
  body: Record<string, unknown>,
  cancelToken: AbortSignal | undefined,
  beforeSend: (() => Promise<void>) | undefined,
  read: (data: Record<string, unknown>) => T,
): Promise<T> {
  // Decoding runs inside the wrapped callback on purpose: the money may already have moved when
  // the answer proves unreadable, so an error from read or dataOf must be treated like a lost
  // answer, not like a plain failure.
  return withUnknownOutcome(async () =>
    read(dataOf(await api.post(body, '/account', { cancelToken, throwTransportError: true, beforeSend }))),
  );
}

export class BalanceTransferRemoteDataSourceImpl implements BalanceTransferRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  inquiryTransfer(
    targetId: number,
    amount: number,
    isCredit: boolean | undefined,
    cancelToken: AbortSignal | undefined,
  ): Promise<TransferInquiryModel> {
    // The body is built inside the callback, so an error from any step, the decoding of the rows
    // included, goes through remoteCall.
    return remoteCall(async () => {
      const body = {
        action: 'balanceTransfer',
        transferToUserId: targetId,
        amount: withFraction(amount),
        ...(isCredit === undefined ? {} : { isCredit }),
        confirm: false,
      };
      // Filled by the onReplyText callback while the post runs. If it is still undefined
      // afterwards, the rows fall back to the order of the decoded object.
      let text: string | undefined;
      const answer = await this.api.post(body, '/account', { cancelToken, onReplyText: (t) => (text = t) });
      const confirm = asJsonObject(dataOf(answer)['balanceTransferConfirm']);
      if (!confirm) throw new Error(S.current.formatException);
      // the rows keep the order sent, which the decoded object loses for number-like labels
      const order = text === undefined ? undefined : jsonKeyOrder(text);
      // The model asks for the order of "recipient" and of "payment" separately. For a payment
      // sent as Amount, 10, Total the decoded object lists 10 first, and the path given here finds
      // the sent order again.
      return TransferInquiryModel.fromJson(confirm, (key) =>
        order?.keysAt(['data', 'balanceTransferConfirm', key]),
      );
    });
  }

  transfer(
    targetId: number,
    amount: number,
    isCredit: boolean | undefined,
    password: string,
    cancelToken: AbortSignal | undefined,
    beforeSend?: () => Promise<void>,
  ): Promise<TransferDataModel> {
    // Repeats the inquiry's action and fields with confirm set to true and the password added;
    // that flag is what turns the question into a transfer. withFraction keeps a whole amount's
    // fraction on the wire, so 150 goes as 150.0. An undefined isCredit is left out.
    const body = {
      action: 'balanceTransfer',
      transferToUserId: targetId,
      amount: withFraction(amount),
      confirm: true,
      ...(isCredit === undefined ? {} : { isCredit }),
      password,
    };
    return confirmed(this.api, body, cancelToken, beforeSend, (data) => TransferDataModel.fromJson(data));
  }

  /**
   * Goes to "/subAccounts", unlike the other actions, and through plain remoteCall: no money
   * moves, so there is no unknown outcome to settle.
   */
  rejectRequest(userId: number, cancelToken: AbortSignal | undefined): Promise<boolean> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'rejectBalanceRequest', userId }, '/subAccounts', {
        cancelToken,
      });
      return yesNoAnswer(answer);
    });
  }

  readBalances(cancelToken: AbortSignal | undefined): Promise<AccountBalances> {
    return readBalances(this.api, cancelToken);
  }
}

/**
 * Gives an amount with two decimals and the currency label of the current language: 50 becomes
 * "50.00 EGP" in English.
 */
const moneyText = (n: number) => `${NumEXT.currency(n)} ${S.current.egp}`;

/** Out of an own wallet: the target id is the wallet id; there is no collect method and no request to reject. */
export class SubWalletsBalanceTransferRemoteDataSourceImpl implements BalanceTransferRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  inquiryTransfer(
    targetId: number,
    amount: number,
    _isCredit: boolean | undefined,
    cancelToken: AbortSignal | undefined,
  ): Promise<TransferInquiryModel> {
    return remoteCall(async () => {
      // isCredit is accepted for the shared interface but not sent.
      const body = {
        action: 'walletTransfer',
        walletId: targetId,
        amount: withFraction(amount),
        confirm: false,
      };
      const data = dataOf(await this.api.post(body, '/account', { cancelToken }));
      // Checked before the rows are built because num below turns a missing value into 0, which
      // would show a total of zero as if it had been answered. Missing fees are let through and do
      // show as 0.
      if (data['transferable'] === undefined || data['transferable'] === null) {
        throw new Error(S.current.formatException);
      }
      // Goes through text so that a number and a numeric string read alike; an absent value, or
      // one readDouble gives nothing for, counts as 0.
      const num = (v: unknown) => (v === undefined || v === null ? 0 : (readDouble(textOf(v)) ?? 0));
      // These rows are built here rather than sent, so their labels follow the app's current
      // language. There is no recipient to show, and the total goes last because the payment rows
      // are expected to end with it.
      return new TransferInquiryModel(
        new Map(),
        new Map([
          [S.current.writtenAmount, moneyText(amount)],
          [S.current.fees, moneyText(num(data['transferFees']))],
          [S.current.totalTransferAmount, moneyText(num(data['transferable']))],
        ]),
      );
    });
  }

  transfer(
    targetId: number,
    amount: number,
    _isCredit: boolean | undefined,
    password: string,
    cancelToken: AbortSignal | undefined,
    beforeSend?: () => Promise<void>,
  ): Promise<TransferDataModel> {
    const body = {
      action: 'walletTransfer',
      walletId: targetId,
      amount: withFraction(amount),
      confirm: true,
      password,
    };
    // The wallet flag makes the model take 0 for balanceTransferRiq instead of looking for it in
    // an answer that doesn't carry it.
    return confirmed(this.api, body, cancelToken, beforeSend, (data) =>
      TransferDataModel.fromJson(data, { wallet: true }),
    );
  }

  /**
   * Answers false without sending anything, which satisfies the interface.
   */
  async rejectRequest(): Promise<boolean> {
    return false;
  }

  readBalances(cancelToken: AbortSignal | undefined): Promise<AccountBalances> {
    return readBalances(this.api, cancelToken);
  }
}
