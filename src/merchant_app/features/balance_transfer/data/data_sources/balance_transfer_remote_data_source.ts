// The transfer actions: to another merchant by user id, or out of an own wallet by wallet id; a supervisor
// may reject a merchant's balance request instead.
import { remoteCall } from '../../../../core/error/remote_call';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { asJsonObject, readDouble, textOf } from '../../../../core/utilities/json_readers';
import { yesNoAnswer } from '../../../../core/utilities/yes_no_answer';
import { S } from '../../../../generated/l10n';
import { TransferDataModel } from '../models/transfer_data_model';
import { TransferInquiryModel } from '../models/transfer_inquiry_model';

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
  ): Promise<TransferDataModel>;
  rejectRequest(userId: number, cancelToken: AbortSignal | undefined): Promise<boolean>;
}

function dataOf(answer: Record<string, unknown>) {
  const data = asJsonObject(answer['data']);
  if (!data) throw new Error(S.current.formatException);
  return data;
}

export class BalanceTransferRemoteDataSourceImpl implements BalanceTransferRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  inquiryTransfer(
    targetId: number,
    amount: number,
    isCredit: boolean | undefined,
    cancelToken: AbortSignal | undefined,
  ): Promise<TransferInquiryModel> {
    return remoteCall(async () => {
      const body = {
        action: 'balanceTransfer',
        transferToUserId: targetId,
        amount,
        ...(isCredit === undefined ? {} : { isCredit }),
        confirm: false,
      };
      const answer = await this.api.post(body, '/account', { cancelToken });
      const confirm = asJsonObject(dataOf(answer)['balanceTransferConfirm']);
      if (!confirm) throw new Error(S.current.formatException);
      return TransferInquiryModel.fromJson(confirm);
    });
  }

  transfer(
    targetId: number,
    amount: number,
    isCredit: boolean | undefined,
    password: string,
    cancelToken: AbortSignal | undefined,
  ): Promise<TransferDataModel> {
    return remoteCall(async () => {
      const body = {
        action: 'balanceTransfer',
        transferToUserId: targetId,
        amount,
        confirm: true,
        ...(isCredit === undefined ? {} : { isCredit }),
        password,
      };
      const answer = await this.api.post(body, '/account', { cancelToken });
      return TransferDataModel.fromJson(dataOf(answer));
    });
  }

  rejectRequest(userId: number, cancelToken: AbortSignal | undefined): Promise<boolean> {
    return remoteCall(async () => {
      const answer = await this.api.post({ action: 'rejectBalanceRequest', userId }, '/subAccounts', {
        cancelToken,
      });
      return yesNoAnswer(answer);
    });
  }
}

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
      const body = { action: 'walletTransfer', walletId: targetId, amount, confirm: false };
      const data = dataOf(await this.api.post(body, '/account', { cancelToken }));
      if (data['transferable'] === undefined || data['transferable'] === null) {
        throw new Error(S.current.formatException);
      }
      const num = (v: unknown) => (v === undefined || v === null ? 0 : (readDouble(textOf(v)) ?? 0));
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
  ): Promise<TransferDataModel> {
    return remoteCall(async () => {
      const body = { action: 'walletTransfer', walletId: targetId, amount, confirm: true, password };
      const data = dataOf(await this.api.post(body, '/account', { cancelToken }));
      return TransferDataModel.fromJson(data, { wallet: true });
    });
  }

  async rejectRequest(): Promise<boolean> {
    return false;
  }
}
